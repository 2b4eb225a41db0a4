// The comment rooms' access rules, driven through batches as the app writes them: comments counted on
// their item, replies on their comment, deletions by the author or a moderator with their counters,
// reactions one per user with counters that follow them; inboxes, mute lists and the censoring switch.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";

const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
const now = { $type: "transform", kind: "serverTimestamp" };

let s: TestServer;
let ann: TestCaller;
let bob: TestCaller;
let mod: TestCaller;
let callers: Record<string, TestCaller | null>;

type Write = Record<string, unknown>;
const set = (path: string, data: Write, merge = false): Write => ({ op: "set", path, data, merge });
const update = (path: string, data: Write): Write => ({ op: "update", path, data });
const del = (path: string): Write => ({ op: "delete", path });

const ROOM = "CJFeedCommentsRoomV2";
const by = (who: string) => ({ sentBy: { id: who, first_name: "A" }, message: "Hello", time: 1 });
const counted = (n: number) => ({ count: inc(n), countMobile: inc(n), countDeleted: 0 });
const deletion = {
  count: inc(-1),
  countMobile: inc(-1),
  countDeleted: inc(1),
  countDeletedMobile: inc(1),
  isDeleted: true,
};
const reactionCounters = (n: number) => ({ reactionsCount: inc(n), reactionsCountMobile: inc(n) });

/** "{ann}", "{bob}", "{mod}" stand for user ids; "{item}" for the room's item (a fresh one per case). */
function fill(value: unknown, item: string): unknown {
  const text = JSON.stringify(value)
    .replaceAll("{ann}", String(ann.id))
    .replaceAll("{bob}", String(bob.id))
    .replaceAll("{mod}", String(mod.id))
    .replaceAll("{item}", item);
  return JSON.parse(text);
}

/** The stored data, read past the rules. */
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

const commit = (who: TestCaller | null, writes: Write[], item: string) =>
  postAs(s, who, "/_docstore/commit", { writes: fill(writes, item) });

/** A room with ann's comment "c" (counted), ann's reply "r" on it (counted), and bob's "love" on "c". */
async function room(item: string): Promise<void> {
  const base = `${ROOM}/${item}`;
  const steps: [TestCaller, Write[]][] = [
    [ann, [set(`${base}/chats/c`, by("{ann}")), set(base, counted(1), true)]],
    [ann, [set(`${base}/chats/c/replies/r`, by("{ann}")), update(`${base}/chats/c`, counted(1))]],
    [
      bob,
      [
        set(`${base}/chats/c/reactions/{bob}`, { reaction: 2 }),
        update(`${base}/chats/c`, reactionCounters(1)),
      ],
    ],
  ];
  for (const [who, writes] of steps) expect((await commit(who, writes, item)).status).toBe(200);
}

beforeAll(async () => {
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  bob = await signedInCaller(s);
  mod = await signedInCaller(s, { role: "19" });
  // The house's other moderators ("7", "15") may delete too.
  callers = { guest: null, ann, bob, mod, editor: await signedInCaller(s, { role: "15" }) };
  const entry = {
    comment: { title: "Bob commented", sendBy: { id: bob.id } },
    isNewNotification: false,
    isViewed: true,
    isTapped: true,
    createdAt: now,
  };
  await postAs(s, ann, "/_docstore/set", {
    path: `userNotifications/${ann.id}/notifications/n1`,
    data: entry,
  });
  // A notice that Ann's own device filed, which nobody else may rewrite.
  await postAs(s, ann, "/_docstore/set", {
    path: `userNotifications/${ann.id}/notifications/n2`,
    data: { ...entry, comment: { title: "Breaking news" } },
  });
});

afterAll(() => s.close());

const R = `${ROOM}/{item}`;
const C = `${R}/chats/c`;

type Case = [name: string, who: string, writes: Write[], status: number];

