// The subscribe button's holder: status and count on behaviour streams, loading as states. The status
// follows the app's subscription repository, so a tap shows at once and goes back when the server refuses.
import { BehaviorSubject, type Observable } from "rxjs";
import { NEWS_CATEGORY } from "../../models/news/category";
import { logFailure } from "../../platform/log/log";
import { Bloc, type Emitter } from "../../platform/state/bloc";
import {
  type ArticlesSubscriptionRepository,
  articlesSubscriptionRepository,
} from "../../repository/subscriptions/articles_subscription_repository";
import { NavigationService } from "../../services/navigation_service";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import {
  ArticleSubscribeEvent,
  ArticlesSubscriptionEvent,
  ArticleUnsubscribeEvent,
  GetCountArticlesSubscriptionEvent,
  GetStatusArticlesSubscriptionEvent,
  SetupArticleUnSubscribeEvent,
} from "./articles_subscription_event";
import {
  ArticlesCategorySubscriptionState,
  ArticlesSubscriptionInitialState,
  ArticlesSubscriptionLoadingState,
  type ArticlesSubscriptionState,
} from "./articles_subscription_state";

type Emit = Emitter<ArticlesSubscriptionState>;

export class ArticlesSubscriptionBloc extends Bloc<ArticlesSubscriptionEvent, ArticlesSubscriptionState> {
  private readonly count = new BehaviorSubject<number>(0);
  private readonly status = new BehaviorSubject<boolean>(false);
  /** The user and category whose status the subject follows. */
  private followed: { key: string; stop: () => void } | null = null;

  constructor(
    private readonly repository: ArticlesSubscriptionRepository = articlesSubscriptionRepository(),
    private readonly users: Pick<LocalStorageUtils, "getUserDetails"> = new LocalStorageUtils(),
  ) {
    super(new ArticlesSubscriptionInitialState());
    // One handler: the setup and unsubscribe events are subclasses of the subscribe event.
    this.on(ArticlesSubscriptionEvent, (event, emit) => this.handle(event, emit));
  }

  get subscriptionCount(): Observable<number> {
    return this.count.asObservable();
  }

  get subscriptionStatus(): Observable<boolean> {
    return this.status.asObservable();
  }

  private async handle(event: ArticlesSubscriptionEvent, emit: Emit): Promise<void> {
    const user = await this.users.getUserDetails();
    // A holder closed meanwhile sends nothing (the bloc takes no events after close either).
    if (this.isClosed) return;
    const guest = user === null;
    const { entityId } = event;
    // Only tells one reader's taps and answers from another's.
    const userId = user?.id ?? 0;
    if (event instanceof GetCountArticlesSubscriptionEvent) {
      await this.loading(emit, async () => this.count.next(await this.repository.subscriberCount(entityId)));
    } else if (event instanceof GetStatusArticlesSubscriptionEvent) {
      if (guest) {
        emit(new ArticlesSubscriptionLoadingState(false));
        this.status.next(false);
        return;
      }
      this.follow(userId, entityId);
      await this.loading(emit, async () =>
        this.status.next(await this.repository.isSubscribed(userId, entityId)),
      );
    } else if (event instanceof SetupArticleUnSubscribeEvent) {
      event.openSubscriptionOptions(entityId, event.entityMap);
    } else if (event instanceof ArticleSubscribeEvent) {
      if (guest) {
        this.status.next(false);
        void NavigationService.instance.navigateTo("login");
        return;
      }
      this.follow(userId, entityId);
      const change =
        event instanceof ArticleUnsubscribeEvent
          ? () => this.repository.unsubscribe(userId, entityId, event.entityMap)
          : () => this.repository.subscribe(userId, entityId, event.entityMap);
      const done = await this.loading(emit, async () => {
        const outcome = await change();
        // No answer at all: the status went back on its own, and nothing more is asked.
        if (!outcome.ok && outcome.failure.kind === "failed") throw outcome.failure.error;
        emit(new ArticlesCategorySubscriptionState(!(event instanceof ArticleUnsubscribeEvent), outcome.ok));
      });
      if (done) {
        this.add(new GetStatusArticlesSubscriptionEvent(entityId, NEWS_CATEGORY));
        this.add(new GetCountArticlesSubscriptionEvent(entityId, NEWS_CATEGORY));
      }
    }
  }

  /** The status subject draws what the repository holds for this user and category, taps included. */
  private follow(userId: number, entityId: number): void {
    const key = `${userId}/${entityId}`;
    if (this.followed?.key === key) return;
    this.followed?.stop();
    const stop = this.repository.watchStatus(userId, entityId, (subscribed) => {
      this.status.next(subscribed);
    });
    this.followed = { key, stop };
  }

  /** Loading while the work runs; a request that fails without an answer still ends the loading form and
   * keeps the last status and count. Yields whether the work succeeded. */
  private async loading(emit: Emit, work: () => Promise<void>): Promise<boolean> {
    emit(new ArticlesSubscriptionLoadingState(true));
    try {
      await work();
      return true;
    } catch (error) {
      logFailure("ArticlesSubscriptionBloc", error);
      return false;
    } finally {
      emit(new ArticlesSubscriptionLoadingState(false));
    }
  }

  override close(): Promise<void> {
    this.followed?.stop();
    this.count.complete();
    this.status.complete();
    return super.close();
  }
}
