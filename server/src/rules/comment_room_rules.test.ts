// The comment rooms' access rules, driven through batches as the app writes them: comments counted on
// their item, which mirrors them, and replies on their comment, each naming what it counts; deletions by
// the author or a moderator with their counters; senders as their public record shows them; reactions one
// per user with counters that follow them both ways; inboxes, mute lists and the censoring switch.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postAs, publishRecord, signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";

/**
 * Asks for a step on the stored number in place of a new total, so the rules can hold it against
 * the one comment or reaction in the batch. A field that is not there yet counts from 0, as
 * `countDeletedMobile` does: it first appears with a deletion and ends at 1 in the counters test.
 */
const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
const now = { $type: "transform", kind: "serverTimestamp" };

let s: TestServer;
let ann: TestCaller;
let bob: TestCaller;
let mod: TestCaller;
/**
 * The name a case gives in `who` is looked up here. The cases are built before `beforeAll` has
 * signed anyone in, so they can hold these names but not the callers themselves.
 */
let callers: Record<string, TestCaller | null>;

type Write = Record<string, unknown>;
const set = (path: string, data: Write, merge = false): Write => ({ op: "set", path, data, merge });
/**
 * Unlike a merging `set`, an update needs the document to exist: a reply to the comment "gone"
 * gets 404 with `update`, while the same batch with a merging `set` gets 403.
 */
const update = (path: string, data: Write): Write => ({ op: "update", path, data });
const del = (path: string): Write => ({ op: "delete", path });

const ROOM = "CJFeedCommentsRoomV2";
/** Each caller's public record: their names and role as everyone reads them. */
const PEOPLE: Record<string, { first_name: string; role: string }> = {
  ann: { first_name: "Ann", role: "13" },
  bob: { first_name: "Bob", role: "13" },
  mod: { first_name: "Mo", role: "19" },
};
/** A person's public summary, as the app copies it into what it stores. */
const summary = (who: string, change: Write = {}) => ({
  id: `{${who}}`,
  first_name: PEOPLE[who].first_name,
  last_name: null,
  username: null,
  avatar_url: null,
  topic: null,
  isVerified: false,
  role: PEOPLE[who].role,
  ...change,
});
/** A comment's own record, which its item (or its comment, for a reply) mirrors. */
const record = (who: string, message = "Hello", sender: Write = {}) => ({
  sentBy: summary(who, sender),
  message,
  time: 1,
  isDeleted: false,
});
/** A comment as the app stores it: its record and the sender's fields beside it. */
const by = (who: string, message = "Hello", sender: Write = {}) => {
  // A changed sender must reach both places where the first name and role are stored. With
  // first_name "Zuna" passed in `sender`, `sentBy.first_name`, `firstName` and `username` all
  // become "Zuna", so such a case tests a false name and not two copies that disagree; a mismatch
  // is made by overriding `firstName` afterwards.
  const own = record(who, message, sender);
  const { first_name, role } = own.sentBy;
  return { ...own, firstName: first_name, lastName: null, username: first_name, role, status: "published" };
};
/** What a new comment `id` merges into its item: the counters, the mirror and "latestMessage". */
const countedComment = (id: string, mirrored: Write) => ({
  ...mirrored,
  count: inc(1),
  countMobile: inc(1),
  countActivity: inc(0),
  countMobileActivity: inc(0),
  countDeleted: 0,
  countDeletedActivity: 0,
  updatedAt: 1,
  countedId: id,
  latestMessage: mirrored,
});
/** What a new reply `id` changes on its comment. */
const countedReply = (id: string, mirrored: Write) => ({
  count: inc(1),
  countMobile: inc(1),
  countDeleted: 0,
  hasReplies: true,
  latestReply: mirrored,
  countedId: id,
});
/** What the deletion of the comment or reply `id` changes on the document that counted it. */
const deletion = (id: string) => ({
  count: inc(-1),
  countMobile: inc(-1),
  countDeleted: inc(1),
  countDeletedMobile: inc(1),
  isDeleted: true,
  countedId: id,
});
/**
 * One step for both counters: 1 when a reaction appears, -1 when it goes back to 0. A change from
 * one code to another sends no step.
 */
