// The rules matrix: for every row of the document and realtime tables, every role (a guest, a stranger, the
// owner the path names, a moderator) and every operation (a read, a create, an update of each field the row
// lists, a deletion), the answer expected, asked of the back end over HTTP as the app asks. A row's fields
// come from the table, so a field added there needs its update here; a row added to a table without its
// entries here fails, and so does one that takes writes without listing its fields. Each row also refuses
// a field it does not list, and a value past each size, to everyone. firestore.rules and
// database.rules.json say what the tables say (rules_files.test.ts), so these answers are theirs too.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postAs, signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";
import { DOCUMENT_RULES } from "./document_rules";
import type { FieldSizes } from "./field_lists";
import { pathPattern } from "./path_pattern";
import { REALTIME_RULES } from "./realtime_rules";

/**
 * A stranger is signed in but is not the user the path names; a guest has no session at all.
 */
type Role = "guest" | "stranger" | "owner" | "moderator";
type Answers = Readonly<Record<Role, boolean>>;
const ROLES: Role[] = ["guest", "stranger", "owner", "moderator"];

const everyone: Answers = { guest: true, stranger: true, owner: true, moderator: true };
const nobody: Answers = { guest: false, stranger: false, owner: false, moderator: false };
/**
 * Anyone signed in, whoever the path names.
 */
const users: Answers = { guest: false, stranger: true, owner: true, moderator: true };
/**
 * A moderator is refused here like any other user, so a row with these answers fails if its rule
 * starts to let the role in.
 */
const ownerOnly: Answers = { guest: false, stranger: false, owner: true, moderator: false };
const ownerAndModerator: Answers = { guest: false, stranger: false, owner: true, moderator: true };

/** Who asks, and whom the path names: "{owner}" is the owner's id, "{me}" the caller's, "{n}" this case's. */
interface Ctx {
  /**
   * Ids are strings here because they go into paths; the samples turn them into numbers where a
   * document holds them as numbers.
   */
  owner: string;
  stranger: string;
  /**
   * Null for a guest. Batches read it through me(), which always gives a string.
   */
  me: string | null;
  /**
   * Fresh for each context, so a path with "{n}" belongs to one case and cannot meet what another
   * case left behind.
   */
  n: number;
}

/**
 * A document's fields as they travel in the JSON body, with times and transforms as objects tagged
 * by "$type".
 */
type Wire = Record<string, unknown>;
/**
 * One entry of the list posted to /_docstore/commit. A delete carries no data, which is why the
 * helpers that rewrite data check op first.
 */
type WireWrite =
  | { op: "set"; path: string; data: Wire; merge?: boolean }
  | { op: "update"; path: string; data: Wire }
  | { op: "delete"; path: string };
/**
 * Gets the sample's path already filled in; any other path the batch touches it must fill from the
 * context itself.
 */
type Batch = (c: Ctx, path: string) => WireWrite[];

/**
 * Merges unless told otherwise, so fields the write does not name stay as stored. Samples that
 * create a whole document mostly pass false, which replaces it.
 */
const set = (path: string, data: Wire, merge = true): WireWrite => ({ op: "set", path, data, merge });
const update = (path: string, data: Wire): WireWrite => ({ op: "update", path, data });
const del = (path: string): WireWrite => ({ op: "delete", path });
/**
 * Counters are sent as steps and not as totals: a stored 1 with inc(1) becomes 2, and inc(0) names
 * the field while leaving its number alone.
 */
const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
/**
 * For writes only, where the server puts in its own time. Data laid straight into the database
 * uses the fixed time below, since nothing resolves a transform there.
 */
const now = { $type: "transform", kind: "serverTimestamp" };
const union = (...elements: unknown[]) => ({ $type: "transform", kind: "arrayUnion", elements });
/**
 * A fixed time in its stored form, for documents that are there before the case and for times
 * inside a list, where Firestore takes no serverTimestamp.
 */
const at = { $type: "timestamp", seconds: 1_700_000_000, nanoseconds: 0 };
/**
 * A guest has no id, so "0" takes its place. The guest's batch is then as well formed as anyone's,
 * with a whole path and a number for the id, and the answer expected is a 403 for who asks, not an
 * error about its shape.
 */
const me = (c: Ctx) => c.me ?? "0";
/** The batch at the owner's own reaction, whoever sends it: only the owner may. */
const asOwner = (c: Ctx): Ctx => ({ ...c, me: c.owner });

/** One field's update: the batch that changes it as the app would, and who may make it. */
interface FieldUpdate {
  /**
   * Everything the app would send together. It goes out as one commit, so a rule can weigh a
   * counter against the record it counts.
   */
  write: Batch;
  /**
   * The answer for the batch as a whole: one refused write refuses them all.
   */
  answers: Answers;
}

/** The entries of one row at one of its paths. */
interface Sample {
  /** A path of the row; "{owner}" and "{n}" as in Ctx. */
  path: string;
  /** What is stored before the case, by path ("" is the sample itself, which a create finds missing). */
  existing?: (c: Ctx) => Record<string, Wire>;
  /**
   * Asked of the sample's path itself, with the existing documents in place.
   */
  read: Answers;
  /**
   * Run with the sample's document taken away, while the other existing documents stay.
   */
  create: FieldUpdate;
  /** Each field's update; `default` serves the fields without their own, given the field's name. */
  updates: { default: (field: string) => FieldUpdate } & Record<
    string,
    FieldUpdate | ((f: string) => FieldUpdate)
  >;
  /**
   * Run against the stored document. Rows that allow no deletion still need an entry, so that the
   * refusal is tested too.
   */
  delete: FieldUpdate;
}

/** The same write whoever makes it: sets the field to a short text. */
const setText =
  (answers: Answers) =>
  (field: string): FieldUpdate => ({ write: (_c, p) => [set(p, { [field]: "x" })], answers });
/**
 * Still sends a real write, so the case proves that the server refuses it for every role, the
 * owner and the moderator included.
 */
const refused = (write: Batch): FieldUpdate => ({ write, answers: nobody });
/**
 * For rows nobody may create in. The field name does not matter, as the answer is no for each
 * role.
 */
const noCreate = refused((_c, p) => [set(p, { x: 1 }, false)]);
const noDelete = refused((_c, p) => [del(p)]);
/**
 * For documents nothing else counts. Where a counter has to move with the deletion, the sample
 * gives a batch of its own.
 */
const plainDelete = (answers: Answers): FieldUpdate => ({ write: (_c, p) => [del(p)], answers });

/** A notice as the app sends one, naming its sender. */
const notice = (sender: string) => ({
  notification_type: "comment-reply",
  type: "comment-reply",
  message_type: "comment",
  tag: "cj_feed",
  title: "A commented on your post.",
  body: '"Nice"',
  sendBy: { id: Number(sender), first_name: "A" },
  options: { messageSource: "cj_feed", messageSourceID: "p1", messageId: "" },
});

/** The caller's reaction to an article, and the counters that count it, in one batch. */
const articleReaction = (c: Ctx, key: string, step: number, word = "like"): WireWrite[] => [
  step < 0
    ? del(`ArticleReactions/${key}/reactions/${me(c)}`)
    : set(`ArticleReactions/${key}/reactions/${me(c)}`, { reaction: word, firstName: "A", time: 1 }, false),
  set(`ArticleReactions/${key}`, { reactionsCount: inc(step), reactionsCountMobile: inc(step) }),
];

/** The caller's reaction to a post, and the post's counts, in one batch. */
const postReaction = (
  c: Ctx,
  post: string,
  type: string | null,
  steps: Record<string, number>,
): WireWrite[] => [
  type === null
    ? del(`AppReactions/cj_feeds/${post}/${me(c)}`)
    : set(
        `AppReactions/cj_feeds/${post}/${me(c)}`,
        { likeType: type, userID: Number(me(c)), userMap: { id: 1 } },
        false,
      ),
  set(
    `AppCounters/cj_feeds/${post}/counts`,
    Object.fromEntries(Object.entries(steps).map(([k, v]) => [k, inc(v)])),
  ),
];

