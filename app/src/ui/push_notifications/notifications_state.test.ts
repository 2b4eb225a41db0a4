/*
 * Drives NotificationsState against an in-memory document store, with stubs for paging, push
 * settings, storage and sign-in. setUp seeds an inbox, builds the state over it and hands back the
 * stubs, so that a test can act on the state and then read calls, snack texts and stored
 * documents. Opening starts the reads of the user, the switches and the first page side by side,
 * which is why many tests wait for a value before they act. The cases cover paging and its
 * failures, what a tap or menu item does to an entry, and how the push switches and topics follow
 * each other.
 */
import type { QueryDocumentSnapshot, QuerySnapshot } from "../../platform/firebase/document_store";
import { MutedNotificationsRepository } from "../../repository/notifications/muted_notifications_repository";
import { captureLogs } from "../../testing/capture_logs";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import {
  type MenuItem,
  menuItemsOf,
  NotificationsState,
  type NotificationsStateParts,
} from "./notifications_state";

/**
 * The 15 must match the id the users stub returns, as the state builds the paths it updates and
 * deletes from that id.
 */
const INBOX = "userNotifications/15/notifications";

interface Entry {
  kind?: string;
  body?: string | null;
  isViewed?: boolean;
  isNewNotification?: boolean;
  options?: Record<string, string>;
}

/**
 * `fail` lists the zero-based reads of the inbox that reject, counted over the whole test and not
 * per page.
 */
function setUp(entries: Entry[], { fail = [] as number[] } = {}) {
  const store = new MemoryDocumentStore();
  entries.forEach((e, i) => {
    const comment: Record<string, unknown> = { title: `T${i}`, notification_type: e.kind ?? "article" };
    // A null body leaves the field off the document altogether, while an undefined one gets a
    // default text.
    if (e.body !== null) comment.body = e.body ?? `B${i}`;
    if (e.options) comment.options = e.options;
    // Padded ids sort as text in seeding order; unpadded, "e10" would come before "e2".
    store.seed(`${INBOX}/e${String(i).padStart(2, "0")}`, {
      comment,
      isNewNotification: e.isNewNotification ?? true,
      isViewed: e.isViewed ?? false,
    });
  });
  let reads = 0;
  // Serves ten entries from just after the anchor: with twelve seeded and "e09" as anchor,
  // findIndex gives 9, the slice starts at 10 and two entries come back. Without an anchor it
  // starts at 0.
  const getNotifications = vi.fn(async ({ lastDocument }: { lastDocument?: { id: string } | null } = {}) => {
    // The counter moves on failing reads too, so a retry is a new read with its own index.
    if (fail.includes(reads++)) throw new Error("unavailable");
    const all = (await store.query({ collection: INBOX })).docs;
    const from = lastDocument ? all.findIndex((d) => d.id === lastDocument.id) + 1 : 0;
    const docs = all.slice(from, from + 10);
    return { docs, size: docs.length, empty: docs.length === 0 } satisfies QuerySnapshot;
  });
  const commons = {
    getNotificationSettings: vi.fn(async () => ({
      allNotifications: true,
      breakingNews: true,
      sports: true,
    })),
    updateNotificationSettings: vi.fn(async () => {}),
    subscribeBreakingNews: vi.fn(async () => {}),
    unsubscribeBreakingNews: vi.fn(async () => {}),
    subscribeSports: vi.fn(async () => {}),
    unsubscribeSports: vi.fn(async () => {}),
  };
  const storage = { setOpenedAllNotifications: vi.fn(async () => {}) };
  const snacks: string[] = [];
  // By default opening a target does nothing, so the delete callback stays uncalled unless a test
  // replaces this.
  const open = vi.fn<NotificationsStateParts["open"]>(async () => {});
  const state = new NotificationsState({
    bloc: { getNotifications },
    commons,
    storage,
    mutes: new MutedNotificationsRepository(store),
    store: () => store,
    users: { getUserDetails: async () => ({ id: 15 }) as never },
    profileTracker: { statusAuthTracker: async () => true },
    open,
    showSnack: (snack) => snacks.push(snack.text),
  });
  // Waits for the first page and the user id, since taps and deletes need the id for their path.
  // The switches and the mutes are not waited for; tests that depend on them wait for them
  // separately.
  const opened = async () => {
    state.open();
    await vi.waitFor(() => expect(state.loadedOnce && state.userId === 15).toBe(true));
  };
  // Looks up the list as it is now, so after a refresh the same index can give another snapshot.
  // The cast checks nothing: the entry must already be loaded.
  const entry = (i: number) => state.entries[i] as QueryDocumentSnapshot;
  return { store, state, getNotifications, commons, storage, snacks, open, opened, entry };
}

