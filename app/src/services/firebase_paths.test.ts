/*
 * Pins the literal path behind each of the tested builders, since data already stored under a path
 * is found only while its spelling stays the same. The table covers comment rooms, reactions,
 * counters, people and presence, and a separate test covers ids that the underlying builders
 * refuse.
 */
import {
  commentReaction,
  commentReplies,
  commentReply,
  itemReaction,
  itemReactions,
  onlineCounts,
  postReaction,
  postReactionCounts,
  presenceRecord,
  replyReaction,
  roomActivity,
  roomComment,
  roomComments,
  roomItem,
  userDocument,
  userSettings,
  viewCounter,
  viewer,
} from "./firebase_paths";

describe("store paths", () => {
  // The title's %j prints the whole reference as JSON, and %s the expected path.
  it.each([
    [roomItem("ArticleCommentsRoomV3", "9"), "ArticleCommentsRoomV3/9"],
    [roomComments("LiveStreamChats", "9"), "LiveStreamChats/9/chats"],
    [roomComment("OnlineChat", "42", "c1"), "OnlineChat/42/chats/c1"],
    [roomActivity("TVChatCollectionV2", "3"), "TVChatCollectionV2/3/chatActivity"],
    [commentReplies("PodcastsComments", "9", "c1"), "PodcastsComments/9/chats/c1/replies"],
    [commentReply("PodcastsComments", "9", "c1", "r1"), "PodcastsComments/9/chats/c1/replies/r1"],
    [commentReaction("GroupDiscussions", "9", "c1", "42"), "GroupDiscussions/9/chats/c1/reactions/42"],
    [
      replyReaction("GroupDiscussions", "9", "c1", "r1", "42"),
      "GroupDiscussions/9/chats/c1/replies/r1/reactions/42",
    ],
    [itemReactions("ArticleReactions", "MAL-1"), "ArticleReactions/MAL-1/reactions"],
    [itemReaction("TVReactions", "3", "42"), "TVReactions/3/reactions/42"],
    [postReaction("77", "42"), "AppReactions/cj_feeds/77/42"],
    [postReactionCounts("77"), "AppCounters/cj_feeds/77/counts"],
    [onlineCounts(), "AppCounters/onlineUsers/allUsers/counts"],
    [viewCounter("ZunaAdsViews", "5"), "ZunaAdsViews/5"],
    [viewer("LiveTVViews", "5", "ab12"), "LiveTVViews/5/viewers/ab12"],
    [userDocument("42"), "users/42"],
    [userSettings("42"), "UserSettingsApp/42"],
    [presenceRecord("tvLiveViewers", "ab12"), "tvLiveViewers/ab12"],
  ])("%j is at %s", (ref, path) => {
    expect(ref.path).toBe(path);
    expect(ref.id).toBe(path.split("/").pop());
  });

  it("refuses an id that would address another document", () => {
    // Joined unchecked, this id would give "OnlineChat/42/chats/c1/replies/x", a reply below the
    // comment c1 and not a comment.
    expect(() => roomComment("OnlineChat", "42", "c1/replies/x")).toThrow(/Invalid path segment/);
    // Only null and undefined count as absent, so an empty id is not replaced by a generated one;
    // it reaches the segment check and throws.
    expect(() => userDocument("")).toThrow(/Invalid path segment/);
  });
});
