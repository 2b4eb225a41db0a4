// Who may read and write which documents, written once as data. The local back end judges every request
// by this table; firestore.rules says the same to the Firebase project, where the REST user id and role
// are the ID token's "userId" and "role" claims (a test holds the two together). A request is allowed
// when any row whose path matches allows it; a path no row allows is refused.
import { parseDocumentPath } from "../docstore/document_path";
import { fieldOf } from "../docstore/document_query";
import type { BatchView, CheckedWrite } from "../docstore/document_writes";
import { type DocData, isMap, valuesEqual } from "../docstore/values";
import { HttpError } from "../http_error";
import type { Caller } from "./caller";
import { all, any, type Condition, condition, isUserIdKey } from "./condition";
import { fieldsAllow, listed, type RowFields, streamLogFields, userCopyFields } from "./field_lists";
import { isNewNotice, refreshesOwnNotice } from "./inbox_notices";
import { ANY_DOCUMENT, type Params, pathPattern } from "./path_pattern";

export interface DocumentContext {
  caller: Caller;
  params: Params;
  /** For writes: the stored document (null: none) and what the write leaves (null: a deletion). */
  before: DocData | null;
  after: DocData | null;
  /** For writes: the other documents before and after the write's batch. */
  batch?: BatchView;
}

type Rule = Condition<DocumentContext>;

export interface DocumentRule {
  path: string;
  /** What its documents may hold: every create and update keeps to these fields. */
  fields?: RowFields;
  read?: Rule;
  create?: Rule;
  update?: Rule;
  delete?: Rule;
}

/** Roots that name a user in their first id: nobody else reads them. */
export const PRIVATE_COLLECTIONS = [
  "userNotifications",
  "mutedNotifications",
  "UserSettingsApp",
  "NotificationSettings",
  "bookmarks",
  "onlineChat",
  "OnlineChat",
  "elearningUserTopicViews",
];

/** The roots of the comment rooms: <room>/<item id> with its comments, system items, replies and reactions. */
export const COMMENT_ROOMS = [
  "ArticleCommentsRoomV3",
  "ArticleCommentsRoomMalundeV3",
  "CJArticleCommentsRoomV2",
  "CJFeedCommentsRoomV2",
  "GroupDiscussions",
  "SubjectDiscussions",
  "ContentDiscussions",
  "TVChatCollectionV2",
  "RadioChatCollectionV2",
  "PodcastsComments",
  "OnDemandAudioComments",
  "OnDemandVideoComments",
  "OnlineChat",
  "LiveStreamChats",
  "LiveVideoStreamChats",
];

/** Counters of views, visits and listeners, with the per-visitor "viewers" documents below them. */
export const VIEW_COUNTERS = [
  "ArticleViews",
  "ArticleViewsMalunde",
  "ArticleViewsV2",
  "ArticleViewsMalundeV2",
  "ZunaAdsViews",
  "LiveTVViews",
  "LiveRadioListeners",
  "LiveVideoStreamViews",
  "LiveStreamViews",
  "TVMixViewsCount",
  "MixViewsCount",
  "PodcastViewsCount",
  "CJFeedsViews",
  "CJFeedOndemandContent",
  "TicketDetailsPageViews",
];

/** Fields a shared user copy never carries. */
export const PERSONAL_FIELDS = ["token", "phone", "phone_number", "email", "deviceId", "simpleDeviceId"];

/** A person as a shared copy shows them: who they are and how to show them, never how to reach them. */
export const PUBLIC_USER_FIELDS = [
  "id",
  "first_name",
  "last_name",
  "username",
  "avatar_url",
  "isVerified",
  "role",
  "topic",
];
/** The same in an author's keys, as a follow document holds it. */
export const PUBLIC_AUTHOR_FIELDS = ["user_id", "first_name", "last_name", "avatar", "topic", "is_verified"];

const MODERATOR_ROLES = ["7", "15", "19"];
const REACTION_COUNTERS = ["reactionsCount", "reactionsCountMobile"];

const quoted = (names: string[]) => names.map((n) => `'${n}'`).join(", ");

const isSignedIn: Rule = condition("isSignedIn()", ({ caller }) => caller.userId !== null);

const isUser = (param: string): Rule =>
  condition(
    `isUser(${param})`,
    ({ caller, params }) => caller.userId !== null && caller.userId === params[param],
  );

/** Old inboxes are kept under the user's e-mail address. */
const isUserOrEmail = (param: string): Rule =>
  condition(
    `isUserOrEmail(${param})`,
    ({ caller, params }) =>
      caller.userId !== null &&
      (caller.userId === params[param] || caller.email?.toLowerCase() === params[param].toLowerCase()),
  );

/** Guests keep their presence under their device's key; a user id key needs that user. */
const isUserOrDevice = (param: string): Rule =>
  condition(
    `isUserOrDevice(${param})`,
    ({ caller, params }) => !isUserIdKey(params[param]) || caller.userId === params[param],
  );

const isUserOrModerator = (param: string): Rule =>
  condition(
    `isUserOrModerator(${param})`,
    ({ caller, params }) =>
      caller.userId !== null &&
      (caller.userId === params[param] || MODERATOR_ROLES.includes(caller.role ?? "")),
  );

const isPublic = (param: string): Rule =>
  condition(`isPublic(${param})`, ({ params }) => !PRIVATE_COLLECTIONS.includes(params[param]));

const isViewCounter = (param: string): Rule =>
  condition(`isViewCounter(${param})`, ({ params }) => VIEW_COUNTERS.includes(params[param]));

/** A counter moves by at most one per write; a missing counter counts as 0. */
function steppedByOne(before: DocData | null, after: DocData | null, field: string[]): boolean {
  const from = before === null ? 0 : (fieldOf(before, field) ?? 0);
  const to = after === null ? 0 : (fieldOf(after, field) ?? 0);
  return typeof from === "number" && typeof to === "number" && [-1, 0, 1].includes(to - from);
}

