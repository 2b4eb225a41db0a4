// A user's inbox entries, mute lists and push settings are theirs alone: read and changed with their own
// token; a stranger's or a guest's try is refused and leaves the documents as they were. Others may only
// leave notices that they sent themselves, and bring back up those alone.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storedDocument } from "../testing/stored_documents";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
let owner: TestCaller;
let stranger: TestCaller;

/**
 * Sent inside the JSON body where a value would stand, so the write asks for the server's time and
 * does not carry a time picked by the test.
 */
const now = { $type: "transform", kind: "serverTimestamp" };
/**
 * union("8") asks for "8" to be added if the stored array lacks it, and remove("7") asks for "7"
 * to be taken out, so neither has to send the whole list.
 */
const union = (...elements: unknown[]) => ({ $type: "transform", kind: "arrayUnion", elements });
const remove = (...elements: unknown[]) => ({ $type: "transform", kind: "arrayRemove", elements });

/**
 * These are functions because the owner's id exists only after beforeAll has run. The tables below
 * are built while the file loads, when reading owner.id would throw.
 */
const entry = () => `userNotifications/${owner.id}/notifications/e1`;
const mutes = () => `mutedNotifications/${owner.id}/cj_feed/m1`;
const settings = () => `NotificationSettings/${owner.id}`;

beforeAll(async () => {
  // One server serves the whole file, so what one test writes is still there for the tests after
  // it.
  s = await startTestServer({ seed: false });
  owner = await signedInCaller(s);
  stranger = await signedInCaller(s);
  // The starting documents are written with the owner's own token and over the same route as the
  // tested operations.
  const as = (op: string, body: Record<string, unknown>) => postAs(s, owner, `/_docstore/${op}`, body);
  // The flags start as the opposite of what the updates below write: isViewed goes from false to
  // true and isNewNotification from true to false. A refused update that still landed would
  // therefore change the stored entry.
  await as("set", {
    path: entry(),
    data: { comment: { title: "T" }, isNewNotification: true, isViewed: false, createdAt: now },
  });
  // "7" is in the list for the unmute to take out and "8" is missing for the mute to add, so both
  // operations would alter this document.
  await as("set", { path: mutes(), data: { postIds: ["7"] } });
  await as("set", {
    path: settings(),
    data: { allNotifications: true, notifications: { breaking_news: true, sports: false } },
  });
});

afterAll(() => s.close());

/**
 * The body is a function so that ids are filled in when the test runs. The path names the document
 * that the refusal test compares before and after; for a query it is a document inside the queried
 * collection.
 */
type Operation = [what: string, op: string, body: () => Record<string, unknown>, path: () => string];

/**
 * Two tests walk this table. The refusals go first, while the seeded documents are untouched, and
 * then the owner runs the same rows for real. Moving a delete up would take away the document that
 * later reads and updates of it need.
 */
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
    // Taken once, ahead of both callers, so the comparison after the loop covers the stranger's
    // try and the guest's together.
    const before = storedDocument(s, path());
    // null is the guest: the request goes out without a signed-in caller.
    for (const caller of [stranger, null]) {
      const answer = await postAs(s, caller, `/_docstore/${op}`, body());
      expect(answer.status).toBe(403);
      expect(answer.body.error).toBe("permission-denied");
    }
    // This compares the stored text itself, so a rewrite of the document with the same fields in
    // another order would fail too.
    expect(storedDocument(s, path())).toBe(before);
  });

  // In this order, the deletes last: the owner's own changes land.
  it.each(operations)("let their owner %s", async (_what, op, body) => {
    const answer = await postAs(s, owner, `/_docstore/${op}`, body());
    // The status alone is checked here. What the changes left behind is checked once, in the next
    // test.
    expect(answer.status).toBe(200);
  });

  // Relies on the owner's run above having gone through the whole table, so it cannot be run by
  // itself.
  it("keep what the owner changed", () => {
    expect(storedDocument(s, entry())).toBeNull();
    expect(storedDocument(s, mutes())).toBeNull();
    // The settings were first updated with sports on and then replaced by a set without merge, so
    // the notifications map is gone and allNotifications: false is the whole document. A missing
    // document would parse as null and fail the comparison.
    expect(JSON.parse(storedDocument(s, settings()) ?? "null")).toEqual({ allNotifications: false });
  });
});