describe("comment room rules", () => {
  const cases: Case[] = [
    // A comment or system item is counted on its item in the same batch, under its sender's name.
    [
      "a comment counted in its room",
      "ann",
      [set(`${R}/chats/n`, by("{ann}")), set(R, counted(1), true)],
      200,
    ],
    ["a comment its room does not count", "ann", [set(`${R}/chats/n`, by("{ann}"))], 403],
    ["a comment counted twice", "ann", [set(`${R}/chats/n`, by("{ann}")), set(R, counted(2), true)], 403],
    ["a count without a comment, by more than one", "ann", [set(R, counted(3), true)], 403],
    ["a comment in another's name", "bob", [set(`${R}/chats/n`, by("{ann}")), set(R, counted(1), true)], 403],
    ["a guest's comment", "guest", [set(`${R}/chats/n`, by("0")), set(R, counted(1), true)], 403],
    [
      "a comment in a root that holds no rooms",
      "ann",
      [set("Elsewhere/{item}/chats/n", by("{ann}")), set("Elsewhere/{item}", counted(1), true)],
      403,
    ],
    [
      "a system item counted as activity",
      "ann",
      [
        set(`${R}/chatActivity/n`, by("{ann}")),
        set(R, { countActivity: inc(1), countMobileActivity: inc(1) }, true),
      ],
      200,
    ],
    [
      "a system item counted as a comment",
      "ann",
      [set(`${R}/chatActivity/n`, by("{ann}")), set(R, counted(1), true)],
      403,
    ],
    [
      "a help-desk message in one's own conversation",
      "ann",
      [set("OnlineChat/{ann}/chats/{item}", by("{ann}")), set("OnlineChat/{ann}", counted(1), true)],
      200,
    ],
    [
      "a help-desk message in another's conversation",
      "bob",
      [set("OnlineChat/{ann}/chats/{item}", by("{bob}")), set("OnlineChat/{ann}", counted(1), true)],
      403,
    ],
    [
      "a moderator's answer in a conversation",
      "mod",
      [set("OnlineChat/{ann}/chats/{item}", by("{mod}")), set("OnlineChat/{ann}", counted(1), true)],
      200,
    ],

    // A reply is counted on its comment, which must still be there.
    [
      "a reply counted on its comment",
      "bob",
      [set(`${C}/replies/n`, by("{bob}")), update(C, counted(1))],
      200,
    ],
    ["a reply its comment does not count", "bob", [set(`${C}/replies/n`, by("{bob}"))], 403],
    [
      "a reply to a deleted comment",
      "bob",
      [set(`${R}/chats/gone/replies/n`, by("{bob}")), update(`${R}/chats/gone`, counted(1))],
      404,
    ],
    [
      "a reply that re-creates a deleted comment",
      "bob",
      [set(`${R}/chats/gone/replies/n`, by("{bob}")), set(`${R}/chats/gone`, counted(1), true)],
      403,
    ],

    // Deletion: the author or a moderator (by the server's record of the role), with its counters.
    ["the author deletes a comment", "ann", [del(C), update(R, deletion)], 200],
    ["another user deletes it", "bob", [del(C), update(R, deletion)], 403],
    ["a moderator deletes it", "mod", [del(C), update(R, deletion)], 200],
    ["an editor deletes it", "editor", [del(C), update(R, deletion)], 200],
    ["a guest deletes it", "guest", [del(C), update(R, deletion)], 403],
    ["the author deletes it and leaves the counters", "ann", [del(C)], 403],
    [
      "the author deletes it and counts it twice",
      "ann",
      [del(C), update(R, { ...deletion, count: inc(-2) })],
      403,
    ],
    ["the author deletes a reply", "ann", [del(`${C}/replies/r`), update(C, deletion)], 200],
    ["another user deletes a reply", "bob", [del(`${C}/replies/r`), update(C, deletion)], 403],
    ["a moderator deletes a reply", "mod", [del(`${C}/replies/r`), update(C, deletion)], 200],
    ["the author deletes a reply and leaves the counters", "ann", [del(`${C}/replies/r`)], 403],

    // Reactions: one document per user, written by that user; the counters follow it.
    [
      "a first reaction",
      "ann",
      [set(`${C}/reactions/{ann}`, { reaction: 1 }, true), update(C, reactionCounters(1))],
      200,
    ],
    ["a change of reaction", "bob", [set(`${C}/reactions/{bob}`, { reaction: 4 }, true)], 200],
    [
      "a change of reaction counted again",
      "bob",
      [set(`${C}/reactions/{bob}`, { reaction: 4 }, true), update(C, reactionCounters(1))],
      403,
    ],
    [
      "a removal",
      "bob",
      [set(`${C}/reactions/{bob}`, { reaction: 0 }, true), update(C, reactionCounters(-1))],
      200,
    ],
    [
      "a removal of a reaction that was never there",
      "ann",
      [set(`${C}/reactions/{ann}`, { reaction: 0 }, true), update(C, reactionCounters(-1))],
      403,
    ],
    ["a counter moved without a reaction", "ann", [update(C, reactionCounters(1))], 403],
    [
      "a reaction in another's name",
      "bob",
      [set(`${C}/reactions/{ann}`, { reaction: 1 }, true), update(C, reactionCounters(1))],
      403,
    ],
    [
      "a reaction that writes back the comment as it was read",
      "ann",
      [
        set(`${C}/reactions/{ann}`, { reaction: 1 }, true),
        update(C, { ...reactionCounters(1), message: "Hi" }),
      ],
      403,
    ],
    [
      "a reaction that re-creates a deleted comment",
      "ann",
      [
        set(`${R}/chats/gone/reactions/{ann}`, { reaction: 1 }),
        set(`${R}/chats/gone`, reactionCounters(1), true),
      ],
      403,
    ],
    [
      "a reaction on a deleted comment",
      "ann",
      [set(`${R}/chats/gone/reactions/{ann}`, { reaction: 1 })],
      403,
    ],
    [
      "a reaction outside the codes",
      "ann",
      [set(`${C}/reactions/{ann}`, { reaction: 9 }, true), update(C, reactionCounters(1))],
      403,
    ],
    [
      "a reaction that carries the reactor's address",
      "ann",
      [set(`${C}/reactions/{ann}`, { reaction: 1, email: "a@b.c" }, true), update(C, reactionCounters(1))],
      403,
    ],
    ["a guest's reaction", "guest", [set(`${C}/reactions/0`, { reaction: 1 })], 403],
    [
      "a first reaction on a reply",
      "bob",
      [set(`${C}/replies/r/reactions/{bob}`, { reaction: 3 }), update(`${C}/replies/r`, reactionCounters(1))],
      200,
    ],
    ["a reply's text changed", "bob", [update(`${C}/replies/r`, { message: "Not what Ann said" })], 403],

    // Inboxes: others leave new entries or bring one back as new, keeping whether it was tapped.
    [
      "another user brings an inbox entry back as new",
      "bob",
      [
        set(
          "userNotifications/{ann}/notifications/n1",
          { comment: { title: "Bob" }, isNewNotification: true, isViewed: false, createdAt: now },
          true,
        ),
      ],
      200,
    ],
    [
      "another user marks an inbox entry untapped",
      "bob",
      [
        set(
          "userNotifications/{ann}/notifications/n1",
          {
            comment: { title: "Bob" },
            isNewNotification: true,
            isViewed: false,
            isTapped: false,
            createdAt: now,
          },
          true,
        ),
      ],
      403,
    ],
    [
      "another user rewrites what their own notice in an inbox entry says",
      "bob",
      [set("userNotifications/{ann}/notifications/n1", { comment: { title: "Bob reacted" } }, true)],
      200,
    ],
    [
      "another user rewrites a notice they did not send",
      "bob",
      [set("userNotifications/{ann}/notifications/n2", { comment: { title: "Bob says" } }, true)],
      403,
    ],
    [
      "another user marks an inbox entry viewed",
      "bob",
      [update("userNotifications/{ann}/notifications/n1", { isViewed: true })],
      403,
    ],
    ["another user deletes an inbox entry", "bob", [del("userNotifications/{ann}/notifications/n1")], 403],
    [
      "a user mutes an item",
      "ann",
      [set("mutedNotifications/{ann}/cj_feed/m", { postIds: ["{item}"] })],
      200,
    ],
    ["another user unmutes it", "bob", [del("mutedNotifications/{ann}/cj_feed/m")], 403],
    ["a user's censoring switch", "ann", [set("userChatCensorStatus/{ann}", { status: true })], 200],
    ["another user's censoring switch", "bob", [set("userChatCensorStatus/{ann}", { status: false })], 403],
  ];

  it.each(cases.map(([name, who, writes, status]) => [name, who, status, writes] as const))(
    "%s: %s → %i",
    async (_name, who, status, writes) => {
      const item = `i${Math.random().toString(36).slice(2, 10)}`;
      await room(item);
      const paths = [
        ...new Set((fill(writes, item) as Write[]).map((w) => w.path as string)),
        `${ROOM}/${item}`,
      ];
      const before = paths.map(stored);
      const result = await commit(callers[who], writes, item);
      expect(result.status).toBe(status);
      if (status !== 200) expect(paths.map(stored)).toEqual(before);
    },
  );

  it("keeps the room's counters with its comments", async () => {
    const item = "counted";
    await room(item);
    const writes: [TestCaller, Write[]][] = [
      [bob, [set(`${R}/chats/b`, by("{bob}")), set(R, counted(1), true)]],
      [bob, [del(`${R}/chats/c`), update(R, deletion)]],
      [mod, [del(`${R}/chats/b`), update(R, deletion)]],
    ];
    const statuses = [];
    for (const [who, w] of writes) statuses.push((await commit(who, w, item)).status);
    expect(statuses).toEqual([200, 403, 200]);
    expect(JSON.parse(stored(`${ROOM}/${item}`) ?? "{}")).toMatchObject({
      count: 1,
      countMobile: 1,
      countDeleted: 1,
      countDeletedMobile: 1,
      isDeleted: true,
    });
  });

  it.each([
    ["the user", "ann", 200],
    ["another user", "bob", 403],
    ["a guest", "guest", 403],
  ])("lets %s read the user's mute lists: %s → %i", async (_name, who, status) => {
    const result = await postAs(s, callers[who], "/_docstore/query", {
      collection: `mutedNotifications/${ann.id}/cj_feed`,
    });
    expect(result.status).toBe(status);
  });

  it.each([
    ["its user", "ann", 200],
    ["a moderator", "mod", 200],
    ["another user", "bob", 403],
    ["a guest", "guest", 403],
  ])("shows a help-desk conversation to %s: %s → %i", async (_name, who, status) => {
    const result = await postAs(s, callers[who], "/_docstore/query", {
      collection: `OnlineChat/${ann.id}/chats`,
    });
    expect(result.status).toBe(status);
  });
});