const stepsByOne = (...field: string[]): Rule =>
  condition(
    `stepsByOne(${field.length === 1 ? `'${field[0]}'` : `[${quoted(field)}]`})`,
    ({ before, after }) => steppedByOne(before, after, field),
  );

const countersStepByOne = (fields: string[]): Rule => all(...fields.map((f) => stepsByOne(f)));

/** A log of counters whose names are not known beforehand: one of them moves by one. */
const oneFieldStepsByOne: Rule = condition("oneFieldStepsByOne()", ({ before, after }) => {
  const old = before ?? {};
  const now = after ?? {};
  const changed = [...new Set([...Object.keys(old), ...Object.keys(now)])].filter(
    (k) => !(k in old && k in now && valuesEqual(old[k], now[k])),
  );
  return changed.length === 1 && steppedByOne(before, after, [changed[0]]);
});

const noPersonalFields: Rule = condition(
  "noPersonalFields()",
  ({ after }) => after === null || !PERSONAL_FIELDS.some((f) => f in after),
);

/** The signed-in user is the one the record names as its sender. */
const sentByCaller: Rule = condition("sentByCaller()", ({ caller, after }) => {
  const id = isMap(after?.sentBy) ? after.sentBy.id : undefined;
  return (
    caller.userId !== null &&
    (typeof id === "number" || typeof id === "string") &&
    String(id) === caller.userId
  );
});

const isModerator = (caller: Caller) => MODERATOR_ROLES.includes(caller.role ?? "");

const isCommentRoom: Rule = condition("isCommentRoom(room)", ({ params }) =>
  COMMENT_ROOMS.includes(params.room),
);

/** A help-desk conversation is its user's and the moderators'; every other room is open to any user. */
const mayJoinRoom: Rule = condition(
  "mayJoinRoom(room, itemId)",
  ({ caller, params }) =>
    params.room !== "OnlineChat" ||
    (caller.userId !== null && (caller.userId === params.itemId || isModerator(caller))),
);

/** The stored comment or reply names the caller as its author, or the caller is a moderator (by the
 * server's own record of their role). */
const isAuthorOrModerator: Rule = condition("isAuthorOrModerator()", ({ caller, before }) => {
  if (caller.userId === null) return false;
  const id = isMap(before?.sentBy) ? before.sentBy.id : undefined;
  const isAuthor = (typeof id === "number" || typeof id === "string") && String(id) === caller.userId;
  return isAuthor || isModerator(caller);
});

/** How far a counter of another document moves in the same batch (a missing one counts as 0). */
function stepInBatch(context: DocumentContext, path: string, field: string): number | null {
  const { batch } = context;
  if (!batch) return null;
  const from = fieldOf(batch.before(path) ?? {}, [field]) ?? 0;
  const to = fieldOf(batch.after(path) ?? {}, [field]) ?? 0;
  return typeof from === "number" && typeof to === "number" ? to - from : null;
}

const itemPath = ({ room, itemId }: Params) => `${room}/${itemId}`;
const commentPath = (p: Params) => `${itemPath(p)}/chats/${p.commentId}`;
const replyPath = (p: Params) => `${commentPath(p)}/replies/${p.replyId}`;

/** The commented document is there once the batch is done. */
const targetExistsAfter = (rule: string, path: (p: Params) => string): Rule =>
  condition(rule, ({ batch, params }) => batch !== undefined && batch.after(path(params)) !== null);
const commentExistsAfter = targetExistsAfter("commentExistsAfter(room, itemId, commentId)", commentPath);
const replyExistsAfter = targetExistsAfter("replyExistsAfter(room, itemId, commentId, replyId)", replyPath);

/** The keys whose values differ between the two documents, or that only one of them has. */
function changedKeys(before: DocData | null, after: DocData | null): string[] {
  const old = before ?? {};
  const now = after ?? {};
  return [...new Set([...Object.keys(old), ...Object.keys(now)])].filter(
    (k) => !(k in old && k in now && valuesEqual(old[k], now[k])),
  );
}

const onlyChanges = (fields: string[]): Rule =>
  condition(`onlyChanges([${quoted(fields)}])`, ({ before, after }) =>
    changedKeys(before, after).every((k) => fields.includes(k)),
  );

/** A value as a rule's `map.get(key, null)` reads it. */
const fieldOr = (doc: DocData, key: string): unknown => (key in doc ? doc[key] : null);

/** Whether a.diff(b).affectedKeys() has any of the keys. */
const differsIn = (a: DocData, b: DocData, keys: string[]) =>
  keys.some((k) => k in a !== k in b || (k in a && !valuesEqual(a[k], b[k])));

/** The keys of a comment's own record, which its room's item document, or its comment, mirrors. */
export const CHAT_ITEM_KEYS = [
  "sentBy",
  "itemMap",
  "mediaId",
  "message",
  "time",
  "dateTime",
  "type",
  "mimeType",
  "hasFile",
  "fileUrl",
  "mediaIcon",
  "hasReplies",
  "isDeleted",
  "isSystemMessage",
  "taggedUsers",
];
/** What a mirror repeats of its record as it is. Mirrors are merged into, so a map there keeps keys the
 * record no longer has: the sender is compared by their public summary, the item's map not at all. */
const MIRRORED_VALUES = CHAT_ITEM_KEYS.filter((k) => k !== "sentBy" && k !== "itemMap");

/** The mirror repeats the record: its values and its sender's public summary. */
function mirrors(mirror: unknown, record: DocData | null): boolean {
  return (
    isMap(mirror) &&
    record !== null &&
    !differsIn(record, mirror, MIRRORED_VALUES) &&
    isMap(record.sentBy) &&
    isMap(mirror.sentBy) &&
    !differsIn(record.sentBy, mirror.sentBy, PUBLIC_USER_FIELDS)
  );
}

