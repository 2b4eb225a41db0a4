// The category subscription reads of the REST API server, with the saved sign-in: whether the reader is
// subscribed (the reader's own, so keyed by user), and a category's subscriber count.
import { isJsonMap } from "../../models/json_fields";
import { NEWS_CATEGORY } from "../../models/news/category";
import { valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const subscriptionKeys = {
  status: (userId: number, entityId: number) => ["subscriptions", "status", userId, entityId] as const,
  count: (entityId: number) => ["subscriptions", "count", entityId] as const,
};

const query = (entityId: number) =>
  new URLSearchParams({ entity_id: String(entityId), entity_type: NEWS_CATEGORY }).toString();

/** The integer at "meta", "resultCount"; 0 when the answer holds none. */
function resultCount(json: unknown): number {
  const count = isJsonMap(json) && isJsonMap(json.meta) ? json.meta.resultCount : undefined;
  return typeof count === "number" && Number.isInteger(count) ? count : 0;
}

/** Only a 200 whose body is exactly "true" counts as subscribed. */
export function subscriptionStatusQuery(userId: number, entityId: number) {
  return {
    queryKey: subscriptionKeys.status(userId, entityId),
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const result = await rest.request({
        path: `/v2/Subscriptions/issubscribed?${query(entityId)}`,
        signal,
      });
      return valueOr(result, "") === "true";
    },
    staleTime: Staleness.liveList,
  };
}

/** The subscriber count, 0 on any other answer. */
export function subscriberCountQuery(entityId: number) {
  return {
    queryKey: subscriptionKeys.count(entityId),
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const result = await rest.request(
        { path: `/v2/Subscriptions?${query(entityId)}`, signal },
        resultCount,
      );
      return valueOr(result, 0);
    },
    staleTime: Staleness.liveList,
  };
}
