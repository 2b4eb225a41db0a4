/*
 * Drives NotificationsRepository and its queries against a fake REST server and an in-memory
 * document store. The topic cases follow an HTTP answer through to the string the caller gets. The
 * inbox cases pin the cut-off date first, then the query that reaches the store. The count goes
 * straight through the shared query client, without the repository.
 */
import { Timestamp } from "../../models/timestamp";
import { queryClient } from "../../platform/state/query_client";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { inboxCutOff, newNotificationsCountQuery } from "./notifications_queries";
import { NotificationsRepository } from "./notifications_repository";

const PATH = "/v1/NotificationBroadCastTopic?grouping=broadcast";

afterEach(() => vi.unstubAllGlobals());

describe("the broadcast topic", () => {
  // A numeric topic comes back as text, and a 200 answer with no topic gives the word "null", not
  // an empty string. Only the 404 case gives "".
  it.each([
    [{ status: 200, body: { topic: "news_all" } }, "news_all"],
    [{ status: 200, body: { topic: 7 } }, "7"],
    [{ status: 200, body: {} }, "null"],
    [{ status: 404, body: "none" }, ""],
  ])("%j gives %j, asked with the content type alone", async (answer, topic) => {
    const server = fakeRestServer({ [`GET ${PATH}`]: answer });
    expect(await new NotificationsRepository().getBroadcastTopic()).toBe(topic);
    // The whole header object is compared, so an extra header with a value, such as Authorization,
    // fails the case.
    expect(server.to(PATH)[0].headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
  });

  it.each([["[1]"], ["<html>"]])("raises on a 200 body %s that is no object", async (body) => {
    fakeRestServer({ [`GET ${PATH}`]: { status: 200, body } });
    await expect(new NotificationsRepository().getBroadcastTopic()).rejects.toThrow();
  });
});

describe("the inbox query", () => {
  // Months are counted by the calendar and the day is clamped: 31 May less three months would be
  // 31 February, so it becomes the 28th, or the 29th in leap year 2024. The January and March rows
  // cross into the previous year.
  it.each([
    ["2026-05-31T09:30:00", "2026-02-28T09:30:00"],
    ["2024-05-31T09:30:00", "2024-02-29T09:30:00"],
    ["2026-03-31T23:59:00", "2025-12-31T23:59:00"],
    ["2026-08-15T07:05:00", "2026-05-15T07:05:00"],
    ["2026-01-10T00:00:00", "2025-10-10T00:00:00"],
  ])("cuts off three calendar months before %s at %s", (now, cut) => {
    // Neither string names a zone, so both are read as local time and the rows do not depend on
    // where the tests run.
    expect(inboxCutOff(new Date(now))).toEqual(new Date(cut));
  });

  it("reads nothing without a signed-in user, else ten newest since the cut-off, after the last entry", async () => {
    const store = new MemoryDocumentStore();
    // Only query is replaced; seed and get still work on the real in-memory store, which the
    // paging step below relies on.
    const query = vi.spyOn(store, "query").mockResolvedValue({ docs: [], size: 0, empty: true });
    // The repository's closure reads this variable on each call, so reassigning it changes who is
    // signed in.
    let user: { id: number | null } | null = null;
    const api = new NotificationsRepository({
      store: () => store,
      users: { getUserDetails: async () => user as never },
      now: () => new Date("2026-05-31T09:30:00"),
    });
    expect((await api.getNotifications()).empty).toBe(true);
    user = { id: 0 };
    expect((await api.getNotifications()).empty).toBe(true);
    // The replaced query also answers with an empty page, so the two checks of empty alone would
    // not show that the store was left alone.
    expect(query).not.toHaveBeenCalled();

    user = { id: 15 };
    await api.getNotifications();
    const createdAt = Timestamp.fromMillis(Date.parse("2026-05-20T10:00:00Z"));
    store.seed("userNotifications/15/notifications/e9", { createdAt });
    const last = await store.get("userNotifications/15/notifications/e9");
    await api.getNotifications({ lastDocument: last });
    const first = {
      collection: "userNotifications/15/notifications",
      where: [["createdAt", ">=", new Date("2026-02-28T09:30:00")]],
      orderBy: [["createdAt", "desc"]],
      limit: 10,
    };
    // Exactly two reads are expected: the second page is not answered from the first one's cached
    // result. Its cursor holds the entry's id beside its time, matching the document fetched
    // above.
    expect(query.mock.calls.map(([spec]) => spec)).toEqual([
      first,
      { ...first, startAfter: [createdAt, "e9"] },
    ]);
  });
});

describe("the new entries' count", () => {
  it("counts the user's entries marked new, and none without a user", async () => {
    const store = new MemoryDocumentStore();
    store.seed("userNotifications/15/notifications/a", { isNewNotification: true });
    store.seed("userNotifications/15/notifications/b", { isNewNotification: false });
    store.seed("userNotifications/15/notifications/c", { isNewNotification: true });
    store.seed("userNotifications/16/notifications/d", { isNewNotification: true });
    // Both users' counts pass through the same query client, so the differing results 2 and 1 also
    // show that one user's cached count is not given to another.
    const count = (userId: string | null) =>
      queryClient().query(newNotificationsCountQuery(() => store, userId));
    expect([await count("15"), await count("16"), await count(null)]).toEqual([2, 1, 0]);
  });
});
