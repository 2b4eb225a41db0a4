// The content reaction holder of one section: takes the heart button's choices, and streams either the
// user's code on one item or episode, or its count (one holder serves one kind of result).
import { distinctUntilChanged, filter, map, type Observable, ReplaySubject, type Subscription } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import { Bloc } from "../../platform/state/bloc";
import {
  ZunaReactionRepository,
  type ZunaReactionState,
} from "../../repository/zuna_settings/zuna_reaction_repository";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { AppCommons } from "../../utils/app_commons";
import { StreamZunaReactionCountIncreasedEvent } from "../../utils/events/reaction_events";
import {
  SendZunaReactionEvent,
  StreamUserZunaReactionEvent,
  StreamZunaReactionCountEvent,
  type ZunaReactionsEvent,
} from "./zuna_reactions_event";
import { ZunaReactionsInitial, type ZunaReactionsState } from "./zuna_reactions_state";

/** A saved user who can react: guests have no id. */
const canReact = (user: UserRk | null): user is UserRk => user !== null && !!user.id;

const known = filter(
  (state: ZunaReactionState | undefined): state is ZunaReactionState => state !== undefined,
);

export class ZunaReactionsBloc extends Bloc<ZunaReactionsEvent, ZunaReactionsState> {
  private readonly subject = new ReplaySubject<number>(1);
  private readonly subscriptions: Subscription[] = [];
  readonly repository: ZunaReactionRepository;

  constructor(
    readonly sectionName: string,
    repository?: ZunaReactionRepository,
  ) {
    super(new ZunaReactionsInitial());
    this.repository = repository ?? new ZunaReactionRepository(sectionName);
    this.on(SendZunaReactionEvent, async (event) => {
      const user = await this.savedUser();
      if (!canReact(user)) return;
      void this.repository.sendZunaItemReaction(event.reactionObject, user);
    });
    this.on(StreamUserZunaReactionEvent, async (event) => {
      const user = await this.savedUser();
      const { primaryItem, secondaryItem } = event.reactionObject;
      this.listen(
        this.repository
          .watch(
            String(primaryItem.id ?? null),
            secondaryItem === null ? null : String(secondaryItem.id ?? null),
            canReact(user) ? user.id : null,
          )
          .pipe(
            known,
            map((s) => s.reaction),
            distinctUntilChanged(),
          ),
      );
    });
    this.on(StreamZunaReactionCountEvent, async (event) => {
      const user = await this.savedUser();
      this.listen(
        this.repository.watch(event.itemId, event.episodeId, canReact(user) ? user.id : null).pipe(
          known,
          map((s) => (event.isLive ? s.liveCount : s.count)),
          map((count) => {
            // Every content heart on screen floats up at a count, whichever item it is for.
            if (count > 0) AppCommons.eventBus.fire(new StreamZunaReactionCountIncreasedEvent());
            return count;
          }),
        ),
      );
    });
  }

  /** The user's code or the count, whichever this holder was asked to stream. */
  get outUserReaction(): Observable<number> {
    return this.subject.asObservable();
  }

  get inUserZunaReaction(): (value: number) => void {
    return (value) => this.push(value);
  }

  get inZunaReactionsCountStream(): (value: number) => void {
    return this.inUserZunaReaction;
  }

  private savedUser(): Promise<UserRk | null> {
    return new LocalStorageUtils().getUserDetails();
  }

  // A completed subject takes nothing more: a value after close is not delivered.
  private push(value: number): void {
    this.subject.next(value);
  }

  private listen(source: Observable<number>): void {
    // A watch opened after close would never be ended.
    if (this.isClosed) return;
    this.subscriptions.push(
      source.subscribe({
        next: (value) => this.push(value),
        error: (error: unknown) => this.onError(error),
      }),
    );
  }

  /** The live reads end with the holder, so a page left behind keeps no watch open. */
  override close(): Promise<void> {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subject.complete();
    return super.close();
  }
}
