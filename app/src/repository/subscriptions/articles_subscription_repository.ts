// The reader's category subscriptions. Buttons of one category that ask at the same time share one read;
// a subscribe or unsubscribe shows at once, reaches the server after the reader's earlier taps have been
// answered, and is taken back when the server refuses it or never answers.
import { ArticlesSubscriptionApiProvider } from "../../api_providers/subscriptions/articles_subscription_api_provider";
import type { JsonMap } from "../../models/json_fields";
import { accepted, KeyedCache, type MutationOutcome, refused } from "../../platform/state/keyed_cache";
import { queryClient } from "../../platform/state/query_client";
import { subscriberCountQuery, subscriptionKeys, subscriptionStatusQuery } from "./subscriptions_queries";

type Provider = Pick<ArticlesSubscriptionApiProvider, "subscribeToCategory" | "unsubscribeToCategory">;

// The status is the user's own: a key per user and category, so another sign-in never sees it.
const statusKey = (userId: number, entityId: number) => `${userId}/${entityId}`;
const partsOf = (key: string) => {
  const at = key.indexOf("/");
  return [Number(key.slice(0, at)), Number(key.slice(at + 1))] as const;
};

export class ArticlesSubscriptionRepository {
  private readonly status: KeyedCache<string, boolean>;
  private readonly counts: KeyedCache<number, number>;

  constructor(private readonly provider: Provider = new ArticlesSubscriptionApiProvider()) {
    // A tap and the read it changes are one entry of the query cache.
    this.status = new KeyedCache({
      read: (key) => queryClient().query(subscriptionStatusQuery(...partsOf(key))),
      queryKey: (key) => subscriptionKeys.status(...partsOf(key)),
    });
    this.counts = new KeyedCache({
      read: (entityId) => queryClient().query(subscriberCountQuery(entityId)),
      queryKey: (entityId) => subscriptionKeys.count(entityId),
    });
  }

  /** Asks the server again; the status to draw, which a tap still on its way may have changed. */
  async isSubscribed(userId: number, entityId: number): Promise<boolean> {
    return (await this.status.refresh(statusKey(userId, entityId))) ?? false;
  }

  /** Tells the listener each status to draw from now on; returns the function that stops it. */
  watchStatus(userId: number, entityId: number, listener: (subscribed: boolean) => void): () => void {
    const key = statusKey(userId, entityId);
    return this.status.watch(key, () => listener(this.status.peek(key) ?? false));
  }

  async subscriberCount(entityId: number): Promise<number> {
    return (await this.counts.refresh(entityId)) ?? 0;
  }

  subscribe(userId: number, entityId: number, entityMap: JsonMap): Promise<MutationOutcome<boolean>> {
    return this.status.mutate(
      statusKey(userId, entityId),
      () => true,
      async () =>
        (await this.provider.subscribeToCategory(entityId, entityMap)) ? accepted(true) : refused(),
    );
  }

  unsubscribe(userId: number, entityId: number, entityMap: JsonMap): Promise<MutationOutcome<boolean>> {
    return this.status.mutate(
      statusKey(userId, entityId),
      () => false,
      // The provider answers with the status that follows: still subscribed means refused.
      async () =>
        (await this.provider.unsubscribeToCategory(entityId, entityMap)) ? refused() : accepted(false),
    );
  }
}

let appWide: ArticlesSubscriptionRepository | null = null;

/** The one repository of the app, so that every button of a category sees the same status. */
export function articlesSubscriptionRepository(): ArticlesSubscriptionRepository {
  appWide ??= new ArticlesSubscriptionRepository();
  return appWide;
}
