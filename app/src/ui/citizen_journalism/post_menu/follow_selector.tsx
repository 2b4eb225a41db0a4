// The post menu's first entry for a reader who is not the author: the author's follow label, which toggles
// the follow when tapped.
import { thumbsUpOutline } from "ionicons/icons";
import { FollowingCommons } from "../../../blocs/citizen_journalism/following_commons";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { Author } from "../../../models/news/author";
import { logFailure } from "../../../platform/log/log";
import { PopupMenuItem } from "../../../platform/ui/popup_menu";
import { useFollowIds } from "../followers/use_follow_ids";
import styles from "./post_menu.module.css";

let shared: FollowingCommons | null = null;

/** All post menus share one, made at first use. */
const menuFollowing = () => {
  shared ??= new FollowingCommons();
  return shared;
};

export interface FollowSelectorProps {
  /** Not shown; the menu passes it along with the author. */
  fullName: string;
  authorId: number;
  user: UserRk;
  author: Author;
}

export function FollowSelector({ authorId, user, author }: FollowSelectorProps) {
  const { followerIds, followingIds } = useFollowIds(user);
  if (user.id === authorId) return null;
  const label = FollowingCommons.getFollowStatus(String(author.userId), followerIds, followingIds);
  return (
    <PopupMenuItem
      icon={thumbsUpOutline}
      className={styles.item}
      // The label follows the live lists; after an unfollow it stays until the menu opens again.
      keepsMenuOpen
      onSelect={() => {
        menuFollowing()
          .followAccount(author, user, followerIds, followingIds)
          .catch((error) => logFailure("FollowSelector", error, { author: author.userId }));
      }}
    >
      {label}
    </PopupMenuItem>
  );
}
