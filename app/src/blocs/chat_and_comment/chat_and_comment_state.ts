// What the comment section's state holder tells its views. The comments themselves travel on its streams.
import type { UserRk } from "../../models/authentication/user_rk";
import type { ChatItem } from "../../models/chat_and_comment/chat_item";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";

export abstract class ChatAndCommentState {}

export class ChatAndCommentInitialState extends ChatAndCommentState {}

export class ChatAndCommentSendingState extends ChatAndCommentState {
  readonly sending = true;
}

export class ChatAndCommentLoadingState extends ChatAndCommentState {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class ChatAndCommentSentState extends ChatAndCommentState {
  readonly message = "successful";
}

export const SEND_FAILED = "Failed to send message";

export class ChatAndCommentErrorState extends ChatAndCommentState {
  readonly message = SEND_FAILED;
}

/**
 * Whether the user may delete one comment. `documentId` says which: two comments with one text are two
 * comments, so a bubble arms its delete button only for its own document.
 */
export class ChatAndCommentSetupDeleteState extends ChatAndCommentState {
  constructor(
    readonly mayDelete: boolean,
    readonly chatItem: ChatItem,
    readonly documentId: string,
  ) {
    super();
  }
}

/**
 * Reply mode. With `done` false the input bar puts `text` and `taggedUsers` into its field and answers
 * `DoneSetupReplyChatAndCommentEvent`; the same state marked done is then left alone.
 */
export class ChatAndCommentSetupReplyState extends ChatAndCommentState {
  constructor(
    readonly done: boolean,
    readonly replying: boolean,
    readonly user: UserRk,
    readonly taggedUsers: readonly UserRk[],
    readonly commentDocument: DocumentSnapshot | null,
    readonly text: string,
  ) {
    super();
  }
}

/** The mention suggestions are asked for; `users` is what to offer before the search answers. */
export class ChatAndCommentSetupTaggingState extends ChatAndCommentState {
  readonly done = false;
  readonly showing = true;
  readonly users: readonly UserRk[] = [];

  constructor(
    readonly text: string,
    readonly isReply: boolean,
    readonly commentDocument: DocumentSnapshot | null,
  ) {
    super();
  }
}

/** A mention was chosen outside reply mode; with `done` false the input bar applies `text`. */
export class ChatAndCommentTagUserState extends ChatAndCommentState {
  constructor(
    readonly taggedUsers: readonly UserRk[],
    readonly text: string,
    readonly done: boolean,
    readonly isReply: boolean,
    readonly commentDocument: DocumentSnapshot | null,
  ) {
    super();
  }
}
