// The house's own accounts, made by the back end and never by a reader who registers: the newsroom (user 1,
// the address of the house's notices in the comment system, with no password) and the community's
// moderators named in the settings, whose password comes from a setting or is made and shown once.
// (Their accounts are made in moderators.ts; this module stays free of the database for the migrations.)
import { serverConfig } from "../../config";

export const STAFF_ACCOUNT = {
  id: 1,
  // A reserved top-level domain: no mail can reach it, so no code sent to it can be used.
  email: "newsroom@zuna.invalid",
  firstName: "Zuna",
  lastName: "Newsroom",
  /** A moderator: may delete any comment, and shows as the house's engagement team. */
  role: "19",
};

/** The newsroom by id and address (in a file from before the reservation, id 1 may still be a reader's own
 * account), or an account the back end made as staff. */
export const isStaffAccount = (account: { id: number; email: string; staff?: number }) =>
  account.staff === 1 ||
  (account.id === STAFF_ACCOUNT.id && account.email.toLowerCase() === STAFF_ACCOUNT.email);

/** The moderators' addresses of the settings, in small letters. */
export const moderatorAddresses = (moderators = serverConfig.communityModerators) =>
  moderators.map((email) => email.trim().toLowerCase()).filter((email) => email !== "");

/** An address no one may register or sign in with through a provider: the back end makes its account. */
export function isStaffAddress(email: string, moderators = serverConfig.communityModerators): boolean {
  const address = email.trim().toLowerCase();
  return address === STAFF_ACCOUNT.email || moderatorAddresses(moderators).includes(address);
}
