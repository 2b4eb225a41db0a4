// Older builds kept the inbox under the e-mail address; it moves to the user id, copy first, then delete.
import type { DocumentStorePort } from "../../platform/firebase/document_store";

/** `users` is the saved sign-in (the app's `LocalStorageUtils`). */
export async function changeEmailToId(
  store: DocumentStorePort,
  users: {
    getUserDetails(): Promise<{ id: number | null; email: string | null } | null>;
  },
): Promise<void> {
  const user = await users.getUserDetails();
  if (!user?.email || user.id === null || user.id === 0) return;
  const old = await store.query({ collection: `userNotifications/${user.email}/notifications` });
  if (old.docs.length === 0) return;
  const inbox = `userNotifications/${user.id}/notifications`;
  await Promise.all(old.docs.map((doc) => store.add(inbox, doc.data())));
  await Promise.all(old.docs.map((doc) => store.delete(doc.path)));
}