/** The caller's users document as it was before the batch: the public record everyone reads. */
const ownRecord = ({ caller, batch }: DocumentContext): DocData | null =>
  caller.userId === null || !batch ? null : batch.before(`users/${caller.userId}`);

/** What a stored comment carries of its sender beside "sentBy", and the field of "sentBy" it repeats. */
const SENDER_COPIES: [own: string, sender: string][] = [
  ["firstName", "first_name"],
  ["lastName", "last_name"],
  ["username", "first_name"],
  ["role", "role"],
];

/** The sender of a new comment, reply or system item is the caller as everyone sees them: the role the
 * server gives them, the names their users document shows, and nothing that reaches them. */
const isOwnSummary: Rule = condition("isOwnSummary()", (context) => {
  const { caller, after } = context;
  const record = ownRecord(context);
  const sender = after?.sentBy;
  if (after === null || record === null || !isMap(sender)) return false;
  return (
    !["sendBy", ...PERSONAL_FIELDS].some((f) => f in after) &&
    Object.keys(sender).every((k) => PUBLIC_USER_FIELDS.includes(k)) &&
    fieldOr(sender, "role") === caller.role &&
    ["first_name", "last_name", "username"].every((k) =>
      valuesEqual(fieldOr(sender, k), fieldOr(record, k)),
    ) &&
    SENDER_COPIES.every(([own, field]) => valuesEqual(fieldOr(after, own), fieldOr(sender, field)))
  );
});

/** A follower's entry is their own public summary as their users document shows it. */
const isOwnFollowerEntry: Rule = condition("isOwnFollowerEntry()", (context) => {
  const { caller, after } = context;
  const record = ownRecord(context);
  const summary = after?.data;
  if (after === null || record === null || !isMap(summary)) return false;
  const id = summary.user_id;
  return (
    Object.keys(after).every((k) => k === "data" || k === "createdAt") &&
    Object.keys(summary).every((k) => PUBLIC_AUTHOR_FIELDS.includes(k)) &&
    (typeof id === "number" || typeof id === "string") &&
    String(id) === caller.userId &&
    ["first_name", "last_name"].every((k) => valuesEqual(fieldOr(summary, k), fieldOr(record, k)))
  );
});

/** How a counter moves when its document counts one child: by a step, or set to 0 ("reset"). */
type Steps = Record<string, number | "reset">;

/** The child of the collection that the written document names in "countedId", when that is an id. */
function countedChild(after: DocData | null, collection: string): string | null {
  const id = after?.countedId;
  if (typeof id !== "string" || !/^[^/]+$/.test(id)) return null;
  try {
    return parseDocumentPath(`${collection}/${id}`).path;
  } catch {
    return null;
  }
}

/**
 * The write counts one child of its document (a comment or system item of a room's item, a reply of a
 * comment): the child it names in "countedId" is created, or deleted, in the same batch, only `fields`
 * change, and each counter moves as `steps` say. The child's path, or null.
 */
function countsChild(
  context: DocumentContext,
  collection: string,
  change: "created" | "deleted",
  fields: string[],
  steps: Steps,
): string | null {
  const { batch, before, after } = context;
  const child = countedChild(after, collection);
  if (!batch || child === null || after === null) return null;
  const created = batch.before(child) === null && batch.after(child) !== null;
  const deleted = batch.before(child) !== null && batch.after(child) === null;
  const moved = Object.entries(steps).every(([field, step]) =>
    step === "reset" ? (fieldOf(after, [field]) ?? 0) === 0 : stepOf(before, after, field) === step,
  );
  const onlyFields = changedKeys(before, after).every((k) => fields.includes(k));
  return (change === "created" ? created : deleted) && moved && onlyFields ? child : null;
}

const ITEM_MIRROR = [...CHAT_ITEM_KEYS, "updatedAt", "countedId"];
const NEW_ITEM_COUNTERS = ["count", "countMobile", "countActivity", "countMobileActivity", "countDeleted"];
const DELETION_COUNTERS = ["count", "countMobile", "countDeleted", "countDeletedMobile"];
const DELETION: Steps = { count: -1, countMobile: -1, countDeleted: 1, countDeletedMobile: 1 };

/** A new comment, counted on its room's item, which mirrors it and holds it as "latestMessage". */
const countsNewComment: Rule = condition("countsNewComment(room, itemId)", (context) => {
  const fields = [...NEW_ITEM_COUNTERS, "countDeletedActivity", ...ITEM_MIRROR, "latestMessage"];
  const steps: Steps = {
    count: 1,
    countMobile: 1,
    countActivity: 0,
    countMobileActivity: 0,
    countDeleted: "reset",
    countDeletedActivity: "reset",
  };
  const child = countsChild(context, `${itemPath(context.params)}/chats`, "created", fields, steps);
  const record = child === null ? null : (context.batch?.after(child) ?? null);
  return mirrors(context.after, record) && mirrors(context.after?.latestMessage, record);
});

/** A new system item, counted as activity on its room's item, which mirrors it as "latestChatActivity". */
const countsNewActivity: Rule = condition("countsNewActivity(room, itemId)", (context) => {
  const fields = [...NEW_ITEM_COUNTERS, "countDeletedActivity", ...ITEM_MIRROR, "latestChatActivity"];
  const steps: Steps = {
    count: 0,
    countMobile: 0,
    countActivity: 1,
    countMobileActivity: 1,
    countDeleted: "reset",
    countDeletedActivity: "reset",
  };
  const child = countsChild(context, `${itemPath(context.params)}/chatActivity`, "created", fields, steps);
  const record = child === null ? null : (context.batch?.after(child) ?? null);
  return mirrors(context.after, record) && mirrors(context.after?.latestChatActivity, record);
});