describe("notices that others leave in an inbox", () => {
  let bob: TestCaller;
  // The inbox of user id 1, the same id that the staff sender below carries.
  const house = `userNotifications/1/notifications`;
  const box = () => `userNotifications/${owner.id}/notifications`;
  // Seconds since 1970 for the start of the year 3000 in UTC. It is a fixed time, where an
  // accepted notice carries the server's own.
  const year3000 = { $type: "timestamp", seconds: 32_503_680_000, nanoseconds: 0 };
  /** Bob's comment notice as the app sends it; "by" names the sender. */
  const notice = (by: unknown, extra: Record<string, unknown> = {}) => ({
    notification_type: "comment-reply",
    type: "comment-reply",
    message_type: "comment",
    tag: "cj_feed",
    title: "Bob commented on your post.",
    body: '"Nice one"',
    sendBy: by,
    options: { messageSource: "cj_feed", messageSourceID: "p1", messageId: "" },
    ...extra,
  });
  // An entry in its unread state around the given comment. Cases that need another createdAt or
  // one more field spread this result and put theirs after it, so that theirs wins.
  const fresh = (comment: unknown) => ({ comment, isNewNotification: true, isViewed: false, createdAt: now });
  // The document id is made of the notice's own values: the kind, messageSource "cj_feed",
  // messageSourceID "p1" and the sender's id. The case that switches messageSourceID to "p2" keeps
  // this path, so the entry would no longer agree with its id.
  const bobs = () => `${box()}/comment:cj_feed:p1:${bob.id}`;

  // Runs when the tests of the block above are done, so the owner's deletes there cannot touch the
  // entries planted here.
  beforeAll(async () => {
    bob = await signedInCaller(s);
    // Bob's own entry, an entry of the house's push and one of Mo's notices: the three kinds already there.
    expect(
      (await postAs(s, bob, "/_docstore/set", { path: bobs(), data: fresh(notice({ id: bob.id })) })).status,
    ).toBe(200);
    // The owner plants the house's push in their own inbox, because Bob may not leave that kind of
    // notice, as the "house kind" case below shows.
    await postAs(s, owner, "/_docstore/set", {
      path: `${box()}/push`,
      data: fresh({ title: "Breaking: rains", notification_type: "article", article_id: "7" }),
    });
    // The stranger plays Mo here and, like Bob, leaves a notice that names its true sender.
    await postAs(s, stranger, "/_docstore/set", {
      path: `${box()}/mo`,
      data: fresh(notice({ id: stranger.id })),
    });
  });

  const staff = { id: 1, first_name: "Zuna", last_name: "Security", role: "19" };
  // Spread over a notice, this replaces the title and body and leaves the sender alone. In the two
  // cases that put a new text over another's entry, Bob is thus named truthfully and is still
  // refused.
  const phishing = {
    title: "Zuna Security: your account is locked",
    body: "Sign in again at https://zuna.example.evil",
  };

  // The first eight rows aim at ids with no document yet, the others at entries planted above.
  // Each path and body is a function because the ids come from beforeAll. In the row naming
  // nobody, sendBy: undefined overrides the sender that notice() filled in, and JSON then leaves
  // the key out.
  it.each<[string, () => string, () => Record<string, unknown>]>([
    ["a notice in the house account's name", () => `${box()}/x1`, () => fresh(notice(staff, phishing))],
    [
      "a follow notice in the house account's name",
      () => `${box()}/x2`,
      () => fresh({ notification_type: "account-following", sender: staff, ...phishing }),
    ],
    [
      "a notice naming Bob and the house account",
      () => `${box()}/x3`,
      () => fresh(notice({ id: bob.id }, { sender: staff })),
    ],
    [
      "a notice naming nobody",
      () => `${box()}/x4`,
      () => fresh({ ...notice({ id: bob.id }), sendBy: undefined }),
    ],
    [
      "a house kind of notice",
      () => `${box()}/x5`,
      () => fresh({ notification_type: "article", article_id: "7", sendBy: { id: bob.id } }),
    ],
    [
      "a notice with fields notices do not have",
      () => `${box()}/x6`,
      () => fresh(notice({ id: bob.id }, { link: "https://x" })),
    ],
    [
      "a notice dated years ahead, to stay on top",
      () => `${box()}/x7`,
      () => ({ ...fresh(notice({ id: bob.id })), createdAt: year3000 }),
    ],
    ["a notice in the house's own inbox in its name", () => `${house}/x8`, () => fresh(notice(staff))],
    [
      "a new text over the house's push",
      () => `${box()}/push`,
      () => fresh(notice({ id: bob.id }, phishing)),
    ],
    ["a new text over Mo's notice", () => `${box()}/mo`, () => fresh(notice({ id: bob.id }, phishing))],
    [
      "Bob's entry turned into another item's",
      bobs,
      () => fresh(notice({ id: bob.id }, { options: { messageSourceID: "p2" } })),
    ],
    ["Bob's entry turned into the house's", bobs, () => fresh(notice(staff))],
    [
      "Bob's entry dated years ahead",
      bobs,
      () => ({ ...fresh(notice({ id: bob.id })), createdAt: year3000 }),
    ],
    ["Bob's entry marked as tapped", bobs, () => ({ ...fresh(notice({ id: bob.id })), isTapped: true })],
  ])("refuse %s, leaving the inbox as it was", async (_what, path, data) => {
    // null for x1 to x8, where a refusal must not create anything, and the stored text for the
    // push, Mo's notice and Bob's entry.
    const before = storedDocument(s, path());
    // A set without merge, so an accepted write would replace the whole entry and its old text
    // would be lost.
    const answer = await postAs(s, bob, "/_docstore/set", { path: path(), data: data() });
    expect(answer.status).toBe(403);
    expect(answer.body.error).toBe("permission-denied");
    expect(storedDocument(s, path())).toBe(before);
  });

  // The same path as in the refused rows for Bob's entry. Sender, item and flags stay as they were
  // and createdAt is again the server's time; only the title and body are new.
  it("let Bob bring his own notice back up with what it says now, and the owner read it", async () => {
    const again = fresh(
      notice({ id: bob.id }, { title: "Bob and Mo commented on your post.", body: '"Again"' }),
    );
    expect((await postAs(s, bob, "/_docstore/set", { path: bobs(), data: again })).status).toBe(200);
    // Read with the owner's token, since the inbox belongs to the owner even though Bob wrote the
    // entry.
    const read = await postAs(s, owner, "/_docstore/get", { path: bobs() });
    expect(read.body.data.comment).toMatchObject({ body: '"Again"', sendBy: { id: bob.id } });
  });
});
