// The user a community page holds while nobody is signed in: id 0 with the guest role, as the saved
// sign-in's empty form reads.
import { DEFAULT_ROLE, UserRk } from "../../models/authentication/user_rk";

export const signedOutUser = (): UserRk =>
  new UserRk({ id: 0, role: DEFAULT_ROLE, signInMethod: "", isVerified: false });