/** A deleted comment, counted off its room's item, which says that a comment was deleted. */
const countsDeletedComment: Rule = condition("countsDeletedComment(room, itemId)", (context) => {
  const fields = [...DELETION_COUNTERS, "isDeleted", "countedId"];
  const chats = `${itemPath(context.params)}/chats`;
  return (
    countsChild(context, chats, "deleted", fields, DELETION) !== null && context.after?.isDeleted === true
  );
});

/** The help desk's read marks, which the user's page leaves in the newest message. */
const marksRead: Rule = condition("marksRead(room)", ({ params, before, after }) => {
  const was = before?.latestMessage ?? {};
  const now = after?.latestMessage;
  return (
    params.room === "OnlineChat" &&
    changedKeys(before, after).every((k) => k === "latestMessage") &&
    isMap(now) &&
    isMap(was) &&
    changedKeys(was, now).every((k) => k === "newMessagesCountAdmin" || k === "isViewedClient")
  );
});

/** A new reply, counted on its comment, which holds it as "latestReply". */
const countsNewReply: Rule = condition("countsNewReply(room, itemId, commentId)", (context) => {
  const fields = ["count", "countMobile", "countDeleted", "hasReplies", "latestReply", "countedId"];
  const steps: Steps = { count: 1, countMobile: 1, countDeleted: "reset" };
  const child = countsChild(context, `${commentPath(context.params)}/replies`, "created", fields, steps);
  const record = child === null ? null : (context.batch?.after(child) ?? null);
  return context.after?.hasReplies === true && mirrors(context.after?.latestReply, record);
});

/** A deleted reply, counted off its comment, which says that a reply was deleted. */
const countsDeletedReply: Rule = condition("countsDeletedReply(room, itemId, commentId)", (context) => {
  const fields = [...DELETION_COUNTERS, "isDeleted", "countedId"];
  const replies = `${commentPath(context.params)}/replies`;
  return (
    countsChild(context, replies, "deleted", fields, DELETION) !== null && context.after?.isDeleted === true
  );
});

/** The counter document (a room's item, or a comment) names this document in "countedId" and moves the
 * field by the step, in the same batch. */
const countedOn = (on: "item" | "comment", id: string, field: string, step: number): Rule => {
  const path = on === "item" ? itemPath : commentPath;
  const text = on === "item" ? "room + '/' + itemId" : "commentPath(room, itemId, commentId)";
  return condition(`countedOn(${text}, ${id}, '${field}', ${step})`, (context) => {
    const counter = context.batch?.after(path(context.params)) ?? null;
    return (
      counter !== null &&
      counter.countedId === context.params[id] &&
      stepInBatch(context, path(context.params), field) === step
    );
  });
};

/** 1 when the document holds a reaction other than none, else 0. */
function reacted(doc: DocData | null): number {
  const code = doc === null ? 0 : (doc.reaction ?? 0);
  return code === 0 ? 0 : 1;
}

/** The reaction counters of a comment, reply or article move exactly as the caller's own reaction
 * document under it does in the same batch: up with a first reaction, down with a removal of one that
 * existed, never for a change of reaction. */
const countsOwnReaction = (rule: string, path: (p: Params) => string, reactedIn: typeof reacted): Rule =>
  condition(rule, (context) => {
    const { batch, caller, params, before, after } = context;
    if (!batch || caller.userId === null) return false;
    const mine = `${path(params)}/reactions/${caller.userId}`;
    const step = reactedIn(batch.after(mine)) - reactedIn(batch.before(mine));
    return REACTION_COUNTERS.every((field) => stepOf(before, after, field) === step);
  });

/** The other side: a user's reaction document is counted on what it reacts to in the same batch. */
const reactionCountedOn = (rule: string, path: (p: Params) => string, reactedIn: typeof reacted): Rule =>
  condition(rule, (context) => {
    const step = reactedIn(context.after) - reactedIn(context.before);
    return REACTION_COUNTERS.every((field) => stepInBatch(context, path(context.params), field) === step);
  });

const reactionsCounted = (target: string, path: (p: Params) => string): Rule =>
  countsOwnReaction(`reactionsCounted(${target})`, path, reacted);
const commentReactionCounts = reactionCountedOn(
  "reactionCountedOn(commentPath(room, itemId, commentId))",
  commentPath,
  reacted,
);
const replyReactionCounts = reactionCountedOn(
  "reactionCountedOn(replyPath(room, itemId, commentId, replyId))",
  replyPath,
  reacted,
);

const isReactionCode: Rule = condition("isReactionCode()", ({ after }) => {
  const code = after?.reaction;
  return typeof code === "number" && Number.isInteger(code) && code >= 0 && code <= 6;
});

/** The words an article reaction stores. */
export const ARTICLE_REACTION_WORDS = ["like", "hahaha", "wow", "sad", "angry"];

/** 1 when the document holds an article reaction, else 0. */
function articleReacted(doc: DocData | null): number {
  const word = doc?.reaction;
  return typeof word === "string" && ARTICLE_REACTION_WORDS.includes(word) ? 1 : 0;
}

const articlePath = ({ articleKey }: Params) => `ArticleReactions/${articleKey}`;

const articleReactionsCounted = countsOwnReaction(
  "articleReactionsCounted(articleKey)",
  articlePath,
  articleReacted,
);
const articleReactionCounts = reactionCountedOn(
  "articleReactionCounts(articleKey)",
  articlePath,
  articleReacted,
);

const isArticleReactionWord: Rule = condition(
  "isArticleReactionWord()",
  ({ after }) => articleReacted(after) === 1,
);

