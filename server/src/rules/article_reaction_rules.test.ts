// The article reactions' access rules, driven through batches as the app writes them: one reaction
// document per user, written by that user, and the article's counters moving with it by one.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";

const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
/**
 * Both counters take the same step; the case that moves one counter alone spells its data out by
 * hand. counters(0) names both and moves neither.
 */
const counters = (n: number) => ({ reactionsCount: inc(n), reactionsCountMobile: inc(n) });

type Write = Record<string, unknown>;
const set = (path: string, data: Write, merge = false): Write => ({ op: "set", path, data, merge });
const del = (path: string): Write => ({ op: "delete", path });

let s: TestServer;
let ann: TestCaller;
let bob: TestCaller;
/**
 * Keyed by the name a case gives in `who`; null is the guest, who has no token.
 */
let callers: Record<string, TestCaller | null>;

/** "{ann}" and "{bob}" stand for user ids, "{a}" for the article's key (a fresh one per case). */
function fill(writes: Write[], article: string): Write[] {
  // The case table is built while tests are collected, before `beforeAll` has signed anyone in, so
  // paths carry placeholders until here. Going through JSON text reaches paths and data alike and
  // returns a copy, which leaves the table as it was.
  return JSON.parse(
    JSON.stringify(writes)
      .replaceAll("{ann}", String(ann.id))
      .replaceAll("{bob}", String(bob.id))
      .replaceAll("{a}", article),
  );
}

/**
 * Reads the database file directly, past the access rules, and gives the raw JSON text, or null
 * where there is no document. The last slash splits parent from id:
 * "ArticleReactions/k/reactions/7" looks for id "7" under "ArticleReactions/k/reactions".
 */
function stored(path: string): string | null {
  const db = new Database(s.dbFile, { readonly: true });
  try {
    const cut = path.lastIndexOf("/");
    return (
      db
        .prepare<[string, string], { data: string }>("SELECT data FROM documents WHERE parent = ? AND id = ?")
        .get(path.slice(0, cut), path.slice(cut + 1))?.data ?? null
    );
  } finally {
    db.close();
  }
}

/**
 * Sends the writes as one batch, so the rules can judge a reaction together with the step of its
 * counters.
 */
const commit = (who: TestCaller | null, writes: Write[], article: string) =>
  postAs(s, who, "/_docstore/commit", { writes: fill(writes, article) });

const A = "ArticleReactions/{a}";
/**
 * The outer braces stay in the text: mine("ann") ends in "/reactions/{ann}", which `fill` later
 * turns into her id.
 */
const mine = (who: string) => `${A}/reactions/{${who}}`;
const reaction = (word: unknown) => ({ reaction: word, username: "Ann Lee", time: 1, isAuthor: 0 });

/** An article with bob's "wow", counted. */
async function article(key: string): Promise<void> {
  // Leaves both counters at 1. The status is checked at once, since a setup that failed could let
  // a case expecting 403 pass for the wrong reason.
  const result = await commit(bob, [set(mine("bob"), reaction("wow")), set(A, counters(1), true)], key);
  expect(result.status).toBe(200);
}

beforeAll(async () => {
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  bob = await signedInCaller(s);
  callers = { guest: null, ann, bob };
});

afterAll(() => s.close());

type Case = [name: string, who: string, writes: Write[], status: number];

