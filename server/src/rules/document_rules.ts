// Who may read and write which documents, written once as data. The local back end judges every request
// by this table; firestore.rules says the same to the Firebase project, where the REST user id and role
// are the ID token's "userId" and "role" claims (a test holds the two together). A request is allowed
// when any row whose path matches allows it; a path no row allows is refused.
import { fieldOf } from "../docstore/document_query";
import type { BatchView, CheckedWrite } from "../docstore/document_writes";
import { type DocData, isMap, Timestamp, valuesEqual } from "../docstore/values";
import { HttpError } from "../http_error";
import type { Caller } from "./caller";
import { all, any, type Condition, condition, isUserIdKey } from "./condition";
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
];

/** Fields a shared user copy never carries. */
export const PERSONAL_FIELDS = ["token", "phone", "phone_number", "email", "deviceId", "simpleDeviceId"];

const MODERATOR_ROLES = ["7", "15", "19"];
/** What a reply, a deletion or a reaction may change on the comment it concerns. */
const COMMENT_COUNTER_FIELDS = [
  "count",
  "countMobile",
  "hasReplies",
  "latestReply",
  "countDeleted",
  "countDeletedMobile",
  "isDeleted",
  "reactionsCount",
  "reactionsCountMobile",
];
const REACTION_COUNTERS = ["reactionsCount", "reactionsCountMobile"];
const INBOX_ENTRY_FIELDS = ["comment", "isNewNotification", "isViewed", "isTapped", "createdAt"];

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

/** What a notifier may leave in another user's inbox: a new, unread entry. */
const isNewInboxEntry: Rule = condition("isNewInboxEntry()", ({ before, after }) => {
  if (before !== null || after === null) return false;
  return (
    Object.keys(after).every((k) => INBOX_ENTRY_FIELDS.includes(k)) &&
    isMap(after.comment) &&
    after.isNewNotification === true &&
    after.isViewed === false &&
    (after.isTapped ?? false) === false &&
    after.createdAt instanceof Timestamp
  );
});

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

/** Zero, or a move by at most one: the counters of the deletions since the newest item. */
const resetOrStepsByOne = (field: string): Rule =>
  condition(
    `resetOrStepsByOne('${field}')`,
    ({ before, after }) => fieldOf(after ?? {}, [field]) === 0 || steppedByOne(before, after, [field]),
  );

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

/** A comment or system item is counted on its item document in the same batch. */
const itemCounts = (field: string, step: number): Rule =>
  condition(
    `itemCounts(room, itemId, '${field}', ${step})`,
    (context) => stepInBatch(context, itemPath(context.params), field) === step,
  );

/** A reply is counted on its comment in the same batch. */
const commentCounts = (field: string, step: number): Rule =>
  condition(
    `commentCounts(room, itemId, commentId, '${field}', ${step})`,
    (context) => stepInBatch(context, commentPath(context.params), field) === step,
  );

/** The commented document is there once the batch is done. */
const targetExistsAfter = (rule: string, path: (p: Params) => string): Rule =>
  condition(rule, ({ batch, params }) => batch !== undefined && batch.after(path(params)) !== null);
const commentExistsAfter = targetExistsAfter("commentExistsAfter(room, itemId, commentId)", commentPath);
const replyExistsAfter = targetExistsAfter("replyExistsAfter(room, itemId, commentId, replyId)", replyPath);

/** The entry's notice, before and after, is a map the caller sent (a reactor rewriting their own notice). */
const isOwnNotice: Rule = condition("isOwnNotice()", ({ caller, before, after }) => {
  const sender = (entry: DocData | null) => {
    const notice = entry?.comment;
    const sendBy = isMap(notice) ? notice.sendBy : undefined;
    return isMap(sendBy) ? String(sendBy.id) : null;
  };
  const me = caller.userId === null ? null : String(caller.userId);
  return me !== null && sender(before) === me && sender(after) === me;
});

const onlyChanges = (fields: string[]): Rule =>
  condition(`onlyChanges([${quoted(fields)}])`, ({ before, after }) => {
    const old = before ?? {};
    const now = after ?? {};
    return [...new Set([...Object.keys(old), ...Object.keys(now)])]
      .filter((k) => !(k in old && k in now && valuesEqual(old[k], now[k])))
      .every((k) => fields.includes(k));
  });

