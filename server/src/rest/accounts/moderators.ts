// The community's moderators are named in the settings: their accounts get the moderator role when they
// register, and at start-up when they already exist. There is no other way to the role.
import { serverConfig } from "../../config";
import { type Db, prepared } from "../../db";

export const MODERATOR_ROLE = "19";

export function isNamedModerator(email: string, moderators = serverConfig.communityModerators): boolean {
  const address = email.trim().toLowerCase();
  return moderators.some((named) => named.toLowerCase() === address);
}

/** Gives the role to every existing account the settings name. */
export function grantModeratorRoles(db: Db, moderators = serverConfig.communityModerators): void {
  const update = prepared<[string, string]>(db, "UPDATE accounts SET role = ? WHERE lower(email) = ?");
  for (const email of moderators) update.run(MODERATOR_ROLE, email.trim().toLowerCase());
}