describe("article reaction rules", () => {
  // Each case starts from bob's counted "wow" alone, so for bob a set is a change and must leave
  // the counters still, while for ann it is a first reaction and must step both by exactly 1.
  const cases: Case[] = [
    [
      "a first reaction, counted",
      "ann",
      [set(mine("ann"), reaction("like")), set(A, counters(1), true)],
      200,
    ],
    ["a reaction without a token", "guest", [set(`${A}/reactions/0`, reaction("like"))], 403],
    [
      "a guest's counted reaction",
      "guest",
      [set(`${A}/reactions/0`, reaction("like")), set(A, counters(1), true)],
      403,
    ],
    [
      "a reaction in another user's name",
      "ann",
      [set(mine("bob"), reaction("sad")), set(A, counters(0), true)],
      403,
    ],
    ["another user removes one's reaction", "ann", [del(mine("bob")), set(A, counters(-1), true)], 403],
    ["a first reaction left uncounted", "ann", [set(mine("ann"), reaction("like"))], 403],
    [
      "a first reaction counted twice",
      "ann",
      [set(mine("ann"), reaction("like")), set(A, counters(2), true)],
      403,
    ],
    [
      "a first reaction counted on one counter only",
      "ann",
      [set(mine("ann"), reaction("like")), set(A, { reactionsCount: inc(1) }, true)],
      403,
    ],
    ["a change of reaction", "bob", [set(mine("bob"), reaction("sad"))], 200],
    [
      "a change of reaction counted again",
      "bob",
      [set(mine("bob"), reaction("sad")), set(A, counters(1), true)],
      403,
    ],
    ["a removal, counted down", "bob", [del(mine("bob")), set(A, counters(-1), true)], 200],
    ["a removal left counted", "bob", [del(mine("bob"))], 403],
    [
      "a removal of a reaction that was never there",
      "ann",
      [del(mine("ann")), set(A, counters(-1), true)],
      403,
    ],
    ["counters moved without a reaction", "ann", [set(A, counters(1), true)], 403],
    [
      "the article's document given other fields",
      "ann",
      [set(mine("ann"), reaction("like")), set(A, { ...counters(1), title: "Mine now" }, true)],
      403,
    ],
    [
      "a reaction outside the words",
      "ann",
      [set(mine("ann"), reaction("heart")), set(A, counters(1), true)],
      403,
    ],
    ["a reaction as a code", "ann", [set(mine("ann"), reaction(1)), set(A, counters(1), true)], 403],
    [
      "a reaction that carries the reactor's address",
      "ann",
      [set(mine("ann"), { ...reaction("like"), email: "ann@example.ug" }), set(A, counters(1), true)],
      403,
    ],
  ];

  it.each(cases.map(([name, who, writes, status]) => [name, who, status, writes] as const))(
    "%s: %s → %i",
    async (_name, who, status, writes) => {
      // A key per case, since the cases share one server and its stored documents.
      const key = `a${Math.random().toString(36).slice(2, 10)}`;
      await article(key);
      // The article is added even when the batch leaves it out, so a refused lone reaction is
      // still checked against its counters; a path listed twice does no harm.
      const paths = [...new Set(fill(writes, key).map((w) => w.path as string)), `ArticleReactions/${key}`];
      const before = paths.map(stored);
      const result = await commit(callers[who], writes, key);
      expect(result.status).toBe(status);
      // A refusal must undo the whole batch: no reaction may stay behind when its counter step is
      // refused, or the other way round.
      if (status !== 200) expect(paths.map(stored)).toEqual(before);
    },
  );

  it("keeps the counters with the reactions through a first reaction, a change and removals", async () => {
    const key = "counted";
    await article(key);
    // The counters go from bob's 1 to 2 with ann's first reaction, stay at 2 through her change,
    // and fall to 1 with bob's removal; the refused repeat must not take them to 0.
    const steps: [TestCaller, Write[]][] = [
      [ann, [set(mine("ann"), reaction("like")), set(A, counters(1), true)]],
      [ann, [set(mine("ann"), reaction("angry"))]],
      [bob, [del(mine("bob")), set(A, counters(-1), true)]],
      // A second removal finds nothing to take back.
      [bob, [del(mine("bob")), set(A, counters(-1), true)]],
    ];
    const statuses = [];
    for (const [who, writes] of steps) statuses.push((await commit(who, writes, key)).status);
    expect(statuses).toEqual([200, 200, 200, 403]);
    expect(JSON.parse(stored(`ArticleReactions/${key}`) ?? "{}")).toEqual({
      reactionsCount: 1,
      reactionsCountMobile: 1,
    });
  });

  it("lets a guest read the reactions and the counts", async () => {
    await article("read");
    const query = await postAs(s, null, "/_docstore/query", {
      collection: "ArticleReactions/read/reactions",
    });
    expect(query.status).toBe(200);
    const counts = await postAs(s, null, "/_docstore/get", { path: "ArticleReactions/read" });
    expect(counts.status).toBe(200);
  });
});
