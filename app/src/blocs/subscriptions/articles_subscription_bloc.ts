// The subscribe button's holder: status and count on behaviour streams, loading as states.
import { BehaviorSubject, type Observable } from "rxjs";
import {
  ArticlesSubscriptionApiProvider,
  NEWS_CATEGORY,
} from "../../api_providers/subscriptions/articles_subscription_api_provider";
import { Bloc, type Emitter } from "../../platform/state/bloc";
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

  constructor(
    private readonly provider = new ArticlesSubscriptionApiProvider(),
    private readonly users = new LocalStorageUtils(),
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
    if (this.isClosed) return;
    const guest = user === null;
    if (event instanceof GetCountArticlesSubscriptionEvent) {
      await this.loading(emit, async () =>
        this.count.next(await this.provider.getSubscriptionCount(event.entityId)),
      );
    } else if (event instanceof GetStatusArticlesSubscriptionEvent) {
      if (guest) {
        emit(new ArticlesSubscriptionLoadingState(false));
        this.status.next(false);
        return;
      }
      await this.loading(emit, async () =>
        this.status.next(await this.provider.getSubscriptionToCategory(event.entityId)),
      );
    } else if (event instanceof SetupArticleUnSubscribeEvent) {
      event.openSubscriptionOptions(event.entityId, event.entityMap);
    } else if (event instanceof ArticleSubscribeEvent) {
      if (guest) {
        this.status.next(false);
        void NavigationService.instance.navigateTo("login");
        return;
      }
      const request =
        event instanceof ArticleUnsubscribeEvent
          ? () => this.provider.unsubscribeToCategory(event.entityId, event.entityMap)
          : () => this.provider.subscribeToCategory(event.entityId, event.entityMap);
      const done = await this.loading(emit, async () => {
        const result = await request();
        if (this.isClosed) return;
        this.status.next(result);
        emit(new ArticlesCategorySubscriptionState());
      });
      if (done) {
        this.add(new GetStatusArticlesSubscriptionEvent(event.entityId, NEWS_CATEGORY));
        this.add(new GetCountArticlesSubscriptionEvent(event.entityId, NEWS_CATEGORY));
      }
    }
  }

  /** Loading while the work runs; a request that fails without an answer still ends the loading form and
   * keeps the last status and count. Yields whether the work succeeded. */
  private async loading(emit: Emit, work: () => Promise<void>): Promise<boolean> {
    emit(new ArticlesSubscriptionLoadingState(true));
    try {
      await work();
      return true;
    } catch {
      return false;
    } finally {
      if (!this.isClosed) emit(new ArticlesSubscriptionLoadingState(false));
    }
  }

  override close(): Promise<void> {
    this.count.complete();
    this.status.complete();
    return super.close();
  }
}
