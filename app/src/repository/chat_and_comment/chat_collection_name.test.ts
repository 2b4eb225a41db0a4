/*
 * Checks the mapping from a section name to the root collection of its comment rooms: each row of
 * the table builds a ChatCollectionNames and reads primaryCollection, and a last case omits the
 * argument to reach the constructor's default.
 */
import { ChatCollectionNames } from "./chat_collection_name";

describe("ChatCollectionNames", () => {
  // The toString row guards the Object.hasOwn check: a plain index or an "in" test would find the
  // function inherited from Object.prototype and return that instead of the fallback room.
  it.each([
    ["article", "ArticleCommentsRoomV3"],
    ["malundeArticle", "ArticleCommentsRoomMalundeV3"],
    ["cjArticles", "CJArticleCommentsRoomV2"],
    ["groupDiscussions", "GroupDiscussions"],
    ["subjectDiscussions", "SubjectDiscussions"],
    ["contentDiscussions", "ContentDiscussions"],
    ["tv", "TVChatCollectionV2"],
    ["radio", "RadioChatCollectionV2"],
    ["podcasts", "PodcastsComments"],
    ["onDemandAudio", "OnDemandAudioComments"],
    ["onDemandVideo", "OnDemandVideoComments"],
    ["helpdesk", "OnlineChat"],
    ["liveStream", "LiveStreamChats"],
    ["LiveVideoStream", "LiveVideoStreamChats"],
    // Exact names only; everything else is a community post's room.
    ["liveVideoStream", "CJFeedCommentsRoomV2"],
    ["TV", "CJFeedCommentsRoomV2"],
    ["cj_feed", "CJFeedCommentsRoomV2"],
    ["", "CJFeedCommentsRoomV2"],
    ["toString", "CJFeedCommentsRoomV2"],
    ["somethingElse", "CJFeedCommentsRoomV2"],
  ])("keeps the rooms of %j in %s", (section, room) => {
    expect(new ChatCollectionNames(section).primaryCollection).toBe(room);
  });

  it("defaults to the community posts' section", () => {
    expect(new ChatCollectionNames().primaryCollection).toBe("CJFeedCommentsRoomV2");
  });
});
