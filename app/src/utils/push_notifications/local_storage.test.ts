/*
 * Follows a push from its arrival to the inbox entry and the map given to the landing page, using
 * a recording store in place of the real one. Filing and calling back are checked apart, because
 * either can happen without the other: a notice may already be filed by its sender, and a tapped
 * push may have no usable id. The last tests look at the queries that select entries to be marked
 * as read.
 */
import { RecordingDocumentStore } from "../../testing/recording_ports";
import { LocalStorage } from "./local_storage";

/**
 * Builds the storage around a given user id, with null for nobody saved. The sign-in check answers
 * true, so setOpenedAllNotifications gets as far as its query.
 */
function pushStore(userId: number | null = 15) {
  const store = new RecordingDocumentStore();
  const storage = new LocalStorage({
    store,
    localStorageUtils: { getUserDetails: async () => (userId === null ? null : { id: userId }) },
    profileTracker: { statusAuthTracker: async () => true },
  });
  return { store, storage };
}

/**
 * Gives the map a tapped push hands to the callback, or undefined when the callback did not run.
 */
async function tapped(data: Record<string, unknown>) {
  const { storage } = pushStore();
  const callback = vi.fn();
  await storage.addNotification(data, true, callback);
  return callback.mock.calls[0]?.[0];
}