/** The roots of the content reactions: <root>/<item id>, its episodes, and one reaction per user. */
export const CONTENT_REACTION_ROOTS = [
  "TVReactions",
  "TVMixReactions",
  "LiveStreamReactions",
  "LiveVideoStreamReactions",
];
const LIVE_COUNTERS = ["reactionsCountLive", "reactionsCountLiveMobile"];

const isContentReactionRoot: Rule = condition("isContentReactionRoot(reactionRoot)", ({ params }) =>
  CONTENT_REACTION_ROOTS.includes(params.reactionRoot),
);

/** How far a counter moves from before to after (a missing one counts as 0); null for a non-number. */
function stepOf(before: DocData | null, after: DocData | null, field: string): number | null {
  const from = fieldOf(before ?? {}, [field]) ?? 0;
  const to = fieldOf(after ?? {}, [field]) ?? 0;
  return typeof from === "number" && typeof to === "number" ? to - from : null;
}

/** The counters of an item or episode move exactly as the caller's own reaction document `mine` does in
 * the same batch: the people counters with its reaction, the live counters with its live counters. */
function countedAs(context: DocumentContext, mine: string): boolean {
  const { batch, before, after } = context;
  if (!batch) return false;
  const people = reacted(batch.after(mine)) - reacted(batch.before(mine));
  const live = stepOf(batch.before(mine), batch.after(mine), "reactionsCountLive");
  return (
    REACTION_COUNTERS.every((field) => stepOf(before, after, field) === people) &&
    LIVE_COUNTERS.every((field) => stepOf(before, after, field) === live)
  );
}

const contentItemPath = ({ reactionRoot, itemId }: Params) => `${reactionRoot}/${itemId}`;
const contentEpisodePath = (p: Params, episodeId: string) => `${contentItemPath(p)}/episodes/${episodeId}`;

/** The item counts the caller's reaction to the episode it names in "reactionEpisode", else to itself. */
const contentReactionsCounted: Rule = condition(
  "contentReactionsCounted(reactionRoot, itemId)",
  (context) => {
    const { caller, params, after } = context;
    if (caller.userId === null) return false;
    const episode = after?.reactionEpisode;
    const target =
      typeof episode === "string" ? contentEpisodePath(params, episode) : contentItemPath(params);
    return countedAs(context, `${target}/reactions/${caller.userId}`);
  },
);

const episodeReactionsCounted: Rule = condition(
  "episodeReactionsCounted(reactionRoot, itemId, episodeId)",
  (context) => {
    const { caller, params } = context;
    if (caller.userId === null) return false;
    return countedAs(context, `${contentEpisodePath(params, params.episodeId)}/reactions/${caller.userId}`);
  },
);

/** The user's own counters follow their reaction: people by whether it is there, live by one at most. */
const ownReactionCounted: Rule = condition("ownReactionCounted()", ({ before, after }) => {
  const people = reacted(after) - reacted(before);
  const live = stepOf(before, after, "reactionsCountLive");
  return (
    REACTION_COUNTERS.every((field) => stepOf(before, after, field) === people) &&
    (live === 0 || live === 1) &&
    stepOf(before, after, "reactionsCountLiveMobile") === live
  );
});

/** The counted document moves in the same batch exactly as the caller's own counters do. */
function countsOwn(context: DocumentContext, target: string): boolean {
  const { before, after } = context;
  return [...REACTION_COUNTERS, ...LIVE_COUNTERS].every(
    (field) => stepInBatch(context, target, field) === stepOf(before, after, field),
  );
}

const itemCountsOwnReaction: Rule = condition("itemCountsOwnReaction(reactionRoot, itemId)", (context) =>
  countsOwn(context, contentItemPath(context.params)),
);

const episodeCountsOwnReaction: Rule = condition(
  "episodeCountsOwnReaction(reactionRoot, itemId, episodeId)",
  (context) =>
    countsOwn(context, contentEpisodePath(context.params, context.params.episodeId)) &&
    countsOwn(context, contentItemPath(context.params)),
);

const contentCountersWrite = (counted: Rule) =>
  all(isContentReactionRoot, isSignedIn, noPersonalFields, counted);
const contentReactionWrite = (counted: Rule) =>
  all(isContentReactionRoot, isUser("userId"), isReactionCode, noPersonalFields, ownReactionCounted, counted);

/** A station's listener list only grows, by the caller's own user id (0 for a guest), one id at a time. */
const addsOwnListenerId: Rule = condition("addsOwnListenerId()", ({ caller, before, after }) => {
  if (after === null || !Object.keys(after).every((k) => k === "array")) return false;
  const was = before?.array ?? [];
  const now = after.array ?? [];
  if (!Array.isArray(was) || !Array.isArray(now)) return false;
  const own = caller.userId === null ? [0] : [0, Number(caller.userId)];
  const added = now.filter((id) => !was.some((old) => valuesEqual(old, id)));
  return (
    was.every((old) => now.some((id) => valuesEqual(old, id))) &&
    now.length <= was.length + 1 &&
    added.every((id) => typeof id === "number" && own.includes(id))
  );
});

/** A follow document's "data" is the other account's summary, which says nothing that reaches them. */
const isPublicSummary: Rule = condition("isPublicSummary()", ({ after }) => {
  const data = after?.data;
  return isMap(data) && !PERSONAL_FIELDS.some((f) => f in data);
});

/** A room's item moves its counters and mirror only with the comment or system item they count. */
const roomItemWrite = all(
  isCommentRoom,
  isSignedIn,
  mayJoinRoom,
  any(countsNewComment, countsNewActivity, countsDeletedComment, marksRead),
);
/** A comment changes with a reaction to it, or with a reply that comes or goes. */
const commentCounterWrite = all(
  isCommentRoom,
  isSignedIn,
  any(
    all(
      onlyChanges(REACTION_COUNTERS),
      reactionsCounted("commentPath(room, itemId, commentId)", commentPath),
    ),
    countsNewReply,
    countsDeletedReply,
  ),
);
const reactionWrite = (targetExists: Rule, counted: Rule) =>
  all(isCommentRoom, isUser("userId"), isReactionCode, noPersonalFields, targetExists, counted);

