// Which root collection holds the comment rooms of a section.
import type { CommentRoom } from "../../services/firebase_paths";

/** Section names of the comment sections; any other name is a community post's. */
export const ROOM_OF_SECTION: Readonly<Record<string, CommentRoom>> = Object.freeze({
  article: "ArticleCommentsRoomV3",
  malundeArticle: "ArticleCommentsRoomMalundeV3",
  cjArticles: "CJArticleCommentsRoomV2",
  groupDiscussions: "GroupDiscussions",
  subjectDiscussions: "SubjectDiscussions",
  contentDiscussions: "ContentDiscussions",
  tv: "TVChatCollectionV2",
  radio: "RadioChatCollectionV2",
  podcasts: "PodcastsComments",
  onDemandAudio: "OnDemandAudioComments",
  onDemandVideo: "OnDemandVideoComments",
  helpdesk: "OnlineChat",
  liveStream: "LiveStreamChats",
  LiveVideoStream: "LiveVideoStreamChats",
});

export const COMMUNITY_POST_ROOM: CommentRoom = "CJFeedCommentsRoomV2";

export class ChatCollectionNames {
  constructor(readonly sectionName: string = "cj_feed") {}

  /** Exact, case-sensitive match; community posts for every other name. */
  get primaryCollection(): CommentRoom {
    return Object.hasOwn(ROOM_OF_SECTION, this.sectionName)
      ? ROOM_OF_SECTION[this.sectionName]
      : COMMUNITY_POST_ROOM;
  }
}
