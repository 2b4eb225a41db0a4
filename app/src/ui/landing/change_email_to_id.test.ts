/*
 * Checks the order of the store calls made when the inbox moves from the e-mail address to the
 * user id. A recording store supplies two old entries, and its call list shows that both copies
 * come before the first delete, so a failed copy leaves the old inbox whole.
 */
import type { QuerySnapshot } from "../../platform/firebase/document_store";
import { RecordingDocumentStore } from "../../testing/recording_ports";
import { changeEmailToId } from "./change_email_to_id";

class OldInbox extends RecordingDocumentStore {
  override async query(spec: Parameters<RecordingDocumentStore["query"]>[0]): Promise<QuerySnapshot> {
    // The parent call is kept for its recording; its result is dropped for the two entries below.
    await super.query(spec);
    const docs = ["a", "b"].map((id) => ({
      id,
      path: `${spec.collection}/${id}`,
      exists: true as const,
      data: () => ({ comment: { title: id } }),
      get: () => undefined,
    }));
    return { docs, size: docs.length, empty: false };
  }
}

const user = { getUserDetails: async () => ({ id: 15, email: "ann@example.com" }) };

describe("changeEmailToId", () => {
  it("copies the entries to the user id and then deletes the old ones", async () => {
    const store = new OldInbox();
    await changeEmailToId(store, user);
    expect(store.calls.map((c) => [c.op, c.path])).toEqual([
      ["query", "userNotifications/ann@example.com/notifications"],
      ["add", "userNotifications/15/notifications"],
      ["add", "userNotifications/15/notifications"],
      ["delete", "userNotifications/ann@example.com/notifications/a"],
      ["delete", "userNotifications/ann@example.com/notifications/b"],
    ]);
  });

  it("deletes nothing when a copy fails", async () => {
    const store = new OldInbox();
    // With add failing, the first Promise.all rejects and the deletes after it are not reached.
    store.failing.add("add");
    await expect(changeEmailToId(store, user)).rejects.toThrow();
    expect(store.of("delete")).toEqual([]);
  });
});
