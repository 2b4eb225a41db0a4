// Everything an account leaves behind, removed in one transaction when it is deleted: its codes, tokens,
// preferences, photo, bookmarks, follows, community posts and follows, subscriptions, push devices, mirror
// account, mail and own documents.
import { deleteAccount as deleteMirror, accountByEmail as mirrorByEmail } from "../../auth/auth_accounts";
import { type Db, prepared } from "../../db";
import type { DocumentStore } from "../../docstore/document_store";
import type { Write } from "../../docstore/document_writes";
import { deleteUserDevices } from "../../push/push_service";
import { revokeUserTokens } from "../account_tokens";
import { deleteUserCommunity } from "../community/community_records";
import { deleteUserFollows } from "../journalists/journalists";
import { deleteUserBookmarks } from "../news/news_bookmarks";
import { deleteUserSubscriptions } from "../news/news_subscriptions";
import { deleteCodes } from "./account_codes";
import type { AccountRow } from "./account_records";
import { deleteMail } from "./outbox";
import { deletePreferences } from "./user_preference";

/**
 * The user's own documents, keyed by the account id (the inbox also by the address), deleted through the
 * document store so that its sorted views and live watchers hear of it.
 */
function deleteOwnDocuments(db: Db, docs: DocumentStore, account: AccountRow): void {
  const id = String(account.id);
  const under = prepared<[string, number, string], { parent: string; id: string }>(
    db,
    "SELECT parent, id FROM documents WHERE parent = ? OR substr(parent, 1, ?) = ?",
  );
  const paths = ["users", "UserSettingsApp", "NotificationSettings"].map((c) => `${c}/${id}`);
  for (const own of [
    `userNotifications/${id}`,
    `userNotifications/${account.email}`,
    `mutedNotifications/${id}`,
  ]) {
    paths.push(own);
    for (const row of under.all(own, own.length + 1, `${own}/`)) paths.push(`${row.parent}/${row.id}`);
  }
  const writes: Write[] = paths
    .filter((path) => docs.get(path).exists)
    .map((path) => ({ op: "delete", path }));
  if (writes.length > 0) docs.commit(writes);
}

export function deleteAccountEverywhere(db: Db, docs: DocumentStore, account: AccountRow): void {
  db.transaction(() => {
    deleteCodes(db, account.id);
    deletePreferences(db, account.id);
    prepared(db, "DELETE FROM account_avatars WHERE account_id = ?").run(account.id);
    deleteUserBookmarks(db, account.id);
    deleteUserFollows(db, account.id);
    deleteUserCommunity(db, account.id);
    deleteUserSubscriptions(db, account.id);
    deleteUserDevices(db, account.id);
    // The mirror account is the one of the same address; the uid the app reported is not trusted here.
    const mirror = mirrorByEmail(db, account.email);
    if (mirror) deleteMirror(db, mirror.uid);
    deleteMail(db, account.email);
    revokeUserTokens(db, account.id);
    prepared(db, "DELETE FROM accounts WHERE id = ?").run(account.id);
    // Last: its views change only once it has stored, and nothing after it can fail.
    deleteOwnDocuments(db, docs, account);
  })();
}
