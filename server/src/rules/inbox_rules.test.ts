// A user's inbox entries, mute lists and push settings are theirs alone: read and changed with their own
// token; a stranger's or a guest's try is refused and leaves the documents as they were.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storedDocument } from "../testing/stored_documents";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
let owner: TestCaller;
let stranger: TestCaller;

const now = { $type: "transform", kind: "serverTimestamp" };
const union = (...elements: unknown[]) => ({ $type: "transform", kind: "arrayUnion", elements });
const remove = (...elements: unknown[]) => ({ $type: "transform", kind: "arrayRemove", elements });

const entry = () => `userNotifications/${owner.id}/notifications/e1`;
const mutes = () => `mutedNotifications/${owner.id}/cj_feed/m1`;
const settings = () => `NotificationSettings/${owner.id}`;

beforeAll(async () => {
  s = await startTestServer({ seed: false });
  owner = await signedInCaller(s);
  stranger = await signedInCaller(s);
  const as = (op: string, body: Record<string, unknown>) => postAs(s, owner, `/_docstore/${op}`, body);
  await as("set", {
    path: entry(),
    data: { comment: { title: "T" }, isNewNotification: true, isViewed: false, createdAt: now },
  });
  await as("set", { path: mutes(), data: { postIds: ["7"] } });
  await as("set", {
    path: settings(),
    data: { allNotifications: true, notifications: { breaking_news: true, sports: false } },
  });
});

afterAll(() => s.close());

type Operation = [what: string, op: string, body: () => Record<string, unknown>, path: () => string];

const operations: Operation[] = [
  ["lists the inbox", "query", () => ({ collection: `userNotifications/${owner.id}/notifications` }), entry],
  ["reads an entry", "get", () => ({ path: entry() }), entry],
  ["marks an entry viewed", "update", () => ({ path: entry(), data: { isViewed: true } }), entry],
  ["marks an entry seen", "update", () => ({ path: entry(), data: { isNewNotification: false } }), entry],
  ["lists the mutes", "query", () => ({ collection: `mutedNotifications/${owner.id}/cj_feed` }), mutes],
  ["mutes a post", "update", () => ({ path: mutes(), data: { postIds: union("8") } }), mutes],
  ["unmutes a post", "update", () => ({ path: mutes(), data: { postIds: remove("7") } }), mutes],
  [
    "adds a mute list",
    "add",
    () => ({ collection: `mutedNotifications/${owner.id}/article`, data: { postIds: union("3") } }),
    mutes,
  ],
  ["reads the settings", "get", () => ({ path: settings() }), settings],
  [
    "turns sports on",
    "update",
    () => ({ path: settings(), data: { "notifications.sports": true, allNotifications: true } }),
    settings,
  ],
  ["replaces the settings", "set", () => ({ path: settings(), data: { allNotifications: false } }), settings],
  ["deletes the mutes", "delete", () => ({ path: mutes() }), mutes],
  ["deletes an entry", "delete", () => ({ path: entry() }), entry],
];

describe("the inbox, mute lists and push settings", () => {
  it.each(operations)("refuse a stranger and a guest who %s", async (_what, op, body, path) => {
    const before = storedDocument(s, path());
    for (const caller of [stranger, null]) {
      const answer = await postAs(s, caller, `/_docstore/${op}`, body());
      expect(answer.status).toBe(403);
      expect(answer.body.error).toBe("permission-denied");
    }
    expect(storedDocument(s, path())).toBe(before);
  });

  // In this order, the deletes last: the owner's own changes land.
  it.each(operations)("let their owner %s", async (_what, op, body) => {
    const answer = await postAs(s, owner, `/_docstore/${op}`, body());
    expect(answer.status).toBe(200);
  });

  it("keep what the owner changed", () => {
    expect(storedDocument(s, entry())).toBeNull();
    expect(storedDocument(s, mutes())).toBeNull();
    expect(JSON.parse(storedDocument(s, settings()) ?? "null")).toEqual({ allNotifications: false });
  });
});
