// How other pages open the community profile: by route name with these arguments.
import type { Author } from "../../../models/news/author";

export const CJ_MY_PROFILE_ROUTE = "cj_my_profile";

export interface CJMyProfileArgs {
  /** The account shown in author mode; own mode leaves it absent. */
  authorData?: Author | null;
  /** True: the signed-in user's own profile; false: the author's. */
  isProfile: boolean;
  /** Handed on to the follower lists. */
  darkTheme?: boolean;
}
