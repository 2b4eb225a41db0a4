// The comment reaction holder of one section: takes the pickers' choices, and streams either the user's
// code on one comment or reply, or its count (one holder serves one kind of result).
import { filter, type Observable, ReplaySubject, type Subscription } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import { reactionCodeOf } from "../../models/reactions/reaction_codes";
import { Bloc } from "../../platform/state/bloc";
import { CommentReactionRepository } from "../../repository/chat_and_comment/comment_reaction_repository";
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
    this.repository = repository ?? new CommentReactionRepository(sectionName);
    this.on(SendReactionEvent, async (event) => {
      const user = await this.savedUser();
      if (!canReact(user)) return;
      void this.repository.sendCommentReaction(event.reactionObject, user);
    });
    this.on(StreamUserReactionEvent, async (event) => {
      const user = await this.savedUser();
      // Nobody's reaction is stored for a guest.
      if (!canReact(user)) return this.push(0);
      this.listen(this.repository.streamUserReactionCode(event.reactionObject, user));
    });
    this.on(StreamReactionCountEvent, async (event) => {
      this.listen(
        this.repository.streamCommentReactionsCount(
          event.itemId,
          event.commentId,
          event.replyId,
          event.isReply,
        ),
        (doc) => (doc.exists ? Number(doc.get("reactionsCount") ?? 0) || 0 : 0),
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
    if (!this.isClosed) this.subject.next(value);
  }

  private listen<T>(source: Observable<T>, read: (value: T) => number = (v) => reactionCodeOf(v)): void {
    if (this.isClosed) return;
    this.subscriptions.push(
      source.pipe(filter(() => !this.isClosed)).subscribe({
        next: (value) => this.push(read(value)),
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