/** The caller's reaction to a station (or an episode of it), counted on it, in one batch. */
function contentReaction(c: Ctx, item: string, episode: string | null, code: number, live = 0): WireWrite[] {
  // A reaction of any code but 0 counts one more person, so code 2 steps the people counters by 1
  // and code 0 by 0. Callers that mean a change or a removal rewrite these steps afterwards with
  // again() or removal().
  const step = code === 0 ? 0 : 1;
  const counters = {
    reactionsCount: inc(step),
    reactionsCountMobile: inc(step),
    reactionsCountLive: inc(live),
    reactionsCountLiveMobile: inc(live),
  };
  // The station's own document. With an episode, both the episode and the station above it are
  // counted.
  const base = `TVReactions/${item}`;
  const target = episode === null ? base : `${base}/episodes/${episode}`;
  // Two writes for a station and three for an episode. With episode "e1" the caller's reaction
  // goes below the episode, the episode's record takes the same steps, and the station takes them
  // too and names "e1" in reactionEpisode. For a station alone that field is null.
  return [
    set(`${target}/reactions/${me(c)}`, { reaction: code, first_name: "A", ...counters }),
    ...(episode === null ? [] : [set(target, { name: "Show", ...counters })]),
    set(base, { name: "Show", ...counters, reactionEpisode: episode }),
  ];
}

/**
 * Pairs a batch with its answers, as byBatch does; used where the field under test is a counter
 * that moves with a reaction.
 */
const counterUpdate = (batch: Batch, answers: Answers): FieldUpdate => ({ write: batch, answers });

/** The role the server gives the caller, which their comments must carry. */
const roleOf = (c: Ctx) => (c.me !== null && c.me === String(callers.moderator?.id) ? "19" : "13");
/** The caller's users document, whose names their comments and follower entries repeat. */
const ownRecord = (c: Ctx): Record<string, Wire> => ({
  [`users/${me(c)}`]: { first_name: "A", last_name: "B" },
});
/** A comment's own record by the caller, as its item (or comment) mirrors it. */
const chatRecord = (c: Ctx, message = "Hi") => ({
  sentBy: { id: Number(me(c)), first_name: "A", last_name: "B", role: roleOf(c) },
  message,
  time: 1,
});
/** A comment, reply or system item as the app stores it: its record and the sender's fields beside it. */
const chat = (c: Ctx, message = "Hi") => ({
  ...chatRecord(c, message),
  firstName: "A",
  lastName: "B",
  username: "A",
  role: roleOf(c),
});
/**
 * Still a template: the braces are replaced by fill() when a case runs, so code that builds a
 * batch has to fill it, while the keys of existing are filled by the test.
 */
const ROOM = "CJFeedCommentsRoomV2/{n}";
const COMMENT = `${ROOM}/chats/c`;
/** A new comment (or system item) `id` and its item counting and mirroring it, in one batch. */
const newChat = (c: Ctx, kind: "chats" | "chatActivity", id: string): WireWrite[] => {
  // One record serves for both the comment's own fields and the item's mirror of it, so the two
  // cannot differ within the batch.
  const record = chatRecord(c);
  // Decides which set of counters moves. A comment steps count and countMobile by 1 and the
  // activity pair by 0; a system item does the reverse, and its mirror goes to latestChatActivity
  // instead of latestMessage.
  const comment = kind === "chats";
  // Creates the new document and counts it in the same commit, with countedId naming it. For id
  // "n" in an item whose count is 1, the item ends at count 2 and countedId "n".
  return [
    set(`${fill(ROOM, c)}/${kind}/${id}`, chat(c), false),
    set(fill(ROOM, c), {
      ...record,
      count: inc(comment ? 1 : 0),
      countMobile: inc(comment ? 1 : 0),
      countActivity: inc(comment ? 0 : 1),
      countMobileActivity: inc(comment ? 0 : 1),
      countDeleted: 0,
      countDeletedActivity: 0,
      updatedAt: 1,
      countedId: id,
      [comment ? "latestMessage" : "latestChatActivity"]: record,
    }),
  ];
};
/** A new reply `id` to the comment and the comment counting it, in one batch. */
const newReply = (c: Ctx, id: string): WireWrite[] => [
  set(`${fill(COMMENT, c)}/replies/${id}`, chat(c), false),
  update(fill(COMMENT, c), {
    count: inc(1),
    countMobile: inc(1),
    countDeleted: 0,
    hasReplies: true,
    latestReply: chatRecord(c),
    countedId: id,
  }),
];
/** A deletion of the comment or reply at `path` and the document that counted it, in one batch. */
const deletion = (path: string, counter: string): WireWrite[] => [
  del(path),
  update(counter, {
    count: inc(-1),
    countMobile: inc(-1),
    countDeleted: inc(1),
    countDeletedMobile: inc(1),
    isDeleted: true,
    countedId: path.slice(path.lastIndexOf("/") + 1),
  }),
];
/** The caller's first reaction to the comment or reply at `target`, counted on it, in one batch. */
const firstReaction = (c: Ctx, target: string): WireWrite[] => [
  set(`${target}/reactions/${me(c)}`, { reaction: 1, id: Number(me(c)), first_name: "A" }),
  update(target, { reactionsCount: inc(1), reactionsCountMobile: inc(1) }),
];
/** The owner's comment "c", with one reply "r" of theirs, counted on the room's item. */
const ownersRoom = (c: Ctx): Record<string, Wire> => ({
  [ROOM]: { count: 1, countMobile: 1, countedId: "c" },
  [COMMENT]: { ...chat(asOwner(c)), count: 1, countMobile: 1, hasReplies: true, countedId: "r" },
  [`${COMMENT}/replies/r`]: chat(asOwner(c)),
});
/**
 * The answers are those for the sender, even when the batch itself is built for the owner with
 * asOwner.
 */
const byBatch = (write: Batch, answers: Answers): FieldUpdate => ({ write, answers });
const reactionSample = (target: string): Sample => ({
  path: `${target}/reactions/{owner}`,
  // The entry for the target comes last on purpose: it has the same key as one from ownersRoom and
  // replaces it, so that comment or reply starts with one reaction counted. The reaction itself,
  // under "", starts at 2 and the update moves it to 4.
  existing: (c) => ({
    ...ownersRoom(c),
    "": { reaction: 2, id: Number(c.owner), first_name: "A" },
    [target]: { ...chat(asOwner(c)), reactionsCount: 1, reactionsCountMobile: 1 },
  }),
  read: everyone,
  create: byBatch((c) => firstReaction(asOwner(c), fill(target, c)), ownerOnly),
  updates: {
    default: setText(ownerOnly),
    reaction: byBatch((_c, p) => [set(p, { reaction: 4 })], ownerOnly),
  },
  delete: noDelete,
});

/** The comment rooms and the follow lists: counters and mirrors move only with what they count, people are
 * their own public records. */