const twelve = Array.from({ length: 12 }, () => ({}));

describe("NotificationsState paging", () => {
  it("pages twelve entries as ten and two, then has no more; each page is marked seen once", async () => {
    const { state, storage, opened } = setUp(twelve);
    expect(state.footer).toBe("idle");
    await opened();
    expect(state.entries).toHaveLength(10);
    // Drawing the rows again and again marks nothing further.
    for (let i = 0; i < 5; i++) expect(state.rows).toHaveLength(10);
    // Marking happens when a page is loaded, not in the `rows` getter, so reading rows leaves the
    // count at one.
    expect(storage.setOpenedAllNotifications).toHaveBeenCalledTimes(1);
    // Not awaited yet: loadMore sets its loading flag before its first await, so the footer can be
    // checked at once.
    const loading = state.loadMore();
    expect(state.footer).toBe("loading");
    await loading;
    // A short page does not end the list. Only an empty page sets `noMore`, so it takes a third
    // read, after "e11", to get there.
    expect([state.entries.length, state.footer]).toEqual([12, "idle"]);
    await state.loadMore();
    expect([state.entries.length, state.footer, state.noMore]).toEqual([12, "noMore", true]);
    // Still two: the empty third page holds no new entry to mark.
    expect(storage.setOpenedAllNotifications).toHaveBeenCalledTimes(2);
    // A pull-down keeps the no-more flag, as the list it shows is the first page.
    await state.refresh();
    expect([state.entries.length, state.footer]).toEqual([10, "noMore"]);
  });

  it("marks nothing seen when the page holds no new entry, and leaves rows without a body out", async () => {
    const seen = { isNewNotification: false };
    const { state, storage, opened } = setUp([seen, { ...seen, body: null }, { ...seen, body: "" }]);
    await opened();
    // "e01" stays in `entries` but is dropped from `rows`, because its document has no body.
    expect(state.rows.map((e) => e.id)).toEqual(["e00", "e02"]);
    expect(storage.setOpenedAllNotifications).not.toHaveBeenCalled();
  });

  it("shows the empty page only once a first page has come", async () => {
    const { state, opened } = setUp([]);
    // `entries` is empty before the first read as well, so `loadedOnce` is what tells "not read
    // yet" from "nothing there".
    expect(state.showsEmpty).toBe(false);
    await opened();
    expect(state.showsEmpty).toBe(true);
  });

  it("reports a failed read in the footer, and its retry reads that page again", async () => {
    captureLogs();
    // Read 0 is the first page failing, read 1 the first page succeeding, read 2 the further page
    // failing and read 3 its retry.
    const { state, getNotifications } = setUp(twelve, { fail: [0, 2] });
    // Opened directly, as `opened` waits for `loadedOnce`, which a failed first read leaves false.
    state.open();
    await vi.waitFor(() => expect(state.footer).toBe("failed"));
    expect([state.loadedOnce, state.showsEmpty]).toEqual([false, false]);
    // Pulling up with nothing loaded has no anchor: it reads the first page.
    await state.loadMore();
    expect([state.entries.length, state.footer]).toEqual([10, "idle"]);
    await state.loadMore();
    expect([state.entries.length, state.footer]).toEqual([10, "failed"]);
    // The failure was kept as "more" and entries are loaded, so retry goes through loadMore and
    // not back to the first page.
    await state.retry();
    expect([state.entries.length, state.footer]).toEqual([12, "idle"]);
    expect(getNotifications.mock.calls.map(([o]) => o?.lastDocument?.id ?? null)).toEqual([
      null,
      null,
      "e09",
      "e09",
    ]);
  });

  it("drops a further page that was asked for before a pull-down", async () => {
    const { state, opened } = setUp(twelve);
    await opened();
    // Left running on purpose, so that the refresh overtakes it and cancels its read.
    const more = state.loadMore();
    await state.refresh();
    // The overtaken call still has to settle; waiting for it before the check means a late page
    // would show up as twelve entries.
    await more;
    expect(state.entries).toHaveLength(10);
  });
});

