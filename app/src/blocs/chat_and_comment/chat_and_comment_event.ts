// What the comment section's views ask of its state holder.
import type { UserRk } from "../../models/authentication/user_rk";
import type { ChatItem } from "../../models/chat_and_comment/chat_item";
import type { ChatReplyItem } from "../../models/chat_and_comment/chat_reply_item";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";

export abstract class ChatAndCommentEvent {}

/** One more live page of comments, newest first. */
export class InitiateStreamChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(
    readonly itemId: string,
    readonly pageSize: number,
  ) {
    super();
  }

  override toString(): string {
    return "initiateStreamChatAndCommentEvent";
  }
}

/** The room's item document, for the comment counter. */
export class InitiateStreamChatAndCommentCounEvent extends ChatAndCommentEvent {
  override toString(): string {
    return "initiateStreamChatAndCommentCounEvent";
  }
}

/** The room's item document, for the newest comment alone. */
export class InitiateStreamChatAndCommentLatestCommentEvent extends ChatAndCommentEvent {
  override toString(): string {
    return "initiateStreamChatAndCommentLatestCommentEvent";
  }
}

export class SendChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(
    readonly chatItem: ChatItem,
    /** The photo or voice note that goes with the comment. */
    readonly file: File | null = null,
  ) {
    super();
  }

  override toString(): string {
    return JSON.stringify(this.chatItem.toJson());
  }
}

export class SendReplyChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(
    readonly chatReplyItem: ChatReplyItem,
    readonly file: File | null,
    /** Document id of the comment replied to. */
    readonly commentId: string,
  ) {
    super();
  }

  override toString(): string {
    return JSON.stringify(this.chatReplyItem.toJson());
  }
}

export class SuccessfulSendChatAndCommentEvent extends ChatAndCommentEvent {
  override toString(): string {
    return "successfulSendChatAndCommentEvent";
  }
}

export class SetupReplyChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(
    readonly commentDocument: DocumentSnapshot,
    /** The user replied to; the comment's author when absent. */
    readonly user: UserRk | null = null,
  ) {
    super();
  }
}

/** The input bar has put the reply's text into its field. */
export class DoneSetupReplyChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(
    readonly user: UserRk,
    readonly commentDocument: DocumentSnapshot | null,
  ) {
    super();
  }
}

export class CancelReplyChatAndCommentEvent extends ChatAndCommentEvent {}

/** The word being typed begins with "@". */
export class SetupTaggingChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(
    readonly text: string,
    readonly commentDocument: DocumentSnapshot | null,
    readonly isReply: boolean,
  ) {
    super();
  }
}

export class InitiateStreamChatAndCommentUsersForTaggingEvent extends ChatAndCommentEvent {
  constructor(
    /** What follows the "@". */
    readonly searchText: string,
    /** Offered as they are when the search text is empty. */
    readonly fallbackUsers: readonly UserRk[],
  ) {
    super();
  }
}

/** A user chosen from the mention suggestions. */
export class TagUserChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(
    readonly user: UserRk,
    readonly text: string,
    readonly isReply: boolean,
    readonly commentDocument: DocumentSnapshot | null,
  ) {
    super();
  }
}

/** The input bar has put the mention's text into its field. */
export class DoneSetupTagChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(
    readonly text: string,
    readonly taggedUsers: readonly UserRk[],
    readonly commentDocument: DocumentSnapshot | null,
    readonly isReply: boolean,
  ) {
    super();
  }
}

export class SetupDeleteChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(readonly commentDocument: DocumentSnapshot) {
    super();
  }
}

export class DeleteChatAndCommentEvent extends ChatAndCommentEvent {
  constructor(
    readonly commentDocument: DocumentSnapshot,
    readonly isReply: boolean,
    readonly replyDocument: DocumentSnapshot | null = null,
    /** Told why, when the deletion is not allowed: the view shows it. */
    readonly onRefused: (message: string) => void = () => {},
  ) {
    super();
  }
}