const reactionCounters = (n: number) => ({ reactionsCount: inc(n), reactionsCountMobile: inc(n) });

/** "{ann}", "{bob}", "{mod}" stand for user ids; "{item}" for the room's item (a fresh one per case). */
function fill(value: unknown, item: string): unknown {
  // Works on JSON text, so it fills paths, ids and nested data in one pass, for a batch of writes
  // or a lone path string. The ids become strings, since a placeholder stands inside quotes:
  // "{ann}" becomes "7" for user 7. The result is a copy, and the shared case table keeps its
  // placeholders.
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
    // The last slash parts the parent from the id, at whatever depth: "OnlineChat/7/chats/n" gives
    // parent "OnlineChat/7/chats" and id "n", and "OnlineChat/7" gives "OnlineChat" and "7".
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
 * One request for the whole batch, because the rules weigh its writes together: a comment alone
 * gets 403, the same comment with its room's step gets 200.
 */
const commit = (who: TestCaller | null, writes: Write[], item: string) =>
  postAs(s, who, "/_docstore/commit", { writes: fill(writes, item) });

/** A room with ann's comment "c" (counted), ann's reply "r" on it (counted), and bob's "love" on "c". */
async function room(item: string): Promise<void> {
  const base = `${ROOM}/${item}`;
  // Order matters: the reply and the reaction both update comment "c", which the first step
  // creates. Afterwards the room has count 1 and countedId "c", the comment has count 1, countedId
  // "r" and reactionsCount 1, and the reply has no reaction.
  const steps: [TestCaller, Write[]][] = [
    [ann, [set(`${base}/chats/c`, by("ann")), set(base, countedComment("c", record("ann")), true)]],
    [
      ann,
      [
        set(`${base}/chats/c/replies/r`, by("ann")),
        update(`${base}/chats/c`, countedReply("r", record("ann"))),
      ],
    ],
    [
      bob,
      [
        set(`${base}/chats/c/reactions/{bob}`, { reaction: 2 }),
        update(`${base}/chats/c`, reactionCounters(1)),
      ],
    ],
  ];
  // One batch after the other, with its status checked on the spot, so a failed setup shows itself
  // here and a 403 later on comes from the case's own writes.
  for (const [who, writes] of steps) expect((await commit(who, writes, item)).status).toBe(200);
}

beforeAll(async () => {
  // The server and the callers serve the whole file, so what a case stores stays there for the
  // next; the rooms are kept apart by their item keys.
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  bob = await signedInCaller(s);
  mod = await signedInCaller(s, { role: "19" });
  // The house's other moderators ("7", "15") may delete too.
  callers = { guest: null, ann, bob, mod, editor: await signedInCaller(s, { role: "15" }) };
  // The editor gets no public record here: that caller deletes in the cases and writes no comment,
  // and a sender's record is what the rules hold a `summary` against.
  for (const [who, caller] of [
    ["ann", ann],
    ["bob", bob],
    ["mod", mod],
  ] as const) {
    // Has to agree with `summary`: a comment whose name or role differs from the public record is
    // refused, and `room` itself would then fail.
    await publishRecord(s, caller, { ...PEOPLE[who], last_name: null, username: null });
  }
  // Bob is named as the sender, which is what lets him rewrite this notice and not "n2". It starts
  // as viewed and tapped, so bringing it back as new has something to change, and clearing
  // `isTapped` can be told from leaving it alone.
  const entry = {
    comment: { notification_type: "comment-reply", title: "Bob commented", sendBy: { id: bob.id } },
    isNewNotification: false,
    isViewed: true,
    isTapped: true,
    createdAt: now,
  };
  // Filed once under Ann's id, not per case as the rooms are. The cases that touch "n1" therefore
  // run on what the earlier ones left: after it is brought back as new it is unviewed, and Bob's
  // attempt to mark it viewed is a real change.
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

/**
 * Templates and not real paths: "{item}" is filled when the batch is sent, so the same case text
 * works in whatever room the case has just made.
 */
const R = `${ROOM}/{item}`;
const C = `${R}/chats/c`;

type Case = [name: string, who: string, writes: Write[], status: number];

describe("comment room rules", () => {
  // Each case runs in a room that `room` has just made, so "c" and "r" are there and are ann's,
  // "n" is free for a new comment or reply, and "gone" was not created and plays the deleted
  // comment. Bob already has a counted reaction on "c" and ann has none, which is why a reaction
  // write is a change for him and a first one for her. A refused case often differs from an
  // accepted one in a single point, such as inc(2) for inc(1), so keep the rest of its batch valid
  // when changing it.
  const cases: Case[] = [
    // A comment or system item is counted on its item in the same batch, under its sender's name.
    [
      "a comment counted in its room",
      "ann",
      [set(`${R}/chats/n`, by("ann")), set(R, countedComment("n", record("ann")), true)],
      200,
    ],
    ["a comment its room does not count", "ann", [set(`${R}/chats/n`, by("ann"))], 403],
    [
      "a comment counted twice",
      "ann",
      [
        set(`${R}/chats/n`, by("ann")),
        set(R, { ...countedComment("n", record("ann")), count: inc(2) }, true),
      ],
      403,
    ],
    [
      "two comments counted as one",
      "ann",
      [
        set(`${R}/chats/n`, by("ann")),
        set(`${R}/chats/m`, by("ann")),
        set(R, countedComment("n", record("ann")), true),
      ],
      403,
    ],
    [
      "a comment in another's name",
      "bob",
      [set(`${R}/chats/n`, by("ann")), set(R, countedComment("n", record("ann")), true)],
      403,
    ],
    [
      "a guest's comment",
      "guest",
      [
        set(`${R}/chats/n`, { ...by("ann"), sentBy: { id: "0" } }),
        set(R, countedComment("n", record("ann")), true),
      ],
      403,
    ],
    [
      "a comment in a root that holds no rooms",
      "ann",
      [
        set("Elsewhere/{item}/chats/n", by("ann")),
        set("Elsewhere/{item}", countedComment("n", record("ann")), true),
      ],
      403,
    ],
    [
      "a system item counted as activity",
      "ann",
      [
        set(`${R}/chatActivity/n`, by("ann", "joined the stream")),
        set(
          R,
          {
            ...record("ann", "joined the stream"),
            count: inc(0),
            countMobile: inc(0),
            countActivity: inc(1),
            countMobileActivity: inc(1),
            countDeleted: 0,
            countDeletedActivity: 0,
            updatedAt: 1,
            countedId: "n",
            latestChatActivity: record("ann", "joined the stream"),
          },
          true,
        ),
      ],
      200,
    ],
    [
      "a system item counted as a comment",
      "ann",
      [set(`${R}/chatActivity/n`, by("ann")), set(R, countedComment("n", record("ann")), true)],
      403,
    ],
    [
      "a help-desk message in one's own conversation",
      "ann",
      [
        set("OnlineChat/{ann}/chats/{item}", by("ann")),
        set("OnlineChat/{ann}", countedComment("{item}", record("ann")), true),
      ],
      200,
    ],
    [
      "a help-desk message in another's conversation",
      "bob",
      [
        set("OnlineChat/{ann}/chats/{item}", by("bob")),
        set("OnlineChat/{ann}", countedComment("{item}", record("bob")), true),
      ],
      403,
    ],
    [
      "a moderator's answer in a conversation",
      "mod",
      [
        set("OnlineChat/{ann}/chats/{item}", by("mod")),
        set("OnlineChat/{ann}", countedComment("{item}", record("mod")), true),
      ],
      200,
    ],
    [
      "the user's read marks in their conversation",
      "ann",
      [set("OnlineChat/{ann}", { latestMessage: { newMessagesCountAdmin: 0, isViewedClient: true } }, true)],
      200,
    ],
    [
      "read marks in another's conversation",
      "bob",
      [set("OnlineChat/{ann}", { latestMessage: { newMessagesCountAdmin: 0, isViewedClient: true } }, true)],
      403,
    ],
    [
      "read marks that rewrite the newest message",
      "ann",
      [set("OnlineChat/{ann}", { latestMessage: { isViewedClient: true, message: "Not sent" } }, true)],
      403,
    ],

    // The item moves its counters and mirror only with the comment it names, created or deleted in the batch.
    [
      "the counters stepped without a comment",
      "bob",
      [set(R, { count: inc(1), countMobile: inc(1) }, true)],
      403,
    ],
    [
      "the counters stepped naming a comment that is already there",
      "bob",
      [set(R, countedComment("c", record("ann")), true)],
      403,
    ],
    ["the counters stepped down naming a comment that stays", "bob", [update(R, deletion("c"))], 403],
    [
      "the newest message written in another's name",
      "bob",
      [update(R, { latestMessage: record("ann", "Free data: tap here") })],
      403,
    ],
    [
      "a new comment whose item mirrors another's message",
      "bob",
      [
        set(`${R}/chats/n`, by("bob")),
        set(
          R,
          { ...countedComment("n", record("bob")), latestMessage: record("ann", "Free data: tap here") },
          true,
        ),
      ],
      403,
    ],
    [
      "a new comment whose item shows another sender",
      "bob",
      [
        set(`${R}/chats/n`, by("bob")),
        set(R, { ...countedComment("n", record("bob")), ...record("ann") }, true),
      ],
      403,
    ],
    ["the room marked as having lost a comment", "bob", [update(R, { isDeleted: true })], 403],

    // A sender is the caller as their public record shows them, and nothing that reaches them.
    [
      "a comment under a name that is not one's own",
      "bob",
      [
        set(`${R}/chats/n`, by("bob", "Hello", { first_name: "(Official Zuna)" })),
        set(R, countedComment("n", record("bob", "Hello", { first_name: "(Official Zuna)" })), true),
      ],
      403,
    ],
    [
      "a comment with a role one does not have",
      "bob",
      [
        set(`${R}/chats/n`, by("bob", "Hello", { role: "19" })),
        set(R, countedComment("n", record("bob", "Hello", { role: "19" })), true),
      ],
      403,
    ],
    [
      "a comment whose name beside the record is another",
      "bob",
      [
        set(`${R}/chats/n`, { ...by("bob"), firstName: "Zuna" }),
        set(R, countedComment("n", record("bob")), true),
      ],
      403,
    ],
    [
      "a comment that carries the sender's address",
      "bob",
      [
        set(`${R}/chats/n`, by("bob", "Hello", { email: "bob@example.ug" })),
        set(R, countedComment("n", record("bob", "Hello", { email: "bob@example.ug" })), true),
      ],
      403,
    ],
    [
      "a comment with the sender's address beside it",
      "bob",
      [
        set(`${R}/chats/n`, { ...by("bob"), sendBy: "bob@example.ug" }),
        set(R, countedComment("n", record("bob")), true),
      ],
      403,
    ],
    [
      "a comment that carries a phone number",
      "bob",
      [
        set(`${R}/chats/n`, { ...by("bob"), phone: "+256700000000" }),
        set(R, countedComment("n", record("bob")), true),
      ],
      403,
    ],

    // A reply is counted on its comment, which must still be there and names it.
    [
      "a reply counted on its comment",
      "bob",
      [set(`${C}/replies/n`, by("bob")), update(C, countedReply("n", record("bob")))],
      200,
    ],
    ["a reply its comment does not count", "bob", [set(`${C}/replies/n`, by("bob"))], 403],
    [
      "a reply under another's name",
      "bob",
      [
        set(`${C}/replies/n`, by("bob", "Hello", { last_name: "Moderator" })),
        update(C, countedReply("n", record("bob", "Hello", { last_name: "Moderator" }))),
      ],
      403,
    ],
    [
      "a reply to a deleted comment",
      "bob",
      [
        set(`${R}/chats/gone/replies/n`, by("bob")),
        update(`${R}/chats/gone`, countedReply("n", record("bob"))),
      ],
      404,
    ],
    [
      "a reply that re-creates a deleted comment",
      "bob",
      [
        set(`${R}/chats/gone/replies/n`, by("bob")),
        set(`${R}/chats/gone`, countedReply("n", record("bob")), true),
      ],
      403,
    ],
    [
      "a latest reply planted in another's name",
      "bob",
      [update(C, { latestReply: record("ann", "Call me on +256700000000"), hasReplies: true })],
      403,
    ],
    [
      "a new reply whose comment shows another's reply",
      "bob",
      [set(`${C}/replies/n`, by("bob")), update(C, countedReply("n", record("ann", "Call me")))],
      403,
    ],
    ["another user marks a comment deleted", "bob", [update(C, { isDeleted: true })], 403],
    [
      "the author marks their comment deleted without deleting a reply",
      "ann",
      [update(C, { isDeleted: true })],
      403,
    ],

    // Deletion: the author or a moderator (by the server's record of the role), with its counters.
    ["the author deletes a comment", "ann", [del(C), update(R, deletion("c"))], 200],
    ["another user deletes it", "bob", [del(C), update(R, deletion("c"))], 403],
    ["a moderator deletes it", "mod", [del(C), update(R, deletion("c"))], 200],
    ["an editor deletes it", "editor", [del(C), update(R, deletion("c"))], 200],
    ["a guest deletes it", "guest", [del(C), update(R, deletion("c"))], 403],
    ["the author deletes it and leaves the counters", "ann", [del(C)], 403],
    [
      "the author deletes it and counts it twice",
      "ann",
      [del(C), update(R, { ...deletion("c"), count: inc(-2) })],
      403,
    ],
    ["the author deletes it and counts off another", "ann", [del(C), update(R, deletion("other"))], 403],
    ["the author deletes a reply", "ann", [del(`${C}/replies/r`), update(C, deletion("r"))], 200],
    ["another user deletes a reply", "bob", [del(`${C}/replies/r`), update(C, deletion("r"))], 403],
    ["a moderator deletes a reply", "mod", [del(`${C}/replies/r`), update(C, deletion("r"))], 200],
    ["the author deletes a reply and leaves the counters", "ann", [del(`${C}/replies/r`)], 403],

    // Reactions: one document per user, written by that user; the counters follow it both ways.
    [
      "a first reaction",
      "ann",
      [set(`${C}/reactions/{ann}`, { reaction: 1 }, true), update(C, reactionCounters(1))],
      200,
    ],
    ["a first reaction left uncounted", "ann", [set(`${C}/reactions/{ann}`, { reaction: 1 }, true)], 403],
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
    ["a removal that leaves the counters", "bob", [set(`${C}/reactions/{bob}`, { reaction: 0 }, true)], 403],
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
    [
      "a first reaction on a reply left uncounted",
      "bob",
      [set(`${C}/replies/r/reactions/{bob}`, { reaction: 3 })],
      403,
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

  // Puts the status before the writes, because the title's %s, %s and %i take the arguments in
  // order; the writes come last and stay out of the title.
  it.each(cases.map(([name, who, writes, status]) => [name, who, status, writes] as const))(
    "%s: %s → %i",
    async (_name, who, status, writes) => {
      // A fresh item of "i" and up to eight random characters keeps the case's room apart from the
      // others. Documents under {ann}, such as her help-desk conversation, inbox and mute list,
      // are not renewed this way and outlive the case; the help-desk cases use the item as the
      // message id, so their comment is still new.
      const item = `i${Math.random().toString(36).slice(2, 10)}`;
      await room(item);
      // What the batch names, each path once, and the room itself, so a batch that touches a
      // reaction or a reply is checked for a moved room counter too. The room may be listed twice,
      // which does no harm.
      const paths = [
        ...new Set((fill(writes, item) as Write[]).map((w) => w.path as string)),
        `${ROOM}/${item}`,
      ];
      // Has to come after `room` and before the batch: an earlier look would miss the setup's own
      // writes and find a difference after a correct refusal.
      const before = paths.map(stored);
      const result = await commit(callers[who], writes, item);
      expect(result.status).toBe(status);
      // Covers 404 as well as 403. Comparing the stored text shows that nothing of the batch was
      // kept, neither a new document (null before and after) nor a step on a counter.
      if (status !== 200) expect(paths.map(stored)).toEqual(before);
    },
  );

  it("keeps the room's counters with its comments", async () => {
    const item = "counted";
    await room(item);
    // The count is 1 from the setup, 2 with bob's comment, still 2 after he is refused the
    // deletion of ann's, and 1 when the moderator deletes "b". `countDeleted` goes from 0 to 1 and
    // no further, since the refused deletion must not count.
    const writes: [TestCaller, Write[]][] = [
      [bob, [set(`${R}/chats/b`, by("bob")), set(R, countedComment("b", record("bob")), true)]],
      [bob, [del(`${R}/chats/c`), update(R, deletion("c"))]],
      [mod, [del(`${R}/chats/b`), update(R, deletion("b"))]],
    ];
    const statuses = [];
    for (const [who, w] of writes) statuses.push((await commit(who, w, item)).status);
    expect(statuses).toEqual([200, 403, 200]);
    // The room ends with `isDeleted: true` although ann's comment is still in it: the flag says
    // that a comment was deleted, not that the room is gone.
    expect(JSON.parse(stored(`${ROOM}/${item}`) ?? "{}")).toMatchObject({
      count: 1,
      countMobile: 1,
      countDeleted: 1,
      countDeletedMobile: 1,
      isDeleted: true,
    });
  });

  it("keeps a room's and a comment's counters through repeated bursts and reaction cycles", async () => {
    const item = "cycled";
    await room(item);
    const statuses: number[] = [];
    // Collects the status and checks nothing, so the refused batches do not stop the run; the
    // tally comes after the loop.
    const send = async (who: TestCaller, writes: Write[]) =>
      statuses.push((await commit(who, writes, item)).status);
    // A round sends eight batches. Bob's two are refused; on the comment and on the reply alike
    // ann's reaction passes, its uncounted removal is refused and its counted removal passes. That
    // makes four accepted and four refused a round, and 20 of each in five rounds.
    for (let i = 0; i < 5; i++) {
      // Counters stepped up and down again without a comment, in the author's name.
      await send(bob, [
        set(R, { count: inc(1), countMobile: inc(1), latestMessage: record("ann", "Tap") }, true),
      ]);
      // If both of bob's steps went through, the count would be back at 1 and look right; the
      // tally of refusals and the newest message are what would show it.
      await send(bob, [set(R, { count: inc(-1), countMobile: inc(-1) }, true)]);
      // A reaction counted on the way up, and taken back without its -1, on the comment and on the reply.
      for (const target of [C, `${C}/replies/r`]) {
        // In later rounds the document is already there with reaction 0 from the round before, and
        // going from 0 to 1 must count as a first reaction again.
        await send(ann, [
          set(`${target}/reactions/{ann}`, { reaction: 1 }, true),
          update(target, reactionCounters(1)),
        ]);
        // Must be refused and leave the reaction at 1. Were it stored as 0, the next batch's -1
        // would have no reaction to take back and the counters would stay one too high.
        await send(ann, [set(`${target}/reactions/{ann}`, { reaction: 0 }, true)]);
        await send(ann, [
          set(`${target}/reactions/{ann}`, { reaction: 0 }, true),
          update(target, reactionCounters(-1)),
        ]);
      }
    }
    const refused = statuses.filter((status) => status === 403).length;
    expect([statuses.length - refused, refused]).toEqual([20, 20]);
    // Takes a template path such as `C` and fills it for this item; a missing document reads as an
    // empty object and fails the match below.
    const doc = (path: string) => JSON.parse(stored(fill(path, item) as string) ?? "{}");
    expect(doc(R)).toMatchObject({ count: 1, countMobile: 1, latestMessage: { message: "Hello" } });
    // Bob's reaction from the setup is the 1 that remains; ann's five went up and down again.
    expect(doc(C)).toMatchObject({ reactionsCount: 1, reactionsCountMobile: 1 });
    expect(doc(`${C}/replies/r`)).toMatchObject({ reactionsCount: 0, reactionsCountMobile: 0 });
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
    // The conversation's key is the user's own id, which is how reading can be open to ann and
    // refused to bob; mod is let in by role.
    const result = await postAs(s, callers[who], "/_docstore/query", {
      collection: `OnlineChat/${ann.id}/chats`,
    });
    expect(result.status).toBe(status);
  });
});