describe("NotificationsState entries", () => {
  it("marks a tapped unviewed entry viewed and reads the first page again; a viewed one only opens", async () => {
    const { store, state, open, getNotifications, opened, entry } = setUp([{}, { isViewed: true }]);
    await opened();
    await state.tap(entry(0));
    expect(store.peek(`${INBOX}/e00`)?.isViewed).toBe(true);
    // One read from opening and one from the refresh after marking. The viewed entry returns
    // before both the update and the refresh, so the count stays at two.
    expect(getNotifications).toHaveBeenCalledTimes(2);
    await state.tap(entry(1));
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(open.mock.calls.map(([record, signedIn]) => [record.title, signedIn])).toEqual([
      ["T0", true],
      ["T1", true],
    ]);
  });

  it("deletes an entry that its target takes away, without marking it", async () => {
    const { store, state, open, opened, entry } = setUp([{ kind: "need_help" }, {}]);
    // Starts the deletion without awaiting it. The state notes the deletion as soon as the
    // callback runs, so tap skips the viewed update.
    open.mockImplementationOnce(async (_record, _signedIn, deleteEntry) => void deleteEntry());
    await opened();
    await state.tap(entry(0));
    // tap can finish before the deletion and its refresh do, hence the wait.
    await vi.waitFor(() => expect(state.entries.map((e) => e.id)).toEqual(["e01"]));
    expect(store.paths()).toEqual([`${INBOX}/e01`]);
    expect(store.commits.flat().map((w) => w.op)).toEqual(["delete"]);
  });

  // Columns are the kind, whether the post is muted, and the expected menu. The muted flag matters
  // for "comment-reply" alone; kinds without a case of their own get the breaking news item.
  it.each([
    ["sports", false, ["sportsOff", "delete"]],
    ["comment-reply", false, ["postOff", "delete"]],
    ["comment-reply", true, ["postOn", "delete"]],
    ["account-following", false, ["delete"]],
    ["account-follow-back", false, ["delete"]],
    ["need_help", false, ["delete"]],
    ["helpdesk_new_msg", false, ["delete"]],
    ["article", false, ["breakingNewsOff", "delete"]],
    ["", false, ["breakingNewsOff", "delete"]],
    ["null", false, ["breakingNewsOff", "delete"]],
    ["livestream", false, ["breakingNewsOff", "delete"]],
  ])("offers a %j notice (post muted: %s) the items %j", (kind, muted, items) => {
    expect(menuItemsOf(kind, muted)).toEqual(items as MenuItem[]);
  });

  it("says what the first toggle does by the mutes read at opening, and UNDO toggles back", async () => {
    const options = { messageSource: "cj_feed", messageSourceID: "77" };
    const { store, state, snacks, opened, entry } = setUp([{ kind: "comment-reply", options }]);
    // Seeded before opening, because the mutes are read once the user and the entries are known,
    // and only for sections named by "comment-reply" entries.
    store.seed("mutedNotifications/15/cj_feed/m", { postIds: ["77"] });
    await opened();
    await vi.waitFor(() => expect(state.menuOf(entry(0))).toEqual(["postOn", "delete"]));
    // "postOn" and "postOff" run the same toggle; the direction comes from the muted ids, not from
    // the item chosen.
    await state.choose("postOn", entry(0));
    expect(snacks).toEqual(["Notifications turned on for this post!"]);
    expect(store.peek("mutedNotifications/15/cj_feed/m")?.postIds).toEqual([]);
    expect(state.menuOf(entry(0))).toEqual(["postOff", "delete"]);
    await state.choose("postOff", entry(0));
    expect(snacks.at(-1)).toBe("Notifications turned off for this post");
    expect(store.peek("mutedNotifications/15/cj_feed/m")?.postIds).toEqual(["77"]);
  });
});

