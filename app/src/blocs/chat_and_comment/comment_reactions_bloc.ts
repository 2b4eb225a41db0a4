// The comment reaction holder of one section: takes the pickers' choices, and streams either the user's
// code on one comment or reply, or its count (one holder serves one kind of result). Both come from the
// section's reaction store, so a choice shows in the picker and the count at once.
import { filter, type Observable, ReplaySubject, type Subscription } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import { Bloc } from "../../platform/state/bloc";
import {
  type CommentReactionRepository,
  commentReactionRepository,
} from "../../repository/chat_and_comment/comment_reaction_repository";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import {
  type ReactionsEvent,
  SendReactionEvent,
  StreamReactionCountEvent,
  StreamUserReactionEvent,
} from "./comment_reactions_event";
import { ReactionsInitial, type ReactionsState } from "./comment_reactions_state";

/** A saved user who can react: guests have no id. */
const canReact = (user: UserRk | null): user is UserRk => user !== null && !!user.id;

export class ReactionsBloc extends Bloc<ReactionsEvent, ReactionsState> {
  private readonly subject = new ReplaySubject<number>(1);
  private readonly subscriptions: Subscription[] = [];
  readonly repository: CommentReactionRepository;

  constructor(
    readonly sectionName: string,
    repository?: CommentReactionRepository,
  ) {
    super(new ReactionsInitial());
    this.repository = repository ?? commentReactionRepository(sectionName);
    this.on(SendReactionEvent, async (event) => {
      const user = await this.savedUser();
      if (!canReact(user)) return;
      void this.repository.sendCommentReaction(event.reactionObject, user);
    });
    this.on(StreamUserReactionEvent, async (event) => {
      const user = await this.savedUser();
      // Nobody's reaction is stored for a guest.
      if (!canReact(user)) return this.push(0);
      this.listen(this.repository.watchUserReaction(event.reactionObject, user));
    });
    this.on(StreamReactionCountEvent, async (event) => {
      const user = await this.savedUser();
      this.listen(
        this.repository.watchReactionsCount(
          event.itemId,
          event.commentId,
          event.replyId,
          event.isReply,
          canReact(user) ? user.id : null,
        ),
      );
    });
  }

  /** The user's code or the count, whichever this holder was asked to stream. */
  get outUserReaction(): Observable<number> {
    return this.subject.asObservable();
  }

  get inUserReaction(): (value: number) => void {
    return (value) => this.push(value);
  }

  get inReactionsCountStream(): (value: number) => void {
    return this.inUserReaction;
  }

  private savedUser(): Promise<UserRk | null> {
    return new LocalStorageUtils().getUserDetails();
  }

  private push(value: number): void {
    this.subject.next(value);
  }

  private listen(source: Observable<number | undefined>): void {
    // A live read started once the holder has closed would never be stopped.
    if (this.isClosed) return;
    this.subscriptions.push(
      source.pipe(filter((value) => value !== undefined)).subscribe({
        next: (value) => this.push(value),
        error: (error: unknown) => this.onError(error),
      }),
    );
  }

  /** The live reads end with the holder, so a long thread does not keep a watch per bubble it showed. */
  override close(): Promise<void> {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subject.complete();
    return super.close();
  }
}