const articleCountersWrite = all(isSignedIn, onlyChanges(REACTION_COUNTERS), articleReactionsCounted);
const articleReactionWrite = all(
  isUser("userId"),
  isArticleReactionWord,
  noPersonalFields,
  articleReactionCounts,
);

/** The type texts a community post reaction stores, each with its own counter beside "totalCount". */
export const POST_REACTION_TYPES = ["Like", "Love", "Haha", "Wow", "Sad", "Angry"];
const POST_COUNT_FIELDS = ["totalCount", ...POST_REACTION_TYPES];

/** The stored type of a post reaction document, or null. */
function postReactionTypeOf(doc: DocData | null): string | null {
  const type = doc?.likeType;
  return typeof type === "string" && POST_REACTION_TYPES.includes(type) ? type : null;
}

/** How far each counter of a post moves when one user's reaction goes from `before` to `after`. */
function postCountSteps(before: DocData | null, after: DocData | null): Record<string, number> {
  const was = postReactionTypeOf(before);
  const now = postReactionTypeOf(after);
  const steps: Record<string, number> = { totalCount: (now === null ? 0 : 1) - (was === null ? 0 : 1) };
  for (const type of POST_REACTION_TYPES) steps[type] = (now === type ? 1 : 0) - (was === type ? 1 : 0);
  return steps;
}

const postReactionPath = (p: Params, userId: string) => `AppReactions/cj_feeds/${p.postId}/${userId}`;
const postCountsPath = (p: Params) => `AppCounters/cj_feeds/${p.postId}/counts`;

/** The post's counters move exactly as the caller's own reaction to it does in the same batch. */
const postReactionsCounted: Rule = condition("postReactionsCounted(postId)", (context) => {
  const { batch, caller, params, before, after } = context;
  if (!batch || caller.userId === null) return false;
  const mine = postReactionPath(params, caller.userId);
  const steps = postCountSteps(batch.before(mine), batch.after(mine));
  return POST_COUNT_FIELDS.every((field) => stepOf(before, after, field) === steps[field]);
});

/** A user's reaction to a post is counted on the post in the same batch. */
const postReactionCounts: Rule = condition("postReactionCounts(postId)", (context) => {
  const steps = postCountSteps(context.before, context.after);
  return POST_COUNT_FIELDS.every(
    (field) => stepInBatch(context, postCountsPath(context.params), field) === steps[field],
  );
});

/** A reaction document names its type, its user as a number, and a public copy of that user. */
const isPostReaction: Rule = condition("isPostReaction(userId)", ({ after, params }) => {
  if (after === null || postReactionTypeOf(after) === null) return false;
  const user = after.userMap;
  return (
    Object.keys(after).every((k) => ["likeType", "userID", "userMap"].includes(k)) &&
    after.userID === Number(params.userId) &&
    isMap(user) &&
    !PERSONAL_FIELDS.some((f) => f in user)
  );
});

const VIEW_COUNTS = ["views", "mobileAppViews"];

/** The six words of the older chat's reactions. */
export const LEGACY_REACTION_WORDS = ["like", "heart", "hahaha", "wow", "sad", "angry"];

const isCallersAddress = (caller: Caller, value: unknown) =>
  caller.email !== null && typeof value === "string" && value.toLowerCase() === caller.email.toLowerCase();

/** An older flat message names its author by e-mail and by their public summary: both are the caller,
 * with the role the server gives them. */
const isOwnLegacyMessage: Rule = condition("isOwnLegacyMessage()", ({ caller, after }) => {
  const author = after?.author;
  if (after === null || caller.userId === null || !isMap(author)) return false;
  const id = author.user_id;
  return (
    isCallersAddress(caller, after.email) &&
    after.sendBy === after.email &&
    Object.keys(author).every((k) => PUBLIC_AUTHOR_FIELDS.includes(k)) &&
    (typeof id === "number" || typeof id === "string") &&
    String(id) === caller.userId &&
    after.role === caller.role &&
    [0, 1, 2, 3].includes(after.type as number)
  );
});

/** A user's one reaction to an older comment: one of the six words, under their own address. */
const isOwnLegacyReaction: Rule = condition(
  "isOwnLegacyReaction()",
  ({ caller, after }) =>
    after !== null &&
    isCallersAddress(caller, after.email) &&
    LEGACY_REACTION_WORDS.includes(after.reaction as string),
);

/** A fan's match chat message or feed comment names its sender by e-mail, twice ("email", "sendBy"): the
 * signed-in caller's own address. */
const sentByOwnAddress: Rule = condition(
  "sentByOwnAddress()",
  ({ caller, after }) =>
    after !== null &&
    caller.userId !== null &&
    isCallersAddress(caller, after.email) &&
    isCallersAddress(caller, after.sendBy),
);

