// The state holder of one comment section (one item of one section).
//
// Usage: the page that shows a comment section makes one and provides it to the views below it
// (`ChatAndCommentBlocScope`), closing it when the page goes:
//   const bloc = new ChatAndCommentBloc({ appSectionName: "article", itemId: article.externalId });
//   bloc.add(new InitiateStreamChatAndCommentEvent(itemId, 10));   // the list; 6 more near its end
//   bloc.chatAndCommentsList   // live comment documents, newest first
//   bloc.commentsCountStream   // the room's item document (counters, newest item), after a Coun event
//   bloc.moreAvailable, bloc.loading   // the list's paging guards
// Reply, mention and send modes reach the input bar as states; see chat_and_comment_state.ts.
import { type Observable, ReplaySubject, type Subscription } from "rxjs";
import { UserRk, usersFromQuerySnapshot } from "../../models/authentication/user_rk";
import { ChatItem } from "../../models/chat_and_comment/chat_item";
import type { JsonMap } from "../../models/json_fields";
import type { DocumentSnapshot, QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { logFailure } from "../../platform/log/log";
import { Bloc, type Emitter } from "../../platform/state/bloc";
import { MODERATOR_ROLE } from "../../repository/chat_and_comment/cj_chat_repository";
import { NavigationService } from "../../services/navigation_service";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { AppCommons } from "../../utils/app_commons";
import {
  CancelReplyChatAndCommentEvent,
  type ChatAndCommentEvent,
  DeleteChatAndCommentEvent,
  DoneSetupReplyChatAndCommentEvent,
  DoneSetupTagChatAndCommentEvent,
  InitiateStreamChatAndCommentCounEvent,
  InitiateStreamChatAndCommentEvent,
  InitiateStreamChatAndCommentLatestCommentEvent,
  InitiateStreamChatAndCommentUsersForTaggingEvent,
  SendChatAndCommentEvent,
  SendReplyChatAndCommentEvent,
  SetupDeleteChatAndCommentEvent,
  SetupReplyChatAndCommentEvent,
  SetupTaggingChatAndCommentEvent,
  SuccessfulSendChatAndCommentEvent,
  TagUserChatAndCommentEvent,
} from "./chat_and_comment_event";
import {
  ChatAndCommentErrorState,
  ChatAndCommentInitialState,
  ChatAndCommentLoadingState,
  ChatAndCommentSendingState,
  ChatAndCommentSentState,
  ChatAndCommentSetupDeleteState,
  ChatAndCommentSetupReplyState,
  ChatAndCommentSetupTaggingState,
  type ChatAndCommentState,
  ChatAndCommentTagUserState,
} from "./chat_and_comment_state";
import { attachmentOf, type ChatRoomStore, chatRoomStore, isGuest, refusedDeletion } from "./chat_room_store";
import { LivePages } from "./live_pages";

type Emit = Emitter<ChatAndCommentState>;
type Users = Pick<LocalStorageUtils, "getUserDetails" | "getAnonymousUserDetails">;

export interface ChatAndCommentBlocOptions {
  appSectionName?: string;
  itemId?: string | null;
}

/** "Hello @an" with Ann Lee chosen reads "Hello @Ann Lee": the word being typed gives way to the name. */
export function replaceLastWord(text: string, user: UserRk): string {
  const words = text.split(" ");
  words.pop();
  words.push(`@${AppCommons.getUserFullName(user)}`);
  return words.join(" ");
}

/** The users with `user` added, unless one with the same id is there. */
export function withTaggedUser(users: readonly UserRk[], user: UserRk): UserRk[] {
  return users.some((tagged) => tagged.id === user.id) ? [...users] : [...users, user];
}

/** Stands for nobody once reply mode ends. */
const noUser = () => new UserRk({ role: "13", signInMethod: "", isVerified: false });

export class ChatAndCommentBloc extends Bloc<ChatAndCommentEvent, ChatAndCommentState> {
  readonly appSectionName: string;
  readonly itemId: string | null;
  private readonly itemDocument = new ReplaySubject<DocumentSnapshot>(1);
  private readonly usersToTag = new ReplaySubject<UserRk[]>(1);
  private readonly pages: LivePages;
  private readonly live: Subscription[] = [];
  private userSearch: Subscription | null = null;
  /** Users mentioned in the comment being written. */
  private taggedUsers: UserRk[] = [];
  /** The item id of the last page request. */
  private pagesItemId = "";

  constructor(
    { appSectionName = "cj_feed", itemId = null }: ChatAndCommentBlocOptions = {},
    private readonly stores: (sectionName: string) => ChatRoomStore = chatRoomStore,
    private readonly users: Users = new LocalStorageUtils(),
  ) {
    super(new ChatAndCommentInitialState());
    this.appSectionName = appSectionName;
    this.itemId = itemId;
    this.pages = new LivePages((cursor, more, size, anchor) =>
      this.stores(this.appSectionName).streamComments(this.pagesItemId, cursor, more, size, anchor),
    );
    this.on(InitiateStreamChatAndCommentEvent, (event) => this.handle(() => this.nextPage(event)));
    this.on(InitiateStreamChatAndCommentCounEvent, () => this.handle((store) => this.followItem(store)));
    this.on(InitiateStreamChatAndCommentLatestCommentEvent, () =>
      this.handle((store) => this.followItem(store)),
    );
    this.on(SendChatAndCommentEvent, (event, emit) =>
      this.handle((store, user) => this.send(store, user, event, emit)),
    );
    this.on(SendReplyChatAndCommentEvent, (event, emit) =>
      this.handle((store, user) => this.sendReply(store, user, event, emit)),
    );
    this.on(SuccessfulSendChatAndCommentEvent, (_, emit) =>
      this.handle(() => emit(new ChatAndCommentSentState())),
    );
    this.on(SetupReplyChatAndCommentEvent, (event, emit) => this.handle(() => this.setupReply(event, emit)));
    this.on(DoneSetupReplyChatAndCommentEvent, (event, emit) =>
      this.handle(() =>
        emit(new ChatAndCommentSetupReplyState(true, true, event.user, [], event.commentDocument, "")),
      ),
    );
    this.on(CancelReplyChatAndCommentEvent, (_, emit) =>
      this.handle(() => emit(new ChatAndCommentSetupReplyState(false, false, noUser(), [], null, ""))),
    );
    this.on(SetupTaggingChatAndCommentEvent, (event, emit) =>
      this.handle(() =>
        emit(new ChatAndCommentSetupTaggingState(event.text, event.isReply, event.commentDocument)),
      ),
    );
    this.on(InitiateStreamChatAndCommentUsersForTaggingEvent, (event) =>
      this.handle((store) => this.searchUsers(store, event)),
    );
    this.on(TagUserChatAndCommentEvent, (event, emit) => this.handle(() => this.tagUser(event, emit)));
    this.on(DoneSetupTagChatAndCommentEvent, (event, emit) => this.handle(() => this.doneTag(event, emit)));
    this.on(SetupDeleteChatAndCommentEvent, (event, emit) =>
      this.handle((_, user) => this.setupDelete(user, event, emit)),
    );
    this.on(DeleteChatAndCommentEvent, (event) => this.handle((store) => this.delete(store, event)));
  }

  /** The joined live pages of comment documents, newest first. */
  get chatAndCommentsList(): Observable<QueryDocumentSnapshot[]> {
    return this.pages.documents;
  }

  /** The room's item document: its counters and the mirror of its newest item. */
  get commentsCountStream(): Observable<DocumentSnapshot> {
    return this.itemDocument.asObservable();
  }

  /** The users offered for a mention. */
  get outUsersToTagList2(): Observable<UserRk[]> {
    return this.usersToTag.asObservable();
  }

  /** The last page came back full: the list may ask for more. */
  get moreAvailable(): boolean {
    return this.pages.moreAvailable;
  }

  /** A page has been asked for and has not answered yet. */
  get loading(): boolean {
    return this.pages.loading;
  }

  /** Every event: a store for the section, the signed-in user or else the guest record; nothing once closed. */
  private async handle(work: (store: ChatRoomStore, user: UserRk) => void | Promise<void>): Promise<void> {
    const store = this.stores(this.appSectionName);
    const user = (await this.users.getUserDetails()) ?? (await this.users.getAnonymousUserDetails());
    // An event taken before close goes no further: the live reads it would start would never be stopped.
    if (this.isClosed) return;
    await work(store, user);
  }

  private nextPage(event: InitiateStreamChatAndCommentEvent): void {
    this.pagesItemId = event.itemId;
    this.pages.next(event.pageSize);
  }

  private followItem(store: ChatRoomStore): void {
    if (this.itemId === null) return;
    this.live.push(
      store.streamCommentsCount(this.itemId).subscribe({
        next: (snapshot) => {
          if (snapshot.exists) this.itemDocument.next(snapshot);
        },
        error: (error: unknown) => logFailure("ChatAndCommentBloc.itemDocument", error),
      }),
    );
  }

  private async send(store: ChatRoomStore, user: UserRk, event: SendChatAndCommentEvent, emit: Emit) {
    if (isGuest(user) && !event.chatItem.isSystemMessage) {
      void NavigationService.instance.navigateTo("login");
      return;
    }
    emit(new ChatAndCommentSendingState());
    try {
      const { record, file, mimeType } = attachmentOf(event.chatItem, event.file);
      await store.sendChatWithFile(stored(record, user), mimeType, file);
      this.succeeded(emit);
    } catch (error) {
      logFailure("ChatAndCommentBloc.send", error);
      emit(new ChatAndCommentErrorState());
    }
  }

  private async sendReply(
    store: ChatRoomStore,
    user: UserRk,
    event: SendReplyChatAndCommentEvent,
    emit: Emit,
  ) {
    if (isGuest(user)) {
      void NavigationService.instance.navigateTo("login");
      return;
    }
    emit(new ChatAndCommentSendingState());
    try {
      const { record, file, mimeType } = attachmentOf(event.chatReplyItem.chatItem, event.file);
      await store.sendChatReplyWithFile(event.commentId, stored(record, user), file, mimeType);
      this.succeeded(emit);
      this.add(new CancelReplyChatAndCommentEvent());
    } catch (error) {
      logFailure("ChatAndCommentBloc.sendReply", error);
      emit(new ChatAndCommentErrorState());
    }
  }

  private succeeded(emit: Emit): void {
    emit(new ChatAndCommentLoadingState(false));
    this.taggedUsers = [];
    this.add(new SuccessfulSendChatAndCommentEvent());
  }

  private setupReply(event: SetupReplyChatAndCommentEvent, emit: Emit): void {
    const record = ChatItem.fromDocument(event.commentDocument);
    const user = event.user ?? record.sentBy ?? noUser();
    this.taggedUsers = withTaggedUser(this.taggedUsers, user);
    const text = `@${AppCommons.getUserFullName(user)}`;
    emit(
      new ChatAndCommentSetupReplyState(
        false,
        true,
        user,
        [...this.taggedUsers],
        event.commentDocument,
        text,
      ),
    );
  }

  private searchUsers(store: ChatRoomStore, event: InitiateStreamChatAndCommentUsersForTaggingEvent): void {
    // Only the newest search speaks: an older one answering late would offer users for a word since changed.
    this.userSearch?.unsubscribe();
    this.userSearch = store.streamUsersToTag(event.searchText).subscribe({
      next: (snapshot) => {
        // Other users' records are not ours to repair.
        const found =
          event.searchText === "" ? [...event.fallbackUsers] : usersFromQuerySnapshot(snapshot, () => {});
        this.usersToTag.next(found);
      },
      error: (error: unknown) => logFailure("ChatAndCommentBloc.usersToTag", error),
    });
  }

  private tagUser(event: TagUserChatAndCommentEvent, emit: Emit): void {
    this.taggedUsers = withTaggedUser(this.taggedUsers, event.user);
    const text = replaceLastWord(event.text, event.user);
    const tagged = [...this.taggedUsers];
    emit(
      event.isReply
        ? new ChatAndCommentSetupReplyState(false, true, tagged[0], tagged, event.commentDocument, text)
        : new ChatAndCommentTagUserState(tagged, text, false, false, event.commentDocument),
    );
  }

  private doneTag(event: DoneSetupTagChatAndCommentEvent, emit: Emit): void {
    if (event.isReply) {
      const tagged = [...this.taggedUsers];
      emit(
        new ChatAndCommentSetupReplyState(
          false,
          true,
          tagged[0] ?? noUser(),
          tagged,
          event.commentDocument,
          event.text,
        ),
      );
      return;
    }
    emit(
      new ChatAndCommentTagUserState([...event.taggedUsers], event.text, true, false, event.commentDocument),
    );
  }

  private setupDelete(user: UserRk, event: SetupDeleteChatAndCommentEvent, emit: Emit): void {
    const record = ChatItem.fromDocument(event.commentDocument);
    const author = record.sentBy?.id ?? null;
    const mayDelete =
      !isGuest(user) && (user.role === MODERATOR_ROLE || (author !== null && author === user.id));
    emit(new ChatAndCommentSetupDeleteState(mayDelete, record, event.commentDocument.id));
  }

  private delete(store: ChatRoomStore, event: DeleteChatAndCommentEvent): void {
    // Not waited for: the store checks the right again, and so does the back end.
    store
      .deleteMessageChat(event.commentDocument, event.replyDocument, event.isReply)
      .catch(refusedDeletion(event.onRefused));
  }

  override close(): Promise<void> {
    this.pages.close();
    this.userSearch?.unsubscribe();
    for (const subscription of this.live) subscription.unsubscribe();
    this.itemDocument.complete();
    this.usersToTag.complete();
    return super.close();
  }
}

/** The record as the store keeps it: sent by the user, whose saved token stays on the device. */
function stored(record: ChatItem, user: UserRk): JsonMap {
  return { ...record.toJson(), sentBy: user.sharedCopy() };
}
