// The named places of the document store and the realtime database: every root collection and node the app
// uses, by purpose, and typed builders of the paths inside comment rooms, reactions and counters, so that a
// feature names what it addresses and never spells a path by hand.
import {
  type CollectionRef,
  collectionRef,
  type DatabaseRef,
  type DocumentRef,
  databaseRef,
  documentRef,
} from "./firebase_methods";

/** Comment rooms: <room>/<item id> mirrors the newest comment and carries the counters. */
export type CommentRoom =
  | "ArticleCommentsRoomV3"
  | "ArticleCommentsRoomMalundeV3"
  | "CJArticleCommentsRoomV2"
  | "CJFeedCommentsRoomV2"
  | "GroupDiscussions"
  | "SubjectDiscussions"
  | "ContentDiscussions"
  | "TVChatCollectionV2"
  | "RadioChatCollectionV2"
  | "PodcastsComments"
  | "OnDemandAudioComments"
  | "OnDemandVideoComments"
  | "OnlineChat"
  | "LiveStreamChats"
  | "LiveVideoStreamChats";

/** Content reactions: <root>/<item id>/"reactions"/<user id>. */
export type ReactionRoot =
  "TVReactions" | "TVMixReactions" | "LiveStreamReactions" | "LiveVideoStreamReactions" | "ArticleReactions";

/** View and listener counters: <collection>/<item id>, with one viewer document per device below it. */
export type ViewCollection =
  | "ArticleViews"
  | "ArticleViewsMalunde"
  | "ArticleViewsV2"
  | "ArticleViewsMalundeV2"
  | "MixViewsCount"
  | "PodcastViewsCount"
  | "TVMixViewsCount"
  | "CJFeedsViews"
  | "CJArticleViews"
  | "CJFeedOndemandContent"
  | "TicketDetailsPageViews"
  | "ZunaAdsViews"
  | LiveTotals
  | "TVListeners"
  | "RadioListeners";

/** The live audience of a station or stream, counted as viewers join and leave. */
export type LiveTotals = "LiveTVViews" | "LiveRadioListeners" | "LiveVideoStreamViews" | "LiveStreamViews";

/** Roots that hold people, their settings and notifications, sports and elections, and logs. */
export type OtherRoot =
  | "users"
  | "UserSettingsApp"
  | "userNotifications"
  | "mutedNotifications"
  | "NotificationSettings"
  | "userChatCensorStatus"
  | "onlineChat"
  | "FollowersCollection"
  | "bookmarks"
  | "AppReactions"
  | "AppCounters"
  | "sportsReactions"
  | "sportsReactionsLog"
  | "sportsChat"
  | "electionFeedChatCollection"
  | "ElectionFeedReactions"
  | "CandidatePolling"
  | "elearningUserTopicViews"
  | "streamsErrorLog";

export type FirestoreRoot = CommentRoom | ReactionRoot | ViewCollection | OtherRoot;

/** Realtime-database nodes of presence: one record per user, per device for guests. */
export type PresenceNode =
  "onlineUsers" | "liveVideoStreamUsers" | "liveStreamUsers" | "tvLiveViewers" | "radioLiveListeners";

// Comment rooms ------------------------------------------------------------------------------------------

export const roomItem = (room: CommentRoom, itemId: string): DocumentRef => documentRef(room, itemId);

export const roomComments = (room: CommentRoom, itemId: string): CollectionRef =>
  collectionRef(room, itemId, "chats");

export const roomComment = (room: CommentRoom, itemId: string, commentId: string): DocumentRef =>
  documentRef(room, itemId, { secondaryCollection: "chats", secondaryDocumentId: commentId });

/** System items of a room (joins, notices), apart from its comments. */
export const roomActivity = (room: CommentRoom, itemId: string): CollectionRef =>
  collectionRef(room, itemId, "chatActivity");

export const commentReplies = (room: CommentRoom, itemId: string, commentId: string): CollectionRef =>
  collectionRef(room, itemId, "chats", { secondaryDocumentId: commentId, tertiaryCollection: "replies" });

export const commentReply = (room: CommentRoom, itemId: string, commentId: string, replyId: string) =>
  documentRef(room, itemId, {
    secondaryCollection: "chats",
    secondaryDocumentId: commentId,
    tertiaryCollection: "replies",
    tertiaryDocumentId: replyId,
  });

export const commentReaction = (room: CommentRoom, itemId: string, commentId: string, userId: string) =>
  documentRef(room, itemId, {
    secondaryCollection: "chats",
    secondaryDocumentId: commentId,
    tertiaryCollection: "reactions",
    tertiaryDocumentId: userId,
  });

export const replyReaction = (
  room: CommentRoom,
  itemId: string,
  commentId: string,
  replyId: string,
  userId: string,
): DocumentRef =>
  documentRef(room, itemId, {
    secondaryCollection: "chats",
    secondaryDocumentId: commentId,
    tertiaryCollection: "replies",
    tertiaryDocumentId: replyId,
    quaternaryCollection: "reactions",
    quaternaryDocumentId: userId,
  });

// Reactions and counters ---------------------------------------------------------------------------------

/** The reacted item's document, which carries its reaction counters. */
export const reactionItem = (root: ReactionRoot, itemId: string): DocumentRef => documentRef(root, itemId);

export const itemReactions = (root: ReactionRoot, itemId: string): CollectionRef =>
  collectionRef(root, itemId, "reactions");