describe("LocalStorage.addNotification", () => {
  it("files a foreground push as a new entry and asks only for the badge", async () => {
    const { store, storage } = pushStore();
    const callback = vi.fn();
    await storage.addNotification({ notification_type: "sports", matchId: "812" }, false, callback);
    // The entry also carries a server timestamp, which objectContaining leaves out of the
    // comparison.
    expect(store.of("add")).toEqual([
      {
        op: "add",
        path: "userNotifications/15/notifications",
        data: expect.objectContaining({
          comment: { notification_type: "sports", matchId: "812" },
          isNewNotification: true,
          isViewed: false,
        }),
      },
    ]);
    expect(Object.keys(store.of("add")[0].data as object)).not.toContain("isTapped");
    expect(callback.mock.calls).toEqual([[{ SET_BADGE: true }]]);
  });

  it("files no second entry for a comment notice, which its sender has filed, but still asks for the badge", async () => {
    const { store, storage } = pushStore();
    const callback = vi.fn();
    await storage.addNotification(
      { notification_type: "comment-reply", messageSourceID: "91" },
      false,
      callback,
    );
    expect(store.of("add")).toEqual([]);
    expect(callback.mock.calls).toEqual([[{ SET_BADGE: true }]]);
  });

  // A kind without a route of its own, such as "quiz", is opened as an article by its article_id.
  // For comment notices the "options" win when they name the item. An article's "Rk3" is not a
  // whole number, so the id 3 comes from dataObject instead; the "tv" notice keeps its 11.
  it.each([
    [{ article_id: "77" }, 77, "article"],
    [{ notification_type: "null", article_id: "5" }, 5, "article"],
    [{ notification_type: "quiz", article_id: "77" }, 77, "article"],
    [{ notification_type: "livestream", streamId: "3" }, 3, "livestream"],
    [{ notification_type: "livestreamEvents", streamId: 4 }, 4, "livestreamEvents"],
    [{ notification_type: "sports", matchId: "812" }, 812, "sports"],
    [{ notification_type: "need_help" }, 1, "need_help"],
    [{ notification_type: "helpdesk_new_msg" }, 1, "helpdesk_new_msg"],
    [{ notification_type: "comment-reply", messageSourceID: "91" }, 91, "comment-reply"],
    [
      { notification_type: "comment-reply", options: { messageSource: "tv", messageSourceID: "11" } },
      11,
      "comment-reply",
    ],
    [
      {
        notification_type: "comment-reply",
        options: { messageSource: "article", messageSourceID: "Rk3" },
        dataObject: { id: 3, externalId: "Rk3" },
      },
      3,
      "comment-reply",
    ],
    [{ notification_type: "billpayment", transactionId: "600" }, 600, "billpayment"],
    [{ notification_type: "account-following" }, 2, "account-following"],
    [{ notification_type: "account-follow-back" }, 2, "account-follow-back"],
  ])("routes a tapped %j to %s as %s", async (data, id, type) => {
    expect(await tapped(data)).toMatchObject({ LOAD_NOTIFICATION: id, LOAD_NOTIFICATION_TYPE: type });
  });

  it("gives the whole open map, with the outer message and the nested payload's fields", async () => {
    const message = { data: { notification_type: "sports", matchId: "812", title: "Derby" }, from: "x" };
    const { store, storage } = pushStore();
    const callback = vi.fn();
    await storage.addNotification(message, true, callback);
    // The type, id and title are read from the nested "data", but LOAD_NOTIFICATION_OBJECT is the
    // outer message, "from" included. The payload has no externalId, hence the null.
    expect(callback).toHaveBeenCalledWith({
      LOAD_NOTIFICATION: 812,
      LOAD_NOTIFICATION_BY_EXTERNAL_ID: null,
      LOAD_NOTIFICATION_TYPE: "sports",
      LOAD_NOTIFICATION_OBJECT: message,
      LOAD_NOTIFICATION_TYPE_TITLE: "Derby",
      SET_BADGE: false,
    });
    // Only the nested payload is filed, so the inbox has the same shape whether or not the push
    // came wrapped.
    expect(store.of("add")[0].data).toMatchObject({ comment: message.data });
  });

  it.each(["account-following", "account-follow-back"])(
    "files no second entry for a %s notice, which its sender has filed",
    async (type) => {
      const { store, storage } = pushStore();
      const callback = vi.fn();
      await storage.addNotification({ notification_type: type, sender: { id: 4 } }, true, callback);
      expect(store.of("add")).toEqual([]);
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ LOAD_NOTIFICATION: 2 }));
    },
  );

  it("opens a tapped foreground push without filing it again", async () => {
    const { store, storage } = pushStore();
    const callback = vi.fn();
    // The push was filed when it arrived in the foreground; filing it on the tap too would list it
    // twice.
    await storage.addNotification({ article_id: "7" }, true, callback, { alreadyFiled: true });
    expect(store.of("add")).toEqual([]);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ LOAD_NOTIFICATION: 7 }));
  });

  // The entry is written before the id is examined, so a push that cannot be opened still appears
  // in the inbox.
  it.each([
    ["an article push without an id", { title: "t" }],
    ["a non-numeric id", { notification_type: "sports", matchId: "abc" }],
    ["a fractional id, which would name another item", { article_id: "7.9" }],
    ["an id in exponent form", { notification_type: "livestream", streamId: "1e3" }],
  ])("stores but opens nothing for %s", async (_case, data) => {
    const { store, storage } = pushStore();
    const callback = vi.fn();
    await storage.addNotification(data, true, callback);
    expect(store.of("add")).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });

  // Guests share the id 0, so an inbox for it would mix their pushes. The badge callback does not
  // depend on an inbox being found.
  it.each([
    ["nobody", null],
    ["a guest record", 0],
  ])("stores nothing for %s, yet still calls back", async (_case, userId) => {
    const { store, storage } = pushStore(userId);
    const callback = vi.fn();
    await storage.addNotification({ title: "t" }, false, callback);
    expect(store.calls).toEqual([]);
    expect(callback).toHaveBeenCalledWith({ SET_BADGE: true });
  });

  // The payload is taken out before anything else happens, so a "data" that is JSON text rather
  // than a map rejects the call with no entry and no callback.
  it("fails without storing when the data member is not a map", async () => {
    const { store, storage } = pushStore();
    const callback = vi.fn();
    await expect(storage.addNotification({ data: "{}" }, true, callback)).rejects.toThrow();
    expect(store.calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("read states", () => {
  it.each([
    [
      "setOpenedAllNotifications",
      (s: LocalStorage) => s.setOpenedAllNotifications(),
      [["isNewNotification", "==", true]],
    ],
    [
      "resetTrayBreaking",
      (s: LocalStorage) => s.resetTrayBreaking("77"),
      [["comment.article_id", "==", "77"]],
    ],
  ])("%s reads the user's matching entries", async (_name, run, where) => {
    const { store, storage } = pushStore();
    await run(storage);
    // The path holds the user id 15 from pushStore, and each field and value pair becomes an
    // equality condition. The article id is compared as the text "77", the form it was passed in.
    expect(store.of("query")[0].data).toEqual({ collection: "userNotifications/15/notifications", where });
  });
});
