// The state holder of the replies of one comment.
//
// Usage: a reply list makes its own for the section it shows and closes it when it goes:
//   const bloc = new CommentReplyBloc({ appSectionName: "article" });
//   bloc.add(new InitiateStreamCommentReplyEvent(itemId, sectionName === "article" ? 10 : 2, commentDoc));
//   bloc.add(new InitiateStreamCommentReplyEvent(itemId, 5, commentDoc));   // "more replies"
//   bloc.repliesList            // live reply documents, newest first
//   bloc.outRepliesCountStream  // the parent comment's document, after a RepliesCount event
// `NoMoreCommentRepliesState` says there is nothing more to ask for.
import { type Observable, ReplaySubject, type Subscription } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import { ChatItem } from "../../models/chat_and_comment/chat_item";
import type { DocumentSnapshot, QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { logFailure } from "../../platform/log/log";
import { Bloc } from "../../platform/state/bloc";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { type ChatRoomStore, chatRoomStore, refusedDeletion } from "./chat_room_store";
import {
  type CommentReplyEvent,
  DeleteReplyChatAndCommentEvent,
  InitiateStreamChatAndCommentRepliesCountEvent,
  InitiateStreamCommentReplyEvent,
  NoMoreRepliesCommentReplyEvent,
  SetupDeleteReplyChatAndCommentEvent,
} from "./comment_reply_event";
import {
  ChatAndCommentSetupDeleteReplyState,
  CommentReplyInitialState,
  type CommentReplyState,
  NoMoreCommentRepliesState,
} from "./comment_reply_state";
import { LivePages } from "./live_pages";

/** The parent comment's id: the last segment of its document's path. */
const commentIdOf = (comment: DocumentSnapshot) => comment.path.split("/").pop() ?? "";

export class CommentReplyBloc extends Bloc<CommentReplyEvent, CommentReplyState> {
  readonly appSectionName: string;
  private readonly parentComment = new ReplaySubject<DocumentSnapshot>(1);
  private readonly pages: LivePages;
  private readonly live: Subscription[] = [];
  /** The room and comment of the last page request. */
  private paging = { itemId: "", commentId: "" };

  constructor(
    { appSectionName = "cj_feed" }: { appSectionName?: string } = {},
    private readonly stores: (sectionName: string) => ChatRoomStore = chatRoomStore,
    private readonly users: Pick<LocalStorageUtils, "getUserDetails"> = new LocalStorageUtils(),
  ) {
    super(new CommentReplyInitialState());
    this.appSectionName = appSectionName;
    this.pages = new LivePages(
      (cursor, more, size, anchor) =>
        this.stores(this.appSectionName).streamCommentReplies(
          this.paging.itemId,
          cursor,
          this.paging.commentId,
          more,
          size,
          anchor,
        ),
      () => this.add(new NoMoreRepliesCommentReplyEvent()),
    );
    this.on(InitiateStreamCommentReplyEvent, (event, emit) =>
      this.handle(() => {
        this.paging = { itemId: event.itemId, commentId: commentIdOf(event.commentDocument) };
        if (!this.pages.next(event.pageSize)) emit(new NoMoreCommentRepliesState());
      }),
    );
    this.on(NoMoreRepliesCommentReplyEvent, (_, emit) =>
      this.handle(() => emit(new NoMoreCommentRepliesState())),
    );
    this.on(InitiateStreamChatAndCommentRepliesCountEvent, (event) =>
      this.handle((store) => {
        const replies = store.streamCommentRepliesCount(event.itemId, commentIdOf(event.commentDocument));
        this.live.push(
          replies.subscribe({
            next: (snapshot) => this.parentComment.next(snapshot),
            error: (error: unknown) => logFailure("CommentReplyBloc.parentComment", error),
          }),
        );
      }),
    );
    this.on(SetupDeleteReplyChatAndCommentEvent, (event, emit) =>
      this.handle((_, user) => {
        const record = ChatItem.fromDocument(event.replyDocument);
        // Replies have no moderator rule here: only their author is offered the deletion.
        const author = record.sentBy?.id ?? null;
        const mayDelete = user !== null && author !== null && author === user.id;
        emit(new ChatAndCommentSetupDeleteReplyState(mayDelete, record, event.replyDocument.id));
      }),
    );
    this.on(DeleteReplyChatAndCommentEvent, (event) =>
      this.handle((store) => {
        store
          .deleteMessageChat(event.commentDocument, event.replyDocument, event.isReply)
          .catch(refusedDeletion(event.onRefused));
      }),
    );
  }

  /** The joined live pages of reply documents, newest first. */
  get repliesList(): Observable<QueryDocumentSnapshot[]> {
    return this.pages.documents;
  }

  /** The parent comment's document. */
  get outRepliesCountStream(): Observable<DocumentSnapshot> {
    return this.parentComment.asObservable();
  }

  get moreAvailable(): boolean {
    return this.pages.moreAvailable;
  }

  private async handle(work: (store: ChatRoomStore, user: UserRk | null) => void): Promise<void> {
    const store = this.stores(this.appSectionName);
    const user = await this.users.getUserDetails();
    // An event taken before close goes no further: the live reads it would start would never be stopped.
    if (this.isClosed) return;
    work(store, user);
  }

  override close(): Promise<void> {
    this.pages.close();
    for (const subscription of this.live) subscription.unsubscribe();
    this.parentComment.complete();
    return super.close();
  }
}
