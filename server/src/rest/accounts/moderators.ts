// The community's moderators: staff accounts the back end makes for the addresses the settings name, with
// the moderator role. There is no other way to the role.
import { randomBytes } from "node:crypto";
import {
  createEmailAccount,
  deleteAccount as deleteMirror,
  accountByEmail as mirrorByEmail,
  setPassword as setMirrorPassword,
} from "../../auth/auth_accounts";
import { serverConfig } from "../../config";
import { type Db, prepared } from "../../db";
import { revokeUserTokens } from "../account_tokens";
import { type AccountRow, accountByEmail, updateAccount } from "./account_records";
import { hashPassword, MIN_PASSWORD_LENGTH, verifyPassword } from "./passwords";
import { moderatorAddresses } from "./staff_account";

export const MODERATOR_ROLE = "19";

export interface StaffSettings {
  moderators: string[];
  /** The moderators' password; empty: one is made for each new staff account and shown once. */
  password: string;
  /** Where a made password is shown. */
  announce: (line: string) => void;
}

const defaultSettings = (): StaffSettings => ({
  moderators: serverConfig.communityModerators,
  password: serverConfig.staffPassword,
  announce: (line) => console.info(line),
});

/**
 * Makes each moderator's account, with its mirror account, where the back end has not made it yet. An
 * account a reader registered under the address before (or a mirror account someone made for it) is not
 * trusted: its password, provider, sessions and mirror account are replaced. An account made here keeps its
 * password unless the setting names another.
 */
export async function ensureModeratorAccounts(db: Db, settings: StaffSettings = defaultSettings()) {
  if (settings.password !== "" && settings.password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`ZUNA_STAFF_PASSWORD must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  for (const email of moderatorAddresses(settings.moderators)) {
    const account = accountByEmail(db, email);
    if (account && account.staff === 1) {
      await keepStaffAccount(db, account, settings.password);
      continue;
    }
    const password = settings.password || randomBytes(12).toString("base64url");
    const passwordHash = await hashPassword(password);
    // The mirror first, so that an address whose mirror someone else made gets a fresh one.
    const oldMirror = mirrorByEmail(db, email);
    if (oldMirror) deleteMirror(db, oldMirror.uid);
    const mirror = await createEmailAccount(db, email, password);
    db.transaction(() => {
      if (account) {
        prepared(
          db,
          "UPDATE accounts SET provider = NULL, provider_subject = NULL, role = ?, activated = 1, staff = 1 WHERE id = ?",
        ).run(MODERATOR_ROLE, account.id);
        revokeUserTokens(db, account.id);
      } else {
        prepared(
          db,
          `INSERT INTO accounts (email, role, is_verified, activated, staff, created_at)
           VALUES (?, ?, 1, 1, 1, ?)`,
        ).run(email, MODERATOR_ROLE, Date.now());
      }
      const made = accountByEmail(db, email) as AccountRow;
      updateAccount(db, made.id, { password_hash: passwordHash, firebase_uid: mirror.uid });
    })();
    if (account) {
      console.warn(
        `[accounts] ${email} was registered by someone before the back end made it a staff account; ` +
          "its password and sessions were replaced",
      );
    }
    if (settings.password === "") {
      settings.announce(
        `[accounts] Moderator account ${email} made; its password, shown only now: ${password} ` +
          "(set ZUNA_STAFF_PASSWORD to choose one)",
      );
    }
  }
}

/** A staff account of an earlier start: its role, and the setting's password when that has changed. */
async function keepStaffAccount(db: Db, account: AccountRow, password: string): Promise<void> {
  if (account.role !== MODERATOR_ROLE) {
    prepared(db, "UPDATE accounts SET role = ? WHERE id = ?").run(MODERATOR_ROLE, account.id);
  }
  if (password === "" || (await verifyPassword(password, account.password_hash))) return;
  updateAccount(db, account.id, { password_hash: await hashPassword(password) });
  revokeUserTokens(db, account.id);
  const mirror = mirrorByEmail(db, account.email);
  if (mirror) await setMirrorPassword(db, mirror.uid, password);
  else {
    const made = await createEmailAccount(db, account.email, password);
    updateAccount(db, account.id, { firebase_uid: made.uid });
  }
}