export const DOCUMENT_RULES: DocumentRule[] = [
  { path: "{collection}/{document=**}", read: isPublic("collection") },
  {
    path: "users/{userKey}",
    fields: userCopyFields,
    create: all(isUserOrDevice("userKey"), noPersonalFields),
    update: all(isUserOrDevice("userKey"), noPersonalFields),
  },
  {
    path: "userNotifications/{userKey}/notifications/{entryId}",
    fields: listed("inboxEntryFields"),
    read: isUserOrEmail("userKey"),
    create: any(isUserOrEmail("userKey"), all(isSignedIn, isNewNotice)),
    update: any(isUserOrEmail("userKey"), all(isSignedIn, refreshesOwnNotice)),
    delete: isUserOrEmail("userKey"),
  },
  {
    path: "mutedNotifications/{userId}/{section}/{entryId}",
    fields: listed("muteListFields"),
    read: isUser("userId"),
    create: isUser("userId"),
    update: isUser("userId"),
    delete: isUser("userId"),
  },
  {
    path: "UserSettingsApp/{userId}",
    fields: listed("userSettingsFields"),
    read: isUser("userId"),
    create: all(isUser("userId"), stepsByOne("updateCount")),
    update: all(isUser("userId"), stepsByOne("updateCount")),
  },
  {
    path: "NotificationSettings/{userId}",
    fields: listed("notificationSettingsFields"),
    read: isUser("userId"),
    create: isUser("userId"),
    update: isUser("userId"),
  },
  {
    path: "elearningUserTopicViews/{userId}",
    fields: listed("topicViewFields"),
    read: isUser("userId"),
    create: isUser("userId"),
    update: isUser("userId"),
  },
  {
    path: "bookmarks/{userId}/{kind}/{postId}",
    fields: listed("bookmarkFields"),
    read: isUser("userId"),
    create: isUser("userId"),
    update: isUser("userId"),
    delete: isUser("userId"),
  },
  {
    path: "FollowersCollection/{userId}/following/{followedId}",
    fields: listed("followFields"),
    create: all(isUser("userId"), isPublicSummary),
    update: all(isUser("userId"), isPublicSummary),
    delete: isUser("userId"),
  },
  {
    path: "FollowersCollection/{followedId}/followers/{userId}",
    fields: listed("followFields"),
    create: all(isUser("userId"), isOwnFollowerEntry),
    update: all(isUser("userId"), isOwnFollowerEntry),
    delete: isUser("userId"),
  },
  {
    path: "onlineChat/{ownerId}",
    fields: listed("helpDeskFields"),
    read: isUserOrModerator("ownerId"),
    create: all(isUserOrModerator("ownerId"), stepsByOne("latestMessage", "newMessagesCountClient")),
    update: all(isUserOrModerator("ownerId"), stepsByOne("latestMessage", "newMessagesCountClient")),
  },
  {
    path: "onlineChat/{ownerId}/OneToOneChat/{messageId}",
    fields: listed("helpDeskMessageFields"),
    read: isUserOrModerator("ownerId"),
    create: isUserOrModerator("ownerId"),
  },
  {
    path: "{collection}/{itemId}",
    fields: listed("viewCounterFields"),
    create: all(
      isViewCounter("collection"),
      countersStepByOne([
        ...VIEW_COUNTS,
        "linkVisits",
        "mobileAppLinkVisits",
        "totalViewsCount",
        "totalViewsCountMobile",
        "cjViews",
      ]),
    ),
    update: all(
      isViewCounter("collection"),
      countersStepByOne([
        ...VIEW_COUNTS,
        "linkVisits",
        "mobileAppLinkVisits",
        "totalViewsCount",
        "totalViewsCountMobile",
        "cjViews",
      ]),
    ),
  },
  {
    path: "{collection}/{itemId}/viewers/{deviceKey}",
    fields: listed("viewerFields"),
    create: all(isViewCounter("collection"), countersStepByOne(VIEW_COUNTS), noPersonalFields),
    update: all(isViewCounter("collection"), countersStepByOne(VIEW_COUNTS), noPersonalFields),
  },
  {
    path: "RadioListeners/{stationId}",
    fields: listed("listenerListFields"),
    create: addsOwnListenerId,
    update: addsOwnListenerId,
  },
  {
    path: "TVListeners/{stationId}",
    fields: listed("listenerListFields"),
    create: addsOwnListenerId,
    update: addsOwnListenerId,
  },
  {
    path: "streamsErrorLog/{logId}",
    fields: streamLogFields,
    create: oneFieldStepsByOne,
    update: oneFieldStepsByOne,
  },
  {
    path: "userChatCensorStatus/{userId}",
    fields: listed("censorStatusFields"),
    create: isUser("userId"),
    update: isUser("userId"),
  },
  { path: "OnlineChat/{itemId}", read: isUserOrModerator("itemId") },
  { path: "OnlineChat/{itemId}/{document=**}", read: isUserOrModerator("itemId") },
  { path: "{room}/{itemId}", fields: listed("roomItemFields"), create: roomItemWrite, update: roomItemWrite },
  {
    path: "{room}/{itemId}/chats/{commentId}",
    fields: listed("commentFields"),
    create: all(
      isCommentRoom,
      mayJoinRoom,
      sentByCaller,
      isOwnSummary,
      countedOn("item", "commentId", "count", 1),
    ),
    update: commentCounterWrite,
    delete: all(isCommentRoom, isAuthorOrModerator, countedOn("item", "commentId", "count", -1)),
  },
  {
    path: "{room}/{itemId}/chatActivity/{activityId}",
    fields: listed("commentFields"),
    create: all(
      isCommentRoom,
      mayJoinRoom,
      sentByCaller,
      isOwnSummary,
      countedOn("item", "activityId", "countActivity", 1),
    ),
  },
  {
    path: "{room}/{itemId}/chats/{commentId}/replies/{replyId}",
    fields: listed("commentFields"),
    create: all(
      isCommentRoom,
      mayJoinRoom,
      sentByCaller,
      isOwnSummary,
      countedOn("comment", "replyId", "count", 1),
    ),
    update: all(
      isCommentRoom,
      isSignedIn,
      onlyChanges(REACTION_COUNTERS),
      reactionsCounted("replyPath(room, itemId, commentId, replyId)", replyPath),
    ),
    delete: all(isCommentRoom, isAuthorOrModerator, countedOn("comment", "replyId", "count", -1)),
  },
  {
    path: "{room}/{itemId}/chats/{commentId}/reactions/{userId}",
    fields: listed("commentReactionFields"),
    create: reactionWrite(commentExistsAfter, commentReactionCounts),
    update: reactionWrite(commentExistsAfter, commentReactionCounts),
  },
  {
    path: "{room}/{itemId}/chats/{commentId}/replies/{replyId}/reactions/{userId}",
    fields: listed("commentReactionFields"),
    create: reactionWrite(replyExistsAfter, replyReactionCounts),
    update: reactionWrite(replyExistsAfter, replyReactionCounts),
  },
  {
    path: "ArticleReactions/{articleKey}",
    fields: listed("articleCountersFields"),
    create: articleCountersWrite,
    update: articleCountersWrite,
  },
  {
    path: "ArticleReactions/{articleKey}/reactions/{userId}",
    fields: listed("articleReactionFields"),
    create: articleReactionWrite,
    update: articleReactionWrite,
    delete: all(isUser("userId"), articleReactionCounts),
  },
  {
    path: "AppCounters/cj_feeds/{postId}/counts",
    fields: listed("postCountersFields"),
    create: all(isSignedIn, onlyChanges(POST_COUNT_FIELDS), postReactionsCounted),
    update: all(isSignedIn, onlyChanges(POST_COUNT_FIELDS), postReactionsCounted),
  },
  {
    path: "AppReactions/cj_feeds/{postId}/{userId}",
    fields: listed("postReactionFields"),
    create: all(isUser("userId"), isPostReaction, postReactionCounts),
    update: all(isUser("userId"), isPostReaction, postReactionCounts),
    delete: all(isUser("userId"), postReactionCounts),
  },
  {
    path: "{reactionRoot}/{itemId}",
    fields: listed("contentItemFields"),
    create: contentCountersWrite(contentReactionsCounted),
    update: contentCountersWrite(contentReactionsCounted),
  },
  {
    path: "{reactionRoot}/{itemId}/episodes/{episodeId}",
    fields: listed("contentItemFields"),
    create: contentCountersWrite(episodeReactionsCounted),
    update: contentCountersWrite(episodeReactionsCounted),
  },
  {
    path: "{reactionRoot}/{itemId}/reactions/{userId}",
    fields: listed("contentReactionFields"),
    create: contentReactionWrite(itemCountsOwnReaction),
    update: contentReactionWrite(itemCountsOwnReaction),
  },
  {
    path: "{reactionRoot}/{itemId}/episodes/{episodeId}/reactions/{userId}",
    fields: listed("contentReactionFields"),
    create: contentReactionWrite(episodeCountsOwnReaction),
    update: contentReactionWrite(episodeCountsOwnReaction),
  },
  // The older media chat: replies are written once by their authors and never changed or deleted; each user
  // keeps one reaction per comment, under their id.
  {
    path: "ChatReplies/{commentId}/{replyToId}/{messageId}",
    fields: listed("legacyMessageFields"),
    create: all(isSignedIn, isOwnLegacyMessage),
  },
  {
    path: "tvChatCollection/{itemId}/tvChatMessage/{messageId}",
    fields: listed("legacyMessageFields"),
    create: all(isSignedIn, isOwnLegacyMessage),
  },
  {
    path: "radioChatCollection/{itemId}/radioChatMessage/{messageId}",
    fields: listed("legacyMessageFields"),
    create: all(isSignedIn, isOwnLegacyMessage),
  },
  {
    path: "RadioCommentReactions/{itemId}/reactions/{commentId}/commentReactionsCollection/{userId}",
    fields: listed("legacyReactionFields"),
    create: all(isUser("userId"), isOwnLegacyReaction),
    update: all(isUser("userId"), isOwnLegacyReaction),
  },
  // Sports: the fans' match chat and the feed's comments are written once by their senders, never changed
  // or deleted; a match's document keeps the time of its latest message.
  {
    path: "sportsChat/{matchId}",
    fields: listed("sportsMatchFields"),
    create: isSignedIn,
    update: isSignedIn,
  },
  {
    path: "sportsChat/{matchId}/OneToOneChat/{messageId}",
    fields: listed("sportsChatFields"),
    create: all(isSignedIn, sentByOwnAddress),
  },
  {
    path: "electionFeedChatCollection/{itemId}/electionFeedChatMessage/{commentId}",
    fields: listed("feedCommentFields"),
    create: all(isSignedIn, sentByOwnAddress),
  },
];

