// The community post reactions' access rules, driven through batches as the app writes them: one
// reaction document per user, and the post's total and per-type counters moving exactly with it.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";

const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
/**
 * Turns plain steps into increments: { Wow: 1, Love: -1 } asks for one more Wow and one Love
 * fewer, whatever the stored counts are.
 */
const moves = (m: Record<string, number>) =>
  Object.fromEntries(Object.entries(m).map(([k, v]) => [k, inc(v)]));

type Write = Record<string, unknown>;
/**
 * Reactions are written without merge and replace the old document. The counter writes pass true,
 * so counters they do not name keep their values.
 */
const set = (path: string, data: Write, merge = false): Write => ({ op: "set", path, data, merge });
const del = (path: string): Write => ({ op: "delete", path });

let s: TestServer;
let ann: TestCaller;
let bob: TestCaller;
let callers: Record<string, TestCaller | null>;

const C = "AppCounters/cj_feeds/{p}/counts";
/**
 * The outer braces are literal: mine("ann") gives "AppReactions/cj_feeds/{p}/{ann}", and fill
 * later puts in the post's key and ann's id.
 */
const mine = (who: string) => `AppReactions/cj_feeds/{p}/{${who}}`;
const reaction = (likeType: unknown, who: string, user: Write = { first_name: "Ann" }) => ({
  likeType,
  userID: `#${who}`,
  userMap: { id: `#${who}`, ...user },
});

/** "{ann}", "{bob}" stand for user ids ("#ann" as a number), "{p}" for the post (a fresh one per case). */
function fill(writes: Write[], post: string): Write[] {
  // "#ann" is replaced together with its quotes and ends up as a number, while "{ann}" stays
  // inside its string, as paths need.
  return JSON.parse(
    JSON.stringify(writes)
      .replaceAll('"#ann"', String(ann.id))
      .replaceAll('"#bob"', String(bob.id))
      .replaceAll("{ann}", String(ann.id))
      .replaceAll("{bob}", String(bob.id))
      .replaceAll("{p}", post),
  );
}

/**
 * Returns the stored JSON text unparsed, or null for no document, so that before and after can be
 * compared exactly.
 */
function stored(path: string): string | null {
  const db = new Database(s.dbFile, { readonly: true });
  try {
    // The last slash parts the parent from the id: for a counts path the id is "counts" and the
    // rest is the parent.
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
 * The writes travel in one request, so the reaction and its counter moves are judged and applied
 * together.
 */
const commit = (who: TestCaller | null, writes: Write[], post: string) =>
  postAs(s, who, "/_docstore/commit", { writes: fill(writes, post) });

/** A post with bob's "Love", counted. */
async function post(key: string): Promise<void> {
  // Each case starts from totalCount 1 and Love 1. If this setup were refused, the changes and
  // removals below would have no reaction to work on, so its status is checked at once.
  const first = [set(mine("bob"), reaction("Love", "bob")), set(C, moves({ totalCount: 1, Love: 1 }), true)];
  expect((await commit(bob, first, key)).status).toBe(200);
}

beforeAll(async () => {
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  bob = await signedInCaller(s);
  callers = { guest: null, ann, bob };
});

afterAll(() => s.close());

type Case = [name: string, who: string, writes: Write[], status: number];

describe("post reaction rules", () => {
  // Traced from that start: ann's first Like gives totalCount 2, Love 1, Like 1. Bob's change to
  // Wow gives Wow 1, Love 0 and leaves totalCount at 1, because he still has one reaction. His
  // removal takes both totalCount and Love back to 0.
  const cases: Case[] = [
    [
      "a first reaction, counted",
      "ann",
      [set(mine("ann"), reaction("Like", "ann")), set(C, moves({ totalCount: 1, Like: 1 }), true)],
      200,
    ],
    [
      "a guest's counted reaction",
      "guest",
      [
        set("AppReactions/cj_feeds/{p}/0", reaction("Like", "0")),
        set(C, moves({ totalCount: 1, Like: 1 }), true),
      ],
      403,
    ],
    [
      "a reaction in another user's name",
      "ann",
      [set(mine("bob"), reaction("Sad", "bob")), set(C, moves({ Sad: 1, Love: -1 }), true)],
      403,
    ],
    ["a first reaction left uncounted", "ann", [set(mine("ann"), reaction("Like", "ann"))], 403],
    [
      "a first reaction counted on the wrong type",
      "ann",
      [set(mine("ann"), reaction("Like", "ann")), set(C, moves({ totalCount: 1, Wow: 1 }), true)],
      403,
    ],
    [
      "a change, moved from the old type to the new",
      "bob",
      [set(mine("bob"), reaction("Wow", "bob")), set(C, moves({ Wow: 1, Love: -1 }), true)],
      200,
    ],
    [
      "a change counted as a first reaction",
      "bob",
      [set(mine("bob"), reaction("Wow", "bob")), set(C, moves({ totalCount: 1, Wow: 1 }), true)],
      403,
    ],
    ["the same type again, uncounted", "bob", [set(mine("bob"), reaction("Love", "bob"))], 200],
    [
      "a removal, counted down",
      "bob",
      [del(mine("bob")), set(C, moves({ totalCount: -1, Love: -1 }), true)],
      200,
    ],
    ["a removal left counted", "bob", [del(mine("bob"))], 403],
    [
      "a removal of a reaction that was never there",
      "ann",
      [del(mine("ann")), set(C, moves({ totalCount: -1, Love: -1 }), true)],
      403,
    ],
    [
      "a type outside the six",
      "ann",
      [set(mine("ann"), reaction("heart", "ann")), set(C, moves({ totalCount: 1, heart: 1 }), true)],
      403,
    ],
    [
      "a user copy that carries an address",
      "ann",
      [
        set(mine("ann"), reaction("Like", "ann", { email: "ann@zuna.example" })),
        set(C, moves({ totalCount: 1, Like: 1 }), true),
      ],
      403,
    ],
    [
      "a counts document given other fields",
      "ann",
      [
        set(mine("ann"), reaction("Like", "ann")),
        set(C, { ...moves({ totalCount: 1, Like: 1 }), x: 1 }, true),
      ],
      403,
    ],
  ];

  // The columns are reordered so that the title's placeholders take the name, the caller and the
  // status; the writes come last and stay out of the title.
  it.each(cases.map(([name, who, writes, status]) => [name, who, status, writes] as const))(
    "%s: %s → %i",
    async (_name, who, status, writes) => {
      // A random key gives each case a post of its own, so no counts or reactions carry over and
      // the cases do not depend on their order.
      const key = `p${Math.random().toString(36).slice(2, 10)}`;
      await post(key);
      // The documents the batch names, with placeholders filled in and repeats dropped, so they
      // can be looked up in the database.
      const paths = [...new Set(fill(writes, key).map((w) => w.path as string))];
      const before = paths.map(stored);
      const result = await commit(callers[who], writes, key);
      expect(result.status).toBe(status);
      // Covers the reaction and the counters alike: a refused batch must not land in part. A
      // document that did not exist before must still be null.
      if (status !== 200) expect(paths.map(stored)).toEqual(before);
    },
  );
});
