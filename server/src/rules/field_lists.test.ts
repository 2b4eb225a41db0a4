// Every document holds the fields its row lists, each within its size: a junk field, or a huge text in a
// listed one, is refused and changes nothing, whoever writes it; fields an older build left stay.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storedDocument } from "../testing/stored_documents";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";

/**
 * One server and one store serve every test here, so what one case writes the next ones find.
 */
let s: TestServer;
let ann: TestCaller;

/**
 * The number is not sent as a value but as an instruction to add to the stored one: inc(1) on a
 * stored 3 leaves 4.
 */
const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
/**
 * 1,048,576 characters, well past the 100,000 that the longest listed text may have.
 */
const megabyte = "x".repeat(1024 * 1024);

beforeAll(async () => {
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  // Sent as a guest through the normal write path, so it may hold listed fields only. It also
  // gives the refused cases below a stored record that must come through unchanged.
  await postAs(s, null, "/_docstore/set", { path: "ZunaAdsViews/9", data: { views: 1, section: "home" } });
  await postAs(s, null, "/_docstore/set", { path: "users/dev42", data: { presence: true } });
  // A counter an older build kept with a field no row lists any more.
  const db = new Database(s.dbFile);
  // Written straight into the table, because a write that adds legacyNote counts it as a changed
  // field and is refused for being on no list.
  db.prepare(
    "INSERT INTO documents (parent, id, data, update_time) VALUES ('ArticleViewsV2', '77', ?, 1)",
  ).run(JSON.stringify({ views: 3, legacyNote: "from before" }));
  db.close();
});

afterAll(() => s.close());

/**
 * Path and data are functions because the case tables are built before beforeAll runs, when ann is
 * still unset; they are called inside the test.
 */
type Case = [what: string, who: "guest" | "ann", path: () => string, data: () => Record<string, unknown>];

describe("the fields of a document", () => {
  // Where a size is tested, the value is one past the limit or far beyond it: a first_name of 1025
  // against 1024, a station name of 201 against 200. The other cases fail on a field that the list
  // chosen for that path lacks.
  it.each<Case>([
    [
      "a 1 MB junk field beside a view",
      "guest",
      () => "ZunaAdsViews/9",
      () => ({ views: inc(1), junk: megabyte }),
    ],
    [
      "a new counter with a junk field",
      "guest",
      () => "LiveTVViews/5",
      () => ({ totalViewsCount: inc(1), junk: 1 }),
    ],
    [
      "a 1 MB text in a counter's record",
      "guest",
      () => "ZunaAdsViews/9",
      () => ({ views: inc(1), description: megabyte }),
    ],
    ["a viewer's junk field", "guest", () => "ZunaAdsViews/9/viewers/d1", () => ({ views: inc(1), junk: 1 })],
    [
      "a guest's copy that names someone",
      "guest",
      () => "users/dev42",
      () => ({ id: 1, first_name: "Zuna", last_name: "Security", role: "19", searchIndex: ["zuna"] }),
    ],
    [
      "a guest's copy with any field",
      "guest",
      () => "users/dev43",
      () => ({ presence: true, anything: "at all" }),
    ],
    ["a user's copy with a junk field", "ann", () => `users/${ann.id}`, () => ({ name: "Ann", junk: 1 })],
    [
      "a name longer than names are",
      "ann",
      () => `users/${ann.id}`,
      () => ({ first_name: "A".repeat(1025) }),
    ],
    [
      "settings with a junk field",
      "ann",
      () => `UserSettingsApp/${ann.id}`,
      () => ({ updateCount: inc(1), junk: 1 }),
    ],
    [
      "an own inbox entry with a junk field",
      "ann",
      () => `userNotifications/${ann.id}/notifications/e`,
      () => ({ comment: {}, junk: 1 }),
    ],
    [
      "a listener list with another field",
      "guest",
      () => "RadioListeners/4",
      () => ({ array: [0], junk: 1 }),
    ],
    [
      "a stream log's station name of 201 characters",
      "guest",
      () => "streamsErrorLog/logs",
      () => ({ [megabyte.slice(0, 201)]: 1 }),
    ],
  ])("refuses %s", async (_what, who, path, data) => {
    const before = storedDocument(s, path());
    const answer = await postAs(s, who === "ann" ? ann : null, "/_docstore/set", {
      path: path(),
      data: data(),
      merge: true,
    });
    expect(answer.status).toBe(403);
    // The status alone would not show that nothing was written. A document that did not exist
    // before must still be missing.
    expect(storedDocument(s, path())).toBe(before);
  });

  it.each<Case>([
    ["a guest's presence", "guest", () => "users/dev42", () => ({ presence: false, last_seen: 2 })],
    [
      "a view of an item that keeps a field from before",
      "guest",
      () => "ArticleViewsV2/77",
      () => ({ views: inc(1) }),
    ],
    [
      "a user's own copy",
      "ann",
      () => `users/${ann.id}`,
      () => ({ id: ann.id, first_name: "Ann", searchIndex: ["a"] }),
    ],
  ])("takes %s", async (_what, who, path, data) => {
    // With merge, legacyNote is equal before and after, so only views counts as changed. Dropping
    // the old field would count as a change to an unlisted one.
    const answer = await postAs(s, who === "ann" ? ann : null, "/_docstore/set", {
      path: path(),
      data: data(),
      merge: true,
    });
    expect(answer.status).toBe(200);
  });

  // Relies on the ArticleViewsV2 case above having run, which raised views from 3 to 4.
  it("leaves the field an older build left", () => {
    expect(JSON.parse(storedDocument(s, "ArticleViewsV2/77") ?? "null")).toEqual({
      views: 4,
      legacyNote: "from before",
    });
  });
});