const compiled = DOCUMENT_RULES.map((rule) => ({ rule, pattern: pathPattern(rule.path) }));

type Operation = "read" | "create" | "update" | "delete";

function allowed(operation: Operation, keys: (string | null)[], context: Omit<DocumentContext, "params">) {
  return compiled.some(({ rule, pattern }) => {
    const condition = rule[operation];
    const params = condition ? pattern.match(keys) : null;
    if (condition === undefined || params === null) return false;
    const writes = operation === "create" || operation === "update";
    const fields = writes ? rule.fields : undefined;
    return (
      (fields === undefined || fieldsAllow(fields, params, context.before, context.after)) &&
      condition.allows({ ...context, params })
    );
  });
}

const refusal = (what: string) =>
  new HttpError(403, "permission-denied", `Missing or insufficient permissions to ${what}`);

/** Throws permission-denied unless the caller may read the document, or query the collection. */
export function checkDocumentRead(caller: Caller, path: string, target: "document" | "collection"): void {
  const keys: (string | null)[] = path.split("/");
  if (target === "collection") keys.push(ANY_DOCUMENT);
  if (!allowed("read", keys, { caller, before: null, after: null })) throw refusal(`read ${path}`);
}

export function checkDocumentWrite(caller: Caller, write: CheckedWrite): void {
  const { kind, path, before, after, batch } = write;
  if (!allowed(kind, path.split("/"), { caller, before, after, batch })) throw refusal(`${kind} ${path}`);
}