describe("NotificationsState switches", () => {
  it("writes the master switch from the switches after each change, and leaves the topics", async () => {
    const { state, commons, snacks, opened, entry } = setUp([{ kind: "sports" }, {}]);
    await opened();
    // `sports` starts out false, so true proves that the stored switches have arrived. Choosing
    // earlier would let that late read overwrite the change.
    await vi.waitFor(() => expect(state.statuses.sports).toBe(true));
    await state.choose("sportsOff", entry(0));
    await state.choose("breakingNewsOff", entry(1));
    // First change: master on and (breaking news on or sports off) gives true. Second: both
    // categories are off, so the master becomes false.
    expect(commons.updateNotificationSettings.mock.calls).toEqual([
      [{ "notifications.sports": false, allNotifications: true }],
      [{ "notifications.breaking_news": false, allNotifications: false }],
    ]);
    expect(
      [commons.unsubscribeSports, commons.unsubscribeBreakingNews].map((f) => f.mock.calls.length),
    ).toEqual([1, 1]);
    expect(snacks).toEqual([
      "Sports notifications turned off. You can turn them on in the settings page",
      "Breaking news turned off. You can turn them on in the settings page",
    ]);
  });

  it("keeps a master switch that is off off when one category goes", async () => {
    const { state, commons, opened, entry } = setUp([{}]);
    // Has to be set before opening, which is when the settings are read.
    commons.getNotificationSettings.mockResolvedValueOnce({
      allNotifications: false,
      breakingNews: true,
      sports: true,
    });
    await opened();
    await vi.waitFor(() => expect(state.statuses.allNotifications).toBe(false));
    await state.choose("breakingNewsOff", entry(0));
    // Sports is still on here, but the old master value is part of the condition: false and (false
    // or true) stays false.
    expect(commons.updateNotificationSettings).toHaveBeenCalledWith({
      "notifications.breaking_news": false,
      allNotifications: false,
    });
  });

  // Switching on joins only the categories stored as on; switching off leaves both topics.
  it.each([
    [true, { breakingNews: true, sports: false }, ["subscribeBreakingNews"]],
    [true, { breakingNews: false, sports: true }, ["subscribeSports"]],
    [false, { breakingNews: true, sports: true }, ["unsubscribeBreakingNews", "unsubscribeSports"]],
  ])("switched to %s with %j, joins or leaves %j", async (on, stored, calls) => {
    const { state, commons, opened } = setUp([]);
    // The stored master is the opposite of the target, so each row makes a real change.
    commons.getNotificationSettings.mockResolvedValueOnce({ allNotifications: !on, ...stored });
    await opened();
    await vi.waitFor(() => expect(state.statuses.allNotifications).toBe(!on));
    await state.setAllNotifications(on);
    expect(state.statuses.allNotifications).toBe(on);
    expect(commons.updateNotificationSettings).toHaveBeenCalledWith({ allNotifications: on });
    // Filtering a fixed list of names compares which topic calls were made, not the order they ran
    // in.
    const topicCalls = (
      ["subscribeBreakingNews", "unsubscribeBreakingNews", "subscribeSports", "unsubscribeSports"] as const
    ).filter((name) => commons[name].mock.calls.length > 0);
    expect(topicCalls).toEqual(calls);
  });
});