export const itemReaction = (root: ReactionRoot, itemId: string, userId: string): DocumentRef =>
  documentRef(root, itemId, { secondaryCollection: "reactions", secondaryDocumentId: userId });

/** One episode of a reacted programme, which carries the episode's own counters. */
export const episodeReactionItem = (root: ReactionRoot, itemId: string, episodeId: string): DocumentRef =>
  documentRef(root, itemId, { secondaryCollection: "episodes", secondaryDocumentId: episodeId });

export const episodeReaction = (
  root: ReactionRoot,
  itemId: string,
  episodeId: string,
  userId: string,
): DocumentRef =>
  documentRef(root, itemId, {
    secondaryCollection: "episodes",
    secondaryDocumentId: episodeId,
    tertiaryCollection: "reactions",
    tertiaryDocumentId: userId,
  });

/** A user's reaction to a community post. */
export const postReaction = (postId: string, userId: string): DocumentRef =>
  documentRef("AppReactions", "cj_feeds", { secondaryCollection: postId, secondaryDocumentId: userId });

/** The reaction counts of a community post: "totalCount" and one per reaction type. */
export const postReactionCounts = (postId: string): DocumentRef =>
  documentRef("AppCounters", "cj_feeds", { secondaryCollection: postId, secondaryDocumentId: "counts" });

/** How many people are online; the app reads it and never writes it. */
export const onlineCounts = (): DocumentRef =>
  documentRef("AppCounters", "onlineUsers", {
    secondaryCollection: "allUsers",
    secondaryDocumentId: "counts",
  });

export const viewCounter = (collection: ViewCollection, itemId: string): DocumentRef =>
  documentRef(collection, itemId);

/** One device's visits of an item; its key is the device id without punctuation. */
export const viewer = (collection: ViewCollection, itemId: string, viewerKey: string): DocumentRef =>
  documentRef(collection, itemId, { secondaryCollection: "viewers", secondaryDocumentId: viewerKey });

// People ------------------------------------------------------------------------------------------------

/** The user's shared copy, readable by everyone: keyed by the user id, or by the device for a guest. */
export const userDocument = (key: string): DocumentRef => documentRef("users", key);

export const userSettings = (userId: string): DocumentRef => documentRef("UserSettingsApp", userId);

/** A user's in-app inbox; others may only leave new entries or bring one of theirs back as new. */
export const inboxEntries = (userId: string): CollectionRef =>
  collectionRef("userNotifications", userId, "notifications");

export const inboxEntry = (userId: string, entryId: string): DocumentRef =>
  documentRef("userNotifications", userId, {
    secondaryCollection: "notifications",
    secondaryDocumentId: entryId,
  });

/** The items whose notifications a user has muted in one section; only that user reads them. */
export const muteLists = (userId: string, section: string): CollectionRef =>
  collectionRef("mutedNotifications", userId, section);

export const chatCensorStatus = (userId: string): DocumentRef => documentRef("userChatCensorStatus", userId);

/** A user's saved community posts, one document per post id holding the post's map under "data". */
export const savedPosts = (userId: string): CollectionRef => collectionRef("bookmarks", userId, "cj");

export const savedPost = (userId: string, postId: string): DocumentRef =>
  documentRef("bookmarks", userId, { secondaryCollection: "cj", secondaryDocumentId: postId });

/** The two sides of the follow graph: whom a user follows, and who follows them. */
export type FollowList = "following" | "followers";

/** One side of a user's follow graph; each document is keyed by the other account's id. */
export const followList = (userId: string, list: FollowList): CollectionRef =>
  collectionRef("FollowersCollection", userId, list);

export const followEdge = (userId: string, list: FollowList, otherId: string): DocumentRef =>
  documentRef("FollowersCollection", userId, { secondaryCollection: list, secondaryDocumentId: otherId });

/** Every user's shared copy, for the mention search. */
export const allUsers = (): CollectionRef => collectionRef("users");

/** The comments of a social-feed post or a match commentary entry, written once by their authors. */
export const feedComments = (itemId: string): CollectionRef =>
  collectionRef("electionFeedChatCollection", itemId, "electionFeedChatMessage");

/** The fans' chat of a match; its document records when the latest message came. */
export const matchChat = (matchId: string): DocumentRef => documentRef("sportsChat", matchId);

export const matchChatMessages = (matchId: string): CollectionRef =>
  collectionRef("sportsChat", matchId, "OneToOneChat");

/** A user's help-desk conversation with the staff; its document mirrors the latest message. */
export const helpdeskChat = (ownerId: string): DocumentRef => documentRef("onlineChat", ownerId);

export const helpdeskChatMessages = (ownerId: string): CollectionRef =>
  collectionRef("onlineChat", ownerId, "OneToOneChat");

/** The notification switches of a user, keyed by the analytics user id. */
export const notificationSettings = (userId: string): DocumentRef =>
  documentRef("NotificationSettings", userId);

/** The shared playback-failure counters of the live streams, one field per stream. */
export const streamErrorLogs = (): CollectionRef => collectionRef("streamsErrorLog");

export const streamErrorCounts = (): DocumentRef => documentRef("streamsErrorLog", "logs");

/** The e-learning topics a user has opened, as "viewedTopics": one id text each. */
export const viewedTopics = (userId: string): DocumentRef => documentRef("elearningUserTopicViews", userId);

// Realtime database -------------------------------------------------------------------------------------

export const presenceRecord = (node: PresenceNode, key: string): DatabaseRef => databaseRef(node, key);