/** 1 when the document holds a reaction other than none, else 0. */
function reacted(doc: DocData | null): number {
  const code = doc === null ? 0 : (doc.reaction ?? 0);
  return code === 0 ? 0 : 1;
}

/** The reaction counters move exactly as the caller's own reaction document does in the same batch: up
 * with a first reaction, down with a removal of one that existed, never for a change of reaction. */
const reactionsCounted = (target: string, path: (p: Params) => string): Rule =>
  condition(`reactionsCounted(${target})`, (context) => {
    const { batch, caller, params, before, after } = context;
    if (!batch || caller.userId === null) return false;
    const mine = `${path(params)}/reactions/${caller.userId}`;
    const step = reacted(batch.after(mine)) - reacted(batch.before(mine));
    return REACTION_COUNTERS.every((field) => {
      const from = fieldOf(before ?? {}, [field]) ?? 0;
      const to = fieldOf(after ?? {}, [field]) ?? 0;
      return typeof from === "number" && typeof to === "number" && to - from === step;
    });
  });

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

/** The article's reaction counters move exactly as the caller's own reaction to it does in the same
 * batch: up with a first reaction, down with a removal of one that existed, never for a change. */
const articleReactionsCounted: Rule = condition("articleReactionsCounted(articleKey)", (context) => {
  const { batch, caller, params, before, after } = context;
  if (!batch || caller.userId === null) return false;
  const mine = `${articlePath(params)}/reactions/${caller.userId}`;
  const step = articleReacted(batch.after(mine)) - articleReacted(batch.before(mine));
  return REACTION_COUNTERS.every((field) => {
    const from = fieldOf(before ?? {}, [field]) ?? 0;
    const to = fieldOf(after ?? {}, [field]) ?? 0;
    return typeof from === "number" && typeof to === "number" && to - from === step;
  });
});

/** A user's reaction to an article is counted on the article in the same batch. */
const articleReactionCounts: Rule = condition("articleReactionCounts(articleKey)", (context) => {
  const step = articleReacted(context.after) - articleReacted(context.before);
  return REACTION_COUNTERS.every(
    (field) => stepInBatch(context, articlePath(context.params), field) === step,
  );
});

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

/** Another user may bring an inbox entry back as new with a new notice; whether it was tapped stays. */
const isRefreshedInboxEntry: Rule = condition("isRefreshedInboxEntry()", ({ before, after }) => {
  if (before === null || after === null) return false;
  return (
    Object.keys(after).every((k) => INBOX_ENTRY_FIELDS.includes(k)) &&
    isMap(after.comment) &&
    after.isNewNotification === true &&
    after.isViewed === false &&
    valuesEqual(after.isTapped ?? false, before.isTapped ?? false) &&
    after.createdAt instanceof Timestamp
  );
});

/** A follower may bring their follow notice's entry back up without marking it new again (a repeated follow). */
const isQuietedFollowEntry: Rule = condition("isQuietedFollowEntry()", ({ caller, before, after }) => {
  if (before === null || after === null || caller.userId === null) return false;
  const sender = (entry: DocData) => {
    const notice = entry.comment;
    const id = isMap(notice) && isMap(notice.sender) ? notice.sender.id : undefined;
    return typeof id === "number" || typeof id === "string" ? String(id) : null;
  };
  return (
    Object.keys(after).every((k) => INBOX_ENTRY_FIELDS.includes(k)) &&
    isMap(after.comment) &&
    after.isNewNotification === false &&
    after.isViewed === true &&
    valuesEqual(after.isTapped ?? false, before.isTapped ?? false) &&
    after.createdAt instanceof Timestamp &&
    sender(before) === caller.userId &&
    sender(after) === caller.userId
  );
});

/** A follow document's "data" is the other account's summary, which says nothing that reaches them. */
const isPublicSummary: Rule = condition("isPublicSummary()", ({ after }) => {
  const data = after?.data;
  return isMap(data) && !PERSONAL_FIELDS.some((f) => f in data);
});