const COMMENT_ROOM_MATRIX: Record<string, Sample[]> = {
  "FollowersCollection/{userId}/following/{followedId}": [
    {
      path: "FollowersCollection/{owner}/following/{n}",
      // An entry of the owner's own list, which holds the person followed. Everyone may read it,
      // but each change is the owner's alone.
      existing: () => ({ "": { data: { user_id: 5, first_name: "E" }, createdAt: at } }),
      read: everyone,
      create: byBatch(
        (c, p) => [set(p, { data: { user_id: c.n, first_name: "E" }, createdAt: now }, false)],
        ownerOnly,
      ),
      updates: {
        default: setText(ownerOnly),
        data: byBatch((_c, p) => [set(p, { data: { user_id: 5, first_name: "F" } })], ownerOnly),
      },
      delete: plainDelete(ownerOnly),
    },
  ],
  "FollowersCollection/{followedId}/followers/{userId}": [
    {
      path: "FollowersCollection/{n}/followers/{owner}",
      // The caller's users document is laid first because a follower's entry repeats the names in
      // it. The entry itself is always the owner's. A create names the caller in its data, so only
      // for the owner do the data and the path name the same person.
      existing: (c) => ({
        ...ownRecord(c),
        "": { data: { user_id: Number(c.owner), first_name: "A", last_name: "B" }, createdAt: at },
      }),
      read: everyone,
      create: byBatch(
        (c, p) => [
          set(
            p,
            { data: { user_id: Number(me(c)), first_name: "A", last_name: "B" }, createdAt: now },
            false,
          ),
        ],
        ownerOnly,
      ),
      updates: {
        default: setText(ownerOnly),
        data: byBatch((c, p) => [set(p, { data: { user_id: Number(me(c)), avatar: "/a.png" } })], ownerOnly),
      },
      delete: plainDelete(ownerOnly),
    },
  ],
  "OnlineChat/{itemId}": [
    {
      path: "OnlineChat/{owner}",
      // Paths are case-sensitive, so this is not the onlineChat row further down. Here the owner
      // and moderators may read, and nobody may write through the app.
      existing: () => ({ "": { count: 1 } }),
      read: ownerAndModerator,
      create: noCreate,
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  "OnlineChat/{itemId}/{document=**}": [
    {
      path: "OnlineChat/{owner}/chats/{n}",
      // The "**" row covers whatever lies below the item, and one document in its chats collection
      // stands for all of it.
      existing: () => ({ "": { message: "Hi" } }),
      read: ownerAndModerator,
      create: noCreate,
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  "{room}/{itemId}": [
    {
      path: ROOM,
      // The item starts with one comment counted, "c" by the owner, beside the caller's users
      // document. The fields are split by what moves them: a new comment moves count, a system
      // item moves countActivity, and deleting "c" moves countDeletedMobile. Only the last depends
      // on who wrote "c", so its answers narrow to the owner and a moderator.
      existing: (c) => ({ ...ownersRoom(c), ...ownRecord(c) }),
      read: everyone,
      create: byBatch((c) => newChat(c, "chats", "n"), users),
      updates: {
        // The mirror and the counters move with a new comment; the activity counters with a system item;
        // the deletion counters with a deleted comment, which its author or a moderator deletes.
        default: () => byBatch((c) => newChat(c, "chats", "n"), users),
        ...Object.fromEntries(
          ["countActivity", "countMobileActivity", "latestChatActivity"].map((f) => [
            f,
            byBatch((c) => newChat(c, "chatActivity", "a"), users),
          ]),
        ),
        ...Object.fromEntries(
          ["countDeletedMobile", "isDeleted"].map((f) => [
            f,
            byBatch((c) => deletion(fill(COMMENT, c), fill(ROOM, c)), ownerAndModerator),
          ]),
        ),
      },
      delete: noDelete,
    },
  ],
  "{room}/{itemId}/chatActivity/{activityId}": [
    {
      path: `${ROOM}/chatActivity/a`,
      // The room's item is not laid here, so the create batch finds neither the item nor "a", and
      // both appear in the same commit. An update is refused even to the owner who wrote the
      // stored item.
      existing: (c) => ({ ...ownRecord(c), "": chat(asOwner(c), "joined the stream") }),
      read: everyone,
      create: byBatch((c) => newChat(c, "chatActivity", "a"), users),
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  "{room}/{itemId}/chats/{commentId}": [
    {
      path: COMMENT,
      // For a create the comment "c" is taken away and written again under the same id, because
      // the batch must create the very document the sample's path names. For the updates it stays,
      // with its reply "r", so the deletion batch has a reply to remove and count down from 1 to
      // 0.
      existing: (c) => ({ ...ownersRoom(c), ...ownRecord(c) }),
      read: everyone,
      create: byBatch((c) => newChat(c, "chats", "c"), users),
      updates: {
        // What its author wrote stays; its counters move with a reply, a deleted reply or a reaction.
        default: setText(nobody),
        ...Object.fromEntries(
          ["count", "countMobile", "countDeleted", "hasReplies", "latestReply", "countedId"].map((f) => [
            f,
            byBatch((c) => newReply(c, "n"), users),
          ]),
        ),
        ...Object.fromEntries(
          ["countDeletedMobile", "isDeleted"].map((f) => [
            f,
            byBatch((c) => deletion(`${fill(COMMENT, c)}/replies/r`, fill(COMMENT, c)), ownerAndModerator),
          ]),
        ),
        ...Object.fromEntries(
          ["reactionsCount", "reactionsCountMobile"].map((f) => [
            f,
            byBatch((c) => firstReaction(c, fill(COMMENT, c)), users),
          ]),
        ),
      },
      delete: byBatch((c, p) => deletion(p, fill(ROOM, c)), ownerAndModerator),
    },
  ],
  "{room}/{itemId}/chats/{commentId}/replies/{replyId}": [
    {
      path: `${COMMENT}/replies/r`,
      // The reply "r" is the owner's and its comment counts it. Creating it steps the comment's
      // count, deleting it steps the count back, and a reaction moves only the reply's own
      // counters.
      existing: (c) => ({ ...ownersRoom(c), ...ownRecord(c) }),
      read: everyone,
      create: byBatch((c) => newReply(c, "r"), users),
      updates: {
        default: setText(nobody),
        ...Object.fromEntries(
          ["reactionsCount", "reactionsCountMobile"].map((f) => [
            f,
            byBatch((c, p) => firstReaction(c, p), users),
          ]),
        ),
      },
      delete: byBatch((c, p) => deletion(p, fill(COMMENT, c)), ownerAndModerator),
    },
  ],
  "{room}/{itemId}/chats/{commentId}/reactions/{userId}": [reactionSample(COMMENT)],
  "{room}/{itemId}/chats/{commentId}/replies/{replyId}/reactions/{userId}": [
    reactionSample(`${COMMENT}/replies/r`),
  ],
};

/** The entries of every row of the document table. */
const DOCUMENT_MATRIX: Record<string, Sample[]> = {
  "{collection}/{document=**}": [
    {
      path: "Elsewhere/{n}/notes/x",
      // No row names this collection, so the path falls to the row that covers everything else:
      // open to read, closed to write for every role.
      existing: () => ({ "": { note: "kept" } }),
      read: everyone,
      create: noCreate,
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  "users/{userKey}": [
    {
      path: "users/{owner}",
      // The owner's public record. Strangers and guests read it, but neither they nor a moderator
      // may change a field, and nobody deletes it through the app.
      existing: () => ({ "": { name: "Owner", presence: true } }),
      read: everyone,
      create: { write: (_c, p) => [set(p, { name: "Owner", presence: true }, false)], answers: ownerOnly },
      updates: {
        default: setText(ownerOnly),
        searchIndex: { write: (_c, p) => [set(p, { searchIndex: union("ow") })], answers: ownerOnly },
      },
      delete: noDelete,
    },
    {
      // A guest's device keeps its presence under its own key.
      path: "users/device{n}",
      // The key is not a user id, so no user owns the document and each role, the guest included,
      // may write it. Compare the sample above, where the key is an id and only that user may.
      existing: () => ({ "": { presence: true } }),
      read: everyone,
      create: { write: (_c, p) => [set(p, { presence: true, last_seen: 1 }, false)], answers: everyone },
      updates: { default: setText(everyone) },
      delete: noDelete,
    },
  ],
  "userNotifications/{userKey}/notifications/{entryId}": [
    {
      // The stranger's notice: theirs to bring back up, the owner's to read, mark and delete.
      path: "userNotifications/{owner}/notifications/{n}",
      // The stranger is the sender and the owner the receiver, so the two have different rights to
      // the same document. The moderator is neither and is refused each update, though like any
      // signed-in user they may send a new notice.
      existing: (c) => ({
        "": { comment: notice(c.stranger), isNewNotification: true, isViewed: false, createdAt: at },
      }),
      read: ownerOnly,
      create: {
        // The notice names whoever sends it, so each signed-in role writes in its own name. A
        // guest's would carry the id 0 and is refused.
        write: (c, p) => [
          set(p, { comment: notice(me(c)), isNewNotification: true, isViewed: false, createdAt: now }, false),
        ],
        answers: users,
      },
      updates: {
        default: setText(ownerOnly),
        comment: {
          // Replaces the notice with one by the caller. The stranger may do so because the stored
          // notice is theirs; the moderator's batch would put another sender in its place.
          write: (c, p) => [update(p, { comment: { ...notice(me(c)), title: "Again" } })],
          answers: { ...ownerOnly, stranger: true },
        },
        isNewNotification: {
          // Marking a notice as seen is the receiver's business, so even its sender is refused
          // here, unlike for comment and createdAt.
          write: (_c, p) => [update(p, { isNewNotification: false })],
          answers: ownerOnly,
        },
        isViewed: { write: (_c, p) => [update(p, { isViewed: true })], answers: ownerOnly },
        isTapped: { write: (_c, p) => [update(p, { isTapped: true })], answers: ownerOnly },
        createdAt: {
          // The sender may renew the time, which is part of bringing the notice back up.
          write: (_c, p) => [update(p, { createdAt: now })],
          answers: { ...ownerOnly, stranger: true },
        },
      },
      delete: plainDelete(ownerOnly),
    },
  ],
  "mutedNotifications/{userId}/{section}/{entryId}": [
    {
      path: "mutedNotifications/{owner}/cj_feed/{n}",
      // A private list: even reading it is the owner's alone. The update sends a union, which adds
      // "3" to the stored ["1"] without sending the whole list.
      existing: () => ({ "": { postIds: ["1"] } }),
      read: ownerOnly,
      create: { write: (_c, p) => [set(p, { postIds: ["2"] }, false)], answers: ownerOnly },
      updates: {
        default: setText(ownerOnly),
        postIds: { write: (_c, p) => [set(p, { postIds: union("3") })], answers: ownerOnly },
      },
      delete: plainDelete(ownerOnly),
    },
  ],
  "elearningUserTopicViews/{userId}": [
    {
      path: "elearningUserTopicViews/{owner}",
      // The create sends a union to a document that is not there. Nothing needs to exist first,
      // and the list then holds just "2".
      existing: () => ({ "": { viewedTopics: ["1"] } }),
      read: ownerOnly,
      create: { write: (_c, p) => [set(p, { viewedTopics: union("2") }, true)], answers: ownerOnly },
      updates: {
        default: setText(ownerOnly),
        viewedTopics: { write: (_c, p) => [update(p, { viewedTopics: union("3") })], answers: ownerOnly },
      },
      delete: noDelete,
    },
  ],
  "UserSettingsApp/{userId}": [
    {
      path: "UserSettingsApp/{owner}",
      // The stored 1 gives the update's increment something to add to; the create's starts from a
      // missing document.
      existing: () => ({ "": { updateCount: 1 } }),
      read: ownerOnly,
      create: {
        // An increment on a missing document counts from nothing, so updateCount is 1 after it.
        write: (_c, p) => [set(p, { updateCount: inc(1), isChatCensoringOn: true }, false)],
        answers: ownerOnly,
      },
      updates: {
        default: setText(ownerOnly),
        updateCount: { write: (_c, p) => [set(p, { updateCount: inc(1) })], answers: ownerOnly },
      },
      delete: noDelete,
    },
  ],
  "NotificationSettings/{userId}": [
    {
      path: "NotificationSettings/{owner}",
      // Stored without a notifications map, so the update below also covers its first entry.
      existing: () => ({ "": { allNotifications: true } }),
      read: ownerOnly,
      create: {
        // A switch for everything beside a map with a switch for each kind; both belong to the
        // fields the row lists.
        write: (_c, p) => [set(p, { allNotifications: true, notifications: { sports: true } }, false)],
        answers: ownerOnly,
      },
      updates: {
        default: setText(ownerOnly),
        notifications: {
          // The dotted name reaches one entry inside the map and leaves its others alone. To the
          // rules this is still a change of the field notifications, which is why it is that
          // field's entry.
          write: (_c, p) => [update(p, { "notifications.sports": false })],
          answers: ownerOnly,
        },
      },
      delete: noDelete,
    },
  ],
  "bookmarks/{userId}/{kind}/{postId}": [
    {
      path: "bookmarks/{owner}/cj/{n}",
      // One bookmark in one of the owner's lists, with the bookmarked item kept inside data.
      existing: () => ({ "": { data: { id: 1 } } }),
      read: ownerOnly,
      create: {
        // The create gives data a second key, so the case also covers a map with more than an id
        // in it.
        write: (_c, p) => [set(p, { data: { id: 2, details: "Rains" } }, false)],
        answers: ownerOnly,
      },
      updates: {
        default: setText(ownerOnly),
        data: { write: (_c, p) => [set(p, { data: { id: 3 } }, false)], answers: ownerOnly },
      },
      delete: plainDelete(ownerOnly),
    },
  ],
  "onlineChat/{ownerId}": [
    {
      path: "onlineChat/{owner}",
      // One thread between a user and the house, kept under the user's id. A moderator may
      // therefore read and write in it like its owner, while a stranger may do neither.
      existing: () => ({ "": { latestMessage: { newMessagesCountClient: 1 } } }),
      read: ownerAndModerator,
      create: {
        // The increment sits inside the map latestMessage, so the case also proves that a
        // transform below the top level gets past the field rules.
        write: (_c, p) => [
          set(p, { updatedAt: 1, latestMessage: { message: "Hi", newMessagesCountClient: inc(1) } }, false),
        ],
        answers: ownerAndModerator,
      },
      updates: {
        default: setText(ownerAndModerator),
        latestMessage: {
          // A merge goes into the map too, so the stored count of 1 becomes 2 and isViewedAdmin is
          // added beside it.
          write: (_c, p) => [
            set(p, { latestMessage: { isViewedAdmin: false, newMessagesCountClient: inc(1) } }),
          ],
          answers: ownerAndModerator,
        },
      },
      delete: noDelete,
    },
  ],
  "onlineChat/{ownerId}/OneToOneChat/{messageId}": [
    {
      path: "onlineChat/{owner}/OneToOneChat/{n}",
      // A message of that thread, with the same readers and writers. Once stored, no field of it
      // may change, not even by those who may add new messages.
      existing: () => ({ "": { message: "Hi" } }),
      read: ownerAndModerator,
      create: {
        // The same batch for the owner and the moderator, with isAdmin false for both, so the case
        // tests who may write and not what each side would put in the message.
        write: (_c, p) => [set(p, { message: "Hi", type: 0, isAdmin: false, time: 1 }, false)],
        answers: ownerAndModerator,
      },
      // A message once sent stays as it was.
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  "{collection}/{itemId}": [
    {
      path: "ZunaAdsViews/{n}",
      // A counter of views, which guests must be able to move, hence everyone for each write but
      // the deletion. The counters go up by increments; the fields beside them take plain text.
      existing: () => ({ "": { views: 1 } }),
      read: everyone,
      create: {
        // Merges, since the app does not know whether the counter is there yet: the same write
        // makes it at 1 or steps it.
        write: (_c, p) => [set(p, { views: inc(1), mobileAppViews: inc(1), section: "home" })],
        answers: everyone,
      },
      updates: {
        default: setText(everyone),
        ...Object.fromEntries(
          [
            "views",
            "mobileAppViews",
            "linkVisits",
            "mobileAppLinkVisits",
            "totalViewsCount",
            "totalViewsCountMobile",
            "cjViews",
          ].map((f) => [f, { write: (_c: Ctx, p: string) => [set(p, { [f]: inc(1) })], answers: everyone }]),
        ),
      },
      delete: noDelete,
    },
    // A biller's page views, with the biller's fields and the title it was opened under.
    {
      path: "TicketDetailsPageViews/{n}",
      // A second sample of the same row. The table works out its fields from the values in the
      // path, so another collection can list other fields, and each sample then gets an update
      // case for each field of its own.
      existing: () => ({ "": { views: 1 } }),
      read: everyone,
      create: {
        // The counters and the descriptive fields go in one merge, and iconUrl is null, so the
        // case covers a field that is sent without a value.
        write: (_c, p) => [
          set(p, {
            views: inc(1),
            mobileAppViews: inc(1),
            id: "201",
            categoryId: "2",
            name: "Nile Springs Water",
            iconUrl: null,
            categoryTitle: "Water",
          }),
        ],
        answers: everyone,
      },
      updates: {
        default: setText(everyone),
        ...Object.fromEntries(
          [
            "views",
            "mobileAppViews",
            "linkVisits",
            "mobileAppLinkVisits",
            "totalViewsCount",
            "totalViewsCountMobile",
            "cjViews",
          ].map((f) => [f, { write: (_c: Ctx, p: string) => [set(p, { [f]: inc(1) })], answers: everyone }]),
        ),
      },
      delete: noDelete,
    },
  ],
  "{collection}/{itemId}/viewers/{deviceKey}": [
    {
      path: "ZunaAdsViews/{n}/viewers/device1",
      // One device's views of one item. The key is no user id, and any role may write to it.
      existing: () => ({ "": { views: 1 } }),
      read: everyone,
      create: {
        // The time of a visit sits inside a list, so it is sent as a plain timestamp and not as a
        // server transform.
        write: (_c, p) => [set(p, { views: inc(1), mobileAppViews: inc(1), visits: [{ startTime: at }] })],
        answers: everyone,
      },
      updates: {
        default: setText(everyone),
        views: { write: (_c, p) => [set(p, { views: inc(1) })], answers: everyone },
        mobileAppViews: { write: (_c, p) => [set(p, { mobileAppViews: inc(1) })], answers: everyone },
      },
      delete: noDelete,
    },
  ],
  "RadioListeners/{stationId}": [listenerList("RadioListeners")],
  "TVListeners/{stationId}": [listenerList("TVListeners")],
  "streamsErrorLog/{logId}": [
    {
      path: "streamsErrorLog/{n}",
      // The field is the station's name, space included, and its value a number. The table lists
      // no names here, so the matrix makes one group of update cases for the row and not one for
      // each field.
      existing: () => ({ "": { "Radio One": 1 } }),
      read: everyone,
      create: { write: (_c, p) => [set(p, { "Radio One": 1 }, false)], answers: everyone },
      // Its fields are the stations' names.
      updates: { default: () => ({ write: (_c, p) => [set(p, { "Radio One": 2 })], answers: everyone }) },
      delete: noDelete,
    },
  ],
  "userChatCensorStatus/{userId}": [
    {
      path: "userChatCensorStatus/{owner}",
      // Everyone may read it, but only its owner may set it.
      existing: () => ({ "": { status: false } }),
      read: everyone,
      create: { write: (_c, p) => [set(p, { status: true }, false)], answers: ownerOnly },
      updates: { default: setText(ownerOnly) },
      delete: noDelete,
    },
  ],
  "ArticleReactions/{articleKey}": [
    {
      path: "ArticleReactions/{n}",
      // Each write comes with the reaction it counts. Only the counters are laid here; the
      // caller's reaction is cleared before the case, so the batch is a first reaction and moves
      // reactionsCount from 1 to 2.
      existing: () => ({ "": { reactionsCount: 1, reactionsCountMobile: 1 } }),
      read: everyone,
      create: { write: (c) => articleReaction(c, String(c.n), 1), answers: users },
      updates: { default: () => counterUpdate((c) => articleReaction(c, String(c.n), 1), users) },
      delete: noDelete,
    },
  ],
  "ArticleReactions/{articleKey}/reactions/{userId}": [
    {
      path: "ArticleReactions/{n}/reactions/{owner}",
      // The owner's reaction and the counters that already include it. Changing "like" to "wow" is
      // one write, as the number of people stays the same. Deleting it must step the counters too,
      // from 1 to 0, which is why the entry is a batch and not plainDelete.
      existing: () => ({
        "": { reaction: "like", firstName: "A", time: 1 },
        "ArticleReactions/{n}": { reactionsCount: 1, reactionsCountMobile: 1 },
      }),
      read: everyone,
      create: { write: (c) => articleReaction(asOwner(c), String(c.n), 1), answers: ownerOnly },
      updates: {
        default: setText(ownerOnly),
        reaction: { write: (_c, p) => [set(p, { reaction: "wow" })], answers: ownerOnly },
      },
      delete: { write: (c) => articleReaction(asOwner(c), String(c.n), -1), answers: ownerOnly },
    },
  ],
  "AppCounters/cj_feeds/{postId}/counts": [
    {
      path: "AppCounters/cj_feeds/{n}/counts",
      // The counts name each kind of reaction as a field of its own, beside the total.
      existing: () => ({ "": { totalCount: 1, Like: 1 } }),
      read: everyone,
      create: {
        // The reaction and the two counts it moves: the total and the count named by its likeType.
        write: (c) => postReaction(c, String(c.n), "Like", { totalCount: 1, Like: 1 }),
        answers: users,
      },
      updates: {
        // Each field but totalCount is itself a kind of reaction, so the batch reacts with that
        // kind. For "Wow" it stores likeType "Wow" and steps totalCount and Wow by 1. The total is
        // no kind, so its case reacts with "Like".
        default: (field) =>
          counterUpdate(
            (c) =>
              postReaction(c, String(c.n), field === "totalCount" ? "Like" : field, {
                totalCount: 1,
                [field === "totalCount" ? "Like" : field]: 1,
              }),
            users,
          ),
      },
      delete: noDelete,
    },
  ],
  "AppReactions/cj_feeds/{postId}/{userId}": [
    {
      path: "AppReactions/cj_feeds/{n}/{owner}",
      // The counts are laid beside the reaction, so that a change or a deletion has a Like of 1 to
      // take away.
      existing: (c) => ({
        "": { likeType: "Like", userID: Number(c.owner), userMap: { id: 1 } },
        "AppCounters/cj_feeds/{n}/counts": { totalCount: 1, Like: 1 },
      }),
      read: everyone,
      create: {
        // Always the owner's reaction, whoever sends the batch. A stranger is thus tested writing
        // in the owner's name, not in their own.
        write: (c) => postReaction(asOwner(c), String(c.n), "Like", { totalCount: 1, Like: 1 }),
        answers: ownerOnly,
      },
      updates: {
        default: setText(ownerOnly),
        likeType: {
          // A change of kind moves one count down and another up: Like goes from 1 to 0 and Wow
          // from nothing to 1. The total is left out because the number of people has not changed.
          write: (c) => postReaction(asOwner(c), String(c.n), "Wow", { Like: -1, Wow: 1 }),
          answers: ownerOnly,
        },
        userID: { write: (c, p) => [set(p, { userID: Number(c.owner) })], answers: ownerOnly },
        userMap: { write: (_c, p) => [set(p, { userMap: { id: 1, first_name: "A" } })], answers: ownerOnly },
      },
      delete: {
        // With null for the kind the reaction is deleted, and the counts go down with it, each
        // from 1 to 0.
        write: (c) => postReaction(asOwner(c), String(c.n), null, { totalCount: -1, Like: -1 }),
        answers: ownerOnly,
      },
    },
  ],
  "{reactionRoot}/{itemId}": [
    {
      path: "TVReactions/{n}",
      // One station stands for the roots of this row. The caller has no reaction stored, so code 2
      // is a first one and reactionsCount goes from 1 to 2. The live counters need a batch with a
      // live step of 1, and reactionEpisode needs one on an episode, as only that gives the field
      // a name.
      existing: () => ({ "": { name: "Show", reactionsCount: 1, reactionsCountMobile: 1 } }),
      read: everyone,
      create: { write: (c) => contentReaction(c, String(c.n), null, 2), answers: users },
      updates: {
        // The item's own record goes with any reaction, none moved.
        default: setText(users),
        ...Object.fromEntries(
          ["reactionsCount", "reactionsCountMobile"].map((f) => [
            f,
            counterUpdate((c) => contentReaction(c, String(c.n), null, 2), users),
          ]),
        ),
        ...Object.fromEntries(
          ["reactionsCountLive", "reactionsCountLiveMobile"].map((f) => [
            f,
            counterUpdate((c) => contentReaction(c, String(c.n), null, 2, 1), users),
          ]),
        ),
        reactionEpisode: counterUpdate((c) => contentReaction(c, String(c.n), "e1", 2), users),
      },
      delete: noDelete,
    },
  ],
  "{reactionRoot}/{itemId}/episodes/{episodeId}": [
    {
      path: "TVReactions/{n}/episodes/e1",
      // Only the episode is laid. The station above it is cleared before the case, so the batch
      // makes it while it counts the reaction on both.
      existing: () => ({ "": { name: "Show", reactionsCount: 1 } }),
      read: everyone,
      create: { write: (c) => contentReaction(c, String(c.n), "e1", 2), answers: users },
      updates: {
        default: setText(users),
        ...Object.fromEntries(
          ["reactionsCount", "reactionsCountMobile"].map((f) => [
            f,
            counterUpdate((c) => contentReaction(c, String(c.n), "e1", 2), users),
          ]),
        ),
        ...Object.fromEntries(
          ["reactionsCountLive", "reactionsCountLiveMobile"].map((f) => [
            f,
            counterUpdate((c) => contentReaction(c, String(c.n), "e1", 2, 1), users),
          ]),
        ),
      },
      delete: noDelete,
    },
  ],
  "{reactionRoot}/{itemId}/reactions/{userId}": [ownReaction(null)],
  "{reactionRoot}/{itemId}/episodes/{episodeId}/reactions/{userId}": [ownReaction("e1")],
  "ChatReplies/{commentId}/{replyToId}/{messageId}": [
    {
      path: "ChatReplies/c{n}/item/{n}",
      // The stored message is the owner's, and the updates are refused even to them. A guest's
      // create would carry the id 0 and no address.
      existing: (c) => ({ "": legacyMessage(c.owner) }),
      read: everyone,
      // Each caller writes in their own name; nobody writes in another's.
      create: { write: (c, p) => [set(p, legacyMessage(me(c)), false)], answers: users },
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  "tvChatCollection/{itemId}/tvChatMessage/{messageId}": [
    {
      path: "tvChatCollection/{n}/tvChatMessage/m",
      // The message's id is fixed but the item's is new for each case, which is enough to keep the
      // cases apart.
      existing: (c) => ({ "": legacyMessage(c.owner) }),
      read: everyone,
      create: { write: (c, p) => [set(p, legacyMessage(me(c)), false)], answers: users },
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  "radioChatCollection/{itemId}/radioChatMessage/{messageId}": [
    {
      path: "radioChatCollection/{n}/radioChatMessage/m",
      // The same message shape and answers as the row above, under other collection names.
      existing: (c) => ({ "": legacyMessage(c.owner) }),
      read: everyone,
      create: { write: (c, p) => [set(p, legacyMessage(me(c)), false)], answers: users },
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  "RadioCommentReactions/{itemId}/reactions/{commentId}/commentReactionsCollection/{userId}": [
    {
      path: "RadioCommentReactions/{n}/reactions/c/commentReactionsCollection/{owner}",
      // The stored reaction carries the owner's address. The owner may change the reaction, but an
      // address that is not theirs is refused even to them, so email needs its own entry: the
      // default would expect yes.
      existing: (c) => ({ "": legacyReaction(c.owner, "wow") }),
      read: everyone,
      create: { write: (c, p) => [set(p, legacyReaction(me(c), "sad"), false)], answers: ownerOnly },
      updates: {
        default: setText(ownerOnly),
        reaction: { write: (_c, p) => [set(p, { reaction: "sad" })], answers: ownerOnly },
        email: { write: (_c, p) => [set(p, { email: "someone@example.ug" })], answers: nobody },
      },
      delete: noDelete,
    },
  ],
  "sportsChat/{matchId}": [
    {
      path: "sportsChat/{n}",
      // The match's own document, which any signed-in fan may touch when writing, unlike the
      // messages below it.
      existing: () => ({ "": { updatedAt: 1 } }),
      read: everyone,
      create: { write: (_c, p) => [set(p, { updatedAt: 2 })], answers: users },
      updates: { default: setText(users) },
      delete: noDelete,
    },
  ],
  "sportsChat/{matchId}/OneToOneChat/{messageId}": [
    {
      path: "sportsChat/{n}/OneToOneChat/m{n}",
      // The sender is known by address here and not by id, so the sample looks up the owner's
      // address. Each update is refused, the owner's included.
      existing: (c) => ({ "": fanMessage(emailOf(c.owner)) }),
      read: everyone,
      // Each fan writes in their own name; a message once sent stays.
      create: { write: (c, p) => [set(p, fanMessage(emailOf(me(c))), false)], answers: users },
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  "electionFeedChatCollection/{itemId}/electionFeedChatMessage/{commentId}": [
    {
      path: "electionFeedChatCollection/{n}/electionFeedChatMessage/c{n}",
      // Works like the match messages: the address in the comment must be the caller's, and a
      // guest, who has none, is refused.
      existing: (c) => ({ "": feedComment(emailOf(c.owner)) }),
      read: everyone,
      create: { write: (c, p) => [set(p, feedComment(emailOf(me(c))), false)], answers: users },
      updates: { default: setText(nobody) },
      delete: noDelete,
    },
  ],
  ...COMMENT_ROOM_MATRIX,
};

/** A fan's match chat message from that address, as the app writes it. */
const fanMessage = (email: string): Wire => ({
  message: "Goal!",
  username: "Ann null",
  firstName: "Ann",
  lastName: null,
  email,
  sendBy: email,
  image: null,
  time: 1,
  isAdmin: false,
  isNew: true,
  elapsedTime: 23,
});

/** A comment on a feed post from that address, as the app writes it. */
const feedComment = (email: string): Wire => ({
  message: "Nice",
  username: "Ann ",
  email,
  sendBy: email,
  firstName: "Ann",
  lastName: null,
  image: null,
  time: 1,
});

/** The signed-in caller's e-mail address by their id ("" for a guest). */
const emailOf = (id: string) => Object.values(callers).find((k) => k && String(k.id) === id)?.email ?? "";

/** An older flat message by the user of that id, as the app writes it. */
const legacyMessage = (id: string): Wire => ({
  message: "Hi",
  imageNote: "",
  username: "Ann ",
  email: emailOf(id),
  sendBy: emailOf(id),
  firstName: "Ann",
  lastName: null,
  role: id === String(callers.moderator?.id) ? "19" : "13",
  image: null,
  type: 0,
  author: {
    user_id: Number(id),
    first_name: "Ann",
    last_name: null,
    avatar: null,
    topic: null,
    is_verified: true,
  },
  media_icon: null,
  time: 1,
});

/**
 * The address comes from the id, so a reaction built for the caller carries the caller's own, and
 * a guest's carries none.
 */
const legacyReaction = (id: string, reaction: string): Wire => ({
  reaction,
  email: emailOf(id),
  name: "Ann",
  time: 1,
});

/** The owner's reaction to a station, or to an episode of it, and the counters it moves. */
function ownReaction(episode: string | null): Sample {
  // This function and listenerList are called while the table above is being built, before their
  // place in the file is reached. They must stay function declarations, and the helpers they use
  // at once, such as setText, must stand above the table.
  const base = "TVReactions/{n}";
  const target = episode === null ? base : `${base}/episodes/${episode}`;
  // One person counted. The same numbers stand on the reaction, the episode and the station, so a
  // step applied to all of them leaves them equal.
  const counted = { reactionsCount: 1, reactionsCountMobile: 1 };
  // Builds the batch as the owner's and then passes each write through step, since contentReaction
  // itself knows only first reactions and code 0.
  const batch = (code: number, live: number, step: (w: WireWrite) => WireWrite) => (c: Ctx) =>
    contentReaction(asOwner(c), String(c.n), episode, code, live).map(step);
  // The stored reaction is 2, and each update starts from it. Changing it to 5 keeps the people
  // counters still, a removal with code 0 takes them from 1 to 0, and a live repeat of 2 moves
  // only the live counters, from nothing to 1.
  return {
    path: `${target}/reactions/{owner}`,
    // Without an episode the target is the station itself, so it is laid once; with one, the
    // episode is laid as well.
    existing: () => ({
      "": { reaction: 2, ...counted },
      [base]: counted,
      ...(episode === null ? {} : { [target]: counted }),
    }),
    read: everyone,
    create: { write: (c) => contentReaction(asOwner(c), String(c.n), episode, 2), answers: ownerOnly },
    updates: {
      default: setText(ownerOnly),
      reaction: { write: batch(5, 0, again), answers: ownerOnly },
      ...Object.fromEntries(
        ["reactionsCount", "reactionsCountMobile"].map((f) => [
          f,
          counterUpdate(batch(0, 0, removal), ownerOnly),
        ]),
      ),
      ...Object.fromEntries(
        ["reactionsCountLive", "reactionsCountLiveMobile"].map((f) => [
          f,
          counterUpdate(batch(2, 1, again), ownerOnly),
        ]),
      ),
    },
    delete: noDelete,
  };
}

/** A removal of a stored reaction moves the counters down by one. */
function removal(w: WireWrite): WireWrite {
  // A deletion or an update passes through unchanged. The check also tells the compiler that data
  // is there.
  if (w.op !== "set") return w;
  const data = Object.fromEntries(
    Object.entries(w.data).map(([k, v]) => [
      k,
      k === "reactionsCount" || k === "reactionsCountMobile" ? inc(-1) : v,
    ]),
  );
  // A copy, so the write passed in is left as it was. The live counters keep the steps they came
  // with.
  return { ...w, data };
}

/** The same reaction again: the people counters stay, as the live ones move. */
function again(w: WireWrite): WireWrite {
  // As in removal(), only a set is rewritten.
  if (w.op !== "set") return w;
  const data = Object.fromEntries(
    Object.entries(w.data).map(([k, v]) => [
      k,
      k === "reactionsCount" || k === "reactionsCountMobile" ? inc(0) : v,
    ]),
  );
  return { ...w, data };
}

/**
 * Makes the one sample of a listener row. Both rows share it because they differ in nothing but
 * the collection's name.
 */
function listenerList(root: string): Sample {
  // A guest adds 0 and a user their own id, as a number.
  const own = (c: Ctx) => (c.me === null ? 0 : Number(c.me));
  return {
    path: `${root}/{n}`,
    // The 0 is there already, so for a guest the union changes nothing, as it adds only what the
    // list lacks. For a user it makes a second entry.
    existing: () => ({ "": { array: [0] } }),
    read: everyone,
    create: { write: (c, p) => [set(p, { array: union(own(c)) })], answers: everyone },
    updates: { default: () => ({ write: (c, p) => [set(p, { array: union(own(c)) })], answers: everyone }) },
    delete: noDelete,
  };
}

/** The same for the realtime database: each record its owner's (a user id key) alone. */
interface RealtimeSample {
  /**
   * Holds "{owner}", which the test fills with the owner's id.
   */
  path: string;
  /**
   * One set of answers for reading and each kind of write, as the presence rules use the same
   * condition for both.
   */
  answers: Answers;
}
/**
 * The key of each record is the owner's user id, so the rule lets in the caller with that id and
 * nobody else. It looks at no role, which is why the moderator is refused.
 */
const REALTIME_MATRIX: Record<string, RealtimeSample> = Object.fromEntries(
  ["onlineUsers", "liveStreamUsers", "liveVideoStreamUsers", "radioLiveListeners", "tvLiveViewers"].map(
    (node) => [`${node}/{key}`, { path: `${node}/{owner}`, answers: ownerOnly }],
  ),
);

/**
 * Replaces each place a name occurs, as a path may hold "{n}" twice. Text without braces comes
 * back as it was, so filling a path again does no harm.
 */
const fill = (text: string, c: Ctx) =>
  text.replaceAll("{owner}", c.owner).replaceAll("{me}", me(c)).replaceAll("{n}", String(c.n));

/** A value one past the size: a text of that many characters plus one, or a list of as many entries. */
const pastSize = (size: number) =>
  size > 10_000 ? "x".repeat(size + 1) : Array.from({ length: size + 1 }, () => 0);

/**
 * One server serves the whole file. The cases stay apart by their paths, not by a fresh start.
 */
let s: TestServer;
/**
 * A second connection to the server's own database file. It lays and reads documents directly,
 * past the rules under test.
 */
let db: Database.Database;
/**
 * Filled in beforeAll, after the case lists have been built. Code that runs while the file loads
 * may not look in here, only the tests and the functions they call.
 */
const callers: Partial<Record<Role, TestCaller | null>> = { guest: null };
/**
 * Counts the contexts made so far; ctxFor raises it before use, so the first "{n}" is 1.
 */
let made = 0;

// The callers need a running server to sign in, and the database connection needs the file that
// server uses, hence the order.
beforeAll(async () => {
  s = await startTestServer({ seed: false });
  callers.stranger = await signedInCaller(s);
  callers.owner = await signedInCaller(s);
  callers.moderator = await signedInCaller(s, { role: "19" });
  db = new Database(s.dbFile);
});

// Closes this side's connection before the server that owns the file.
afterAll(async () => {
  db.close();
  await s.close();
});

/**
 * Each call takes a new number, so a case must make its context once and use it for both its paths
 * and its batch.
 */
const ctxFor = (role: Role): Ctx => ({
  owner: String(callers.owner?.id),
  stranger: String(callers.stranger?.id),
  me: callers[role] ? String(callers[role]?.id) : null,
  n: ++made,
});

/**
 * Cuts at the last slash, as the documents table keeps the collection and the id apart: "users/5"
 * gives "users" and "5". The path must have a slash.
 */
const split = (path: string) => [path.slice(0, path.lastIndexOf("/")), path.slice(path.lastIndexOf("/") + 1)];

/**
 * Gives the JSON text as it is stored, not parsed, so that even a rewrite with the same meaning
 * but another text would show as a change. Null means there is no such document.
 */
function stored(path: string): string | null {
  const [parent, id] = split(path);
  const row = db.prepare("SELECT data FROM documents WHERE parent = ? AND id = ?").get(parent, id) as
    | { data: string }
    | undefined;
  return row?.data ?? null;
}

/** Leaves the documents as the case starts from: what `existing` names, and nothing else at its paths. */
function lay(documents: Record<string, Wire | null>): void {
  for (const [path, data] of Object.entries(documents)) {
    const [parent, id] = split(path);
    // Deletes first, whatever follows: this clears the path when data is null and makes room for
    // the insert when it is not.
    db.prepare("DELETE FROM documents WHERE parent = ? AND id = ?").run(parent, id);
    if (data !== null) {
      // Goes past the server, so nothing resolves transforms or checks fields here. What a sample
      // names as existing must already be in its stored form.
      db.prepare("INSERT INTO documents (parent, id, data, update_time) VALUES (?, ?, ?, 1)").run(
        parent,
        id,
        JSON.stringify(data),
      );
    }
  }
}

/**
 * The last two are updates as well, kept apart because their writes are made from the field list
 * and not from a sample's entry.
 */
type Operation = "read" | "create" | "update" | "delete" | "unlisted" | "oversize";

/**
 * One test: who does what to which field, and the answer expected.
 */
interface Case {
  row: string;
  sample: Sample;
  op: Operation;
  /**
   * Null where the operation concerns the whole document.
   */
  field: string | null;
  role: Role;
  allowed: boolean;
  /**
   * Set for an oversize case alone.
   */
  value?: unknown;
}

/** A field the row does not take: "junk", or for a row whose names are its data, a name past their length. */
function unlistedName(row: string): string {
  // A row without rules for its fields takes "junk" too.
  const fields = DOCUMENT_RULES.find((r) => r.path === row)?.fields;
  // Where any short name is allowed, only a name that is too long can be refused, so it is made
  // one character longer than the limit.
  return fields && "unnamed" in fields ? "x".repeat(fields.unnamed.nameLength + 1) : "junk";
}

/** The fields the table lets the sample's documents hold (none for a row that takes no writes). */
function fieldsOf(row: string, sample: string): FieldSizes {
  const rule = DOCUMENT_RULES.find((r) => r.path === row);
  // Runs while the file loads, before anyone has signed in, so fixed ids take the callers' place.
  // Only the shape of the path and its collection names matter for the match.
  const params = pathPattern(row).match(
    fill(sample, { owner: "1", stranger: "2", me: "1", n: 1 }).split("/"),
  );
  // A sample whose path does not fit its row would end here with no fields. The first test below
  // catches that, as it checks each path against its row.
  if (!rule?.fields || params === null) return {};
  // The list depends on the path's values, so it is asked for with the sample's own. A row whose
  // names are its data has no list and gives none.
  return "listed" in rule.fields ? rule.fields.listed(params) : {};
}

/**
 * Built when the file loads, because it.each needs its whole table before any test runs. Only the
 * batches wait: they are functions, called once the callers exist.
 */
const documentCases: Case[] = Object.entries(DOCUMENT_MATRIX).flatMap(([row, samples]) =>
  samples.flatMap((sample) => {
    const fields = fieldsOf(row, sample.path);
    // A field that is a map has no size of its own, so it gets no oversize case.
    const sized = Object.entries(fields).filter((e): e is [string, number] => typeof e[1] === "number");
    // Finds a field's entry: its own if the sample has one, called with the name if it is a
    // function, and the default otherwise.
    const entry = (field: string) => {
      const own = sample.updates[field];
      return own === undefined ? sample.updates.default(field) : typeof own === "function" ? own(field) : own;
    };
    // For a sample with three sized fields this makes 4 reads, 4 creates, 12 updates, 4 deletions,
    // 4 unlisted fields and 3 oversize values, 31 cases in all. A sample without listed fields
    // gets one made-up field, so its updates are still tested for each role.
    return [
      ...ROLES.map(
        (role): Case => ({ row, sample, op: "read", field: null, role, allowed: sample.read[role] }),
      ),
      ...ROLES.map(
        (role): Case => ({
          row,
          sample,
          op: "create",
          field: null,
          role,
          allowed: sample.create.answers[role],
        }),
      ),
      ...(Object.keys(fields).length === 0 ? ["(a field its data names)"] : Object.keys(fields)).flatMap(
        (field) =>
          ROLES.map(
            (role): Case => ({ row, sample, op: "update", field, role, allowed: entry(field).answers[role] }),
          ),
      ),
      ...ROLES.map(
        (role): Case => ({
          row,
          sample,
          op: "delete",
          field: null,
          role,
          allowed: sample.delete.answers[role],
        }),
      ),
      ...ROLES.map((role): Case => ({ row, sample, op: "unlisted", field: "junk", role, allowed: false })),
      ...sized.map(
        ([field, size]): Case => ({
          row,
          sample,
          op: "oversize",
          field,
          role: "owner",
          allowed: false,
          value: pastSize(size),
        }),
      ),
    ];
  }),
);

describe("the rules matrix of the document store", () => {
  it("has entries for every row of the table, each at paths of that row, and every row that takes writes lists its fields", () => {
    // Both ways at once: a row without samples fails, and so do samples for a row that is gone.
    expect(Object.keys(DOCUMENT_MATRIX).sort()).toEqual(DOCUMENT_RULES.map((r) => r.path).sort());
    for (const [row, samples] of Object.entries(DOCUMENT_MATRIX)) {
      // A mistyped path would otherwise test some other row, or none, and still look like a case
      // of this one.
      for (const { path } of samples)
        expect(pathPattern(row).match(fill(path, ctxFor("owner")).split("/")), path).not.toBeNull();
    }
    // Lists the offending rows by path instead of counting them, so a failure names them.
    const unlisted = DOCUMENT_RULES.filter((r) => (r.create || r.update) && !r.fields).map((r) => r.path);
    expect(unlisted).toEqual([]);
  });

  // The first five values fill the title; the case itself comes last and goes to the test alone.
  it.each(documentCases.map((c) => [c.row, c.op, c.field ?? "", c.role, c.allowed, c] as const))(
    "at %s, %s %s by the %s: allowed %s",
    async (row, op, field, role, allowed, { sample, value }) => {
      const c = ctxFor(role);
      const path = fill(sample.path, c);
      // The empty key becomes the sample's own path and the others are filled in, so from here on
      // each key is a real path.
      const existing: Record<string, Wire | null> = Object.fromEntries(
        Object.entries(sample.existing?.(c) ?? {}).map(([p, data]) => [p === "" ? path : fill(p, c), data]),
      );
      let writes: WireWrite[];
      if (op === "create") {
        writes = sample.create.write(c, path);
        // A create must find nothing at its path, so the sample's stored document is marked
        // absent. This has to come after existing is filled in, or the document would stay and the
        // write would count as an update.
        existing[path] = null;
      } else if (op === "update") {
        // The same lookup as when the cases were listed, so the batch sent belongs to the answers
        // expected.
        const own = sample.updates[field];
        const entry =
          own === undefined ? sample.updates.default(field) : typeof own === "function" ? own(field) : own;
        writes = entry.write(c, path);
      } else if (op === "delete") {
        writes = sample.delete.write(c, path);
      } else if (op === "unlisted") {
        // Merges into the stored document, so the unlisted name is the only change.
        writes = [set(path, { [unlistedName(row)]: 1 })];
      } else if (op === "oversize") {
        writes = [set(path, { [field]: value })];
      } else {
        writes = [];
      }
      // Both what is laid and what will be written. A first reaction, for instance, writes a
      // document that no sample names.
      const touched = [...new Set([...Object.keys(existing), ...writes.map((w) => w.path)])];
      // Paths the batch writes but existing does not name are cleared. For an article's counters
      // as number 7, ArticleReactions/7 is laid and the caller's reaction below it is made sure to
      // be absent.
      lay(Object.fromEntries(touched.map((p) => [p, existing[p] ?? null])));
      // Taken after laying and before the request, in the order of touched, so the two lists can
      // be compared place by place.
      const before = touched.map(stored);
      const as = callers[role] ?? null;
      // The writes go in one commit, never one by one: a counter sent without the record it counts
      // would be another case.
      const answer =
        op === "read"
          ? await postAs(s, as, "/_docstore/get", { path })
          : await postAs(s, as, "/_docstore/commit", { writes });
      // Exactly 403 for a refusal. A malformed write answered with another error fails the case
      // instead of passing as refused, and the answer's body is shown to tell why.
      expect(answer.status, JSON.stringify(answer.body)).toBe(allowed ? 200 : 403);
      // A refused batch must leave each of its documents alone, the ones that would have been
      // allowed by themselves included.
      if (!allowed) expect(touched.map(stored)).toEqual(before);
    },
  );
});

const realtimeCases = Object.entries(REALTIME_MATRIX).flatMap(([row, sample]) => {
  // A row missing from the table gives no fields; the first test below reports it by name.
  const fields = REALTIME_RULES.find((r) => r.path === row)?.fields ?? {};
  // A fitting value for a field: a short text, or for a map its first listed key holding one.
  const sampleOf = (size: number | FieldSizes): unknown =>
    typeof size === "number" ? "x" : { [Object.keys(size)[0]]: "x" };
  // A create needs just one field, so it takes the first the row lists.
  const field = Object.keys(fields)[0];
  // The same groups as for documents. The values are ready here, not functions, as none of them
  // depends on who asks. An oversize text is one character longer than its field allows, the first
  // length that must fail.
  return [
    ...ROLES.map((role) => ({
      row,
      sample,
      op: "read",
      field: "",
      role,
      allowed: sample.answers[role],
      value: null,
    })),
    ...ROLES.map((role) => ({
      row,
      sample,
      op: "create",
      field,
      role,
      allowed: sample.answers[role],
      value: { [field]: "x" },
    })),
    ...Object.entries(fields).flatMap(([f, size]) =>
      ROLES.map((role) => ({
        row,
        sample,
        op: "update",
        field: f,
        role,
        allowed: sample.answers[role],
        value: { [f]: sampleOf(size) },
      })),
    ),
    ...ROLES.map((role) => ({
      row,
      sample,
      op: "delete",
      field: "",
      role,
      allowed: sample.answers[role],
      value: null,
    })),
    ...ROLES.map((role) => ({
      row,
      sample,
      op: "unlisted",
      field: "junk",
      role,
      allowed: false,
      value: { junk: "x" },
    })),
    ...Object.entries(fields)
      .filter((e): e is [string, number] => typeof e[1] === "number")
      .map(([f, size]) => ({
        row,
        sample,
        op: "oversize",
        field: f,
        role: "owner" as Role,
        allowed: false,
        value: { [f]: "x".repeat(size + 1) },
      })),
  ];
});

describe("the rules matrix of the realtime database", () => {
  it("has entries for every rule of the table", () => {
    // A new presence node in the table needs its name in the matrix, or this fails.
    expect(Object.keys(REALTIME_MATRIX).sort()).toEqual(REALTIME_RULES.map((r) => r.path).sort());
  });

  // The cases share the owner's records, with nothing laid or cleared between them. That works
  // because these rules look at the caller, the path and the value sent, and not at what is
  // stored.
  it.each(realtimeCases.map((c) => [c.row, c.op, c.field, c.role, c.allowed, c] as const))(
    "at %s, %s %s by the %s: allowed %s",
    async (_row, op, _field, role, allowed, { sample, value }) => {
      const c = ctxFor(role);
      const path = fill(sample.path, c);
      const as = callers[role] ?? null;
      // Reads the stored value straight from the database. There may be no row, and then both
      // readings are undefined and equal.
      const tree = () => db.prepare("SELECT value FROM realtime_tree").get() as { value: string } | undefined;
      const before = tree();
      // A create sets the whole record. Updates, unlisted fields and oversize values go through
      // update, which names the fields to change below the path.
      const answer =
        op === "read"
          ? await postAs(s, as, "/_rtdb/get", { path })
          : op === "delete"
            ? await postAs(s, as, "/_rtdb/remove", { path })
            : op === "create"
              ? await postAs(s, as, "/_rtdb/set", { path, value })
              : await postAs(s, as, "/_rtdb/update", { path, values: value });
      expect(answer.status, JSON.stringify(answer.body)).toBe(allowed ? 200 : 403);
      // Compares the stored value as a whole, so a refused write that landed anywhere in it would
      // show.
      if (!allowed) expect(tree()).toEqual(before);
    },
  );
});

it("counts its cases", () => {
  // The size of the matrix, which the report of the rules quotes.
  console.info(
    `rules matrix: ${documentCases.length} document cases, ${realtimeCases.length} realtime cases`,
  );
  // An empty list would register no tests and fail nothing, so this makes sure that there are
  // cases at all.
  expect(documentCases.length + realtimeCases.length).toBeGreaterThan(0);
});
