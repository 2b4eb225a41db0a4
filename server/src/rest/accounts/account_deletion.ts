// Everything an account leaves behind, removed in one transaction when it is deleted: its codes, tokens,
// preferences, photo, bookmarks, follows, community posts and follows, subscriptions, push devices, mirror
// account, mail, and every document that names it (account_documents.ts).
import { deleteAccount as deleteMirror, accountByEmail as mirrorByEmail } from "../../auth/auth_accounts";
import { type Db, prepared } from "../../db";
import type { DocumentStore } from "../../docstore/document_store";
import { deleteUserDevices } from "../../push/push_service";
import { revokeUserTokens } from "../account_tokens";
import { deleteUserCommunity } from "../community/community_records";
import { deleteUserFollows } from "../journalists/journalists";
import { deleteUserBookmarks } from "../news/news_bookmarks";
import { deleteUserSubscriptions } from "../news/news_subscriptions";
import { deleteCodes } from "./account_codes";
import { accountDocumentWrites } from "./account_documents";
import type { AccountRow } from "./account_records";
import { deleteMail } from "./outbox";
import { deletePreferences } from "./user_preference";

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
    // Last, in one batch: the store's views change only once it has stored, and nothing after it can fail.
    const writes = accountDocumentWrites(db, docs, account);
    if (writes.length > 0) docs.commit(writes);
  })();
}