const ROOM_ITEM_COUNTERS = [
  "count",
  "countMobile",
  "countActivity",
  "countMobileActivity",
  "countDeletedMobile",
];
const roomItemWrite = all(
  isCommentRoom,
  isSignedIn,
  mayJoinRoom,
  countersStepByOne(ROOM_ITEM_COUNTERS),
  resetOrStepsByOne("countDeleted"),
  resetOrStepsByOne("countDeletedActivity"),
);
const commentCounterWrite = all(
  isCommentRoom,
  isSignedIn,
  onlyChanges(COMMENT_COUNTER_FIELDS),
  countersStepByOne(["count", "countMobile", "countDeletedMobile"]),
  resetOrStepsByOne("countDeleted"),
  reactionsCounted("commentPath(room, itemId, commentId)", commentPath),
);
const reactionWrite = (targetExists: Rule) =>
  all(isCommentRoom, isUser("userId"), isReactionCode, noPersonalFields, targetExists);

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

export const DOCUMENT_RULES: DocumentRule[] = [
  { path: "{collection}/{document=**}", read: isPublic("collection") },
  {
    path: "users/{userKey}",
    create: all(isUserOrDevice("userKey"), noPersonalFields),
    update: all(isUserOrDevice("userKey"), noPersonalFields),
  },
  {
    path: "userNotifications/{userKey}/notifications/{entryId}",
    read: isUserOrEmail("userKey"),
    create: any(isUserOrEmail("userKey"), all(isSignedIn, isNewInboxEntry)),
    update: any(
      isUserOrEmail("userKey"),
      all(
        isSignedIn,
        any(isRefreshedInboxEntry, isQuietedFollowEntry, all(onlyChanges(["comment"]), isOwnNotice)),
      ),
    ),
    delete: isUserOrEmail("userKey"),
  },
  {
    path: "mutedNotifications/{userId}/{section}/{entryId}",
    read: isUser("userId"),
    create: isUser("userId"),
    update: isUser("userId"),
    delete: isUser("userId"),
  },
  {
    path: "UserSettingsApp/{userId}",
    read: isUser("userId"),
    create: all(isUser("userId"), stepsByOne("updateCount")),
    update: all(isUser("userId"), stepsByOne("updateCount")),
  },
  {
    path: "NotificationSettings/{userId}",
    read: isUser("userId"),
    create: isUser("userId"),
    update: isUser("userId"),
  },
  {
    path: "bookmarks/{userId}/{kind}/{postId}",
    read: isUser("userId"),
    create: isUser("userId"),
    update: isUser("userId"),
    delete: isUser("userId"),
  },
  {
    path: "FollowersCollection/{userId}/following/{followedId}",
    create: all(isUser("userId"), isPublicSummary),
    update: all(isUser("userId"), isPublicSummary),
    delete: isUser("userId"),
  },
  {
    path: "FollowersCollection/{followedId}/followers/{userId}",
    create: all(isUser("userId"), isPublicSummary),
    update: all(isUser("userId"), isPublicSummary),
    delete: isUser("userId"),
  },
  {
    path: "onlineChat/{ownerId}",
    read: isUserOrModerator("ownerId"),
    create: all(isUserOrModerator("ownerId"), stepsByOne("latestMessage", "newMessagesCountClient")),
    update: all(isUserOrModerator("ownerId"), stepsByOne("latestMessage", "newMessagesCountClient")),
  },
  {
    path: "onlineChat/{ownerId}/OneToOneChat/{messageId}",
    read: isUserOrModerator("ownerId"),
    create: isUserOrModerator("ownerId"),
  },
  {
    path: "{collection}/{itemId}",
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
    create: all(isViewCounter("collection"), countersStepByOne(VIEW_COUNTS), noPersonalFields),
    update: all(isViewCounter("collection"), countersStepByOne(VIEW_COUNTS), noPersonalFields),
  },
  { path: "RadioListeners/{stationId}", create: addsOwnListenerId, update: addsOwnListenerId },
  { path: "TVListeners/{stationId}", create: addsOwnListenerId, update: addsOwnListenerId },
  { path: "streamsErrorLog/{logId}", create: oneFieldStepsByOne, update: oneFieldStepsByOne },
  { path: "userChatCensorStatus/{userId}", create: isUser("userId"), update: isUser("userId") },
  { path: "OnlineChat/{itemId}", read: isUserOrModerator("itemId") },
  { path: "OnlineChat/{itemId}/{document=**}", read: isUserOrModerator("itemId") },
  { path: "{room}/{itemId}", create: roomItemWrite, update: roomItemWrite },
  {
    path: "{room}/{itemId}/chats/{commentId}",
    create: all(isCommentRoom, mayJoinRoom, sentByCaller, itemCounts("count", 1)),
    update: commentCounterWrite,
    delete: all(
      isCommentRoom,
      isAuthorOrModerator,
      itemCounts("count", -1),
      itemCounts("countDeletedMobile", 1),
    ),
  },
  {
    path: "{room}/{itemId}/chatActivity/{activityId}",
    create: all(isCommentRoom, mayJoinRoom, sentByCaller, itemCounts("countActivity", 1)),
  },
  {
    path: "{room}/{itemId}/chats/{commentId}/replies/{replyId}",
    create: all(isCommentRoom, mayJoinRoom, sentByCaller, commentCounts("count", 1)),
    update: all(
      isCommentRoom,
      isSignedIn,
      onlyChanges(REACTION_COUNTERS),
      reactionsCounted("replyPath(room, itemId, commentId, replyId)", replyPath),
    ),
    delete: all(
      isCommentRoom,
      isAuthorOrModerator,
      commentCounts("count", -1),
      commentCounts("countDeletedMobile", 1),
    ),
  },
  {
    path: "{room}/{itemId}/chats/{commentId}/reactions/{userId}",
    create: reactionWrite(commentExistsAfter),
    update: reactionWrite(commentExistsAfter),
  },
  {
    path: "{room}/{itemId}/chats/{commentId}/replies/{replyId}/reactions/{userId}",
    create: reactionWrite(replyExistsAfter),
    update: reactionWrite(replyExistsAfter),
  },
  {
    path: "ArticleReactions/{articleKey}",
    create: articleCountersWrite,
    update: articleCountersWrite,
  },
  {
    path: "ArticleReactions/{articleKey}/reactions/{userId}",
    create: articleReactionWrite,
    update: articleReactionWrite,
    delete: all(isUser("userId"), articleReactionCounts),
  },
  {
    path: "AppCounters/cj_feeds/{postId}/counts",
    create: all(isSignedIn, onlyChanges(POST_COUNT_FIELDS), postReactionsCounted),
    update: all(isSignedIn, onlyChanges(POST_COUNT_FIELDS), postReactionsCounted),
  },
  {
    path: "AppReactions/cj_feeds/{postId}/{userId}",
    create: all(isUser("userId"), isPostReaction, postReactionCounts),
    update: all(isUser("userId"), isPostReaction, postReactionCounts),
    delete: all(isUser("userId"), postReactionCounts),
  },
  {
    path: "{reactionRoot}/{itemId}",
    create: contentCountersWrite(contentReactionsCounted),
    update: contentCountersWrite(contentReactionsCounted),
  },
  {
    path: "{reactionRoot}/{itemId}/episodes/{episodeId}",
    create: contentCountersWrite(episodeReactionsCounted),
    update: contentCountersWrite(episodeReactionsCounted),
  },
  {
    path: "{reactionRoot}/{itemId}/reactions/{userId}",
    create: contentReactionWrite(itemCountsOwnReaction),
    update: contentReactionWrite(itemCountsOwnReaction),
  },
  {
    path: "{reactionRoot}/{itemId}/episodes/{episodeId}/reactions/{userId}",
    create: contentReactionWrite(episodeCountsOwnReaction),
    update: contentReactionWrite(episodeCountsOwnReaction),
  },
];

const compiled = DOCUMENT_RULES.map((rule) => ({ rule, pattern: pathPattern(rule.path) }));

type Operation = "read" | "create" | "update" | "delete";

function allowed(operation: Operation, keys: (string | null)[], context: Omit<DocumentContext, "params">) {
  return compiled.some(({ rule, pattern }) => {
    const condition = rule[operation];
    const params = condition ? pattern.match(keys) : null;
    return condition !== undefined && params !== null && condition.allows({ ...context, params });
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
