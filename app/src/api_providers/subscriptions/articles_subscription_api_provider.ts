// Category subscription changes on the REST API server; every call carries the saved sign-in. The reads
// are in `subscriptions_queries.ts`; what the reader is told of an answer is the view's.
import type { JsonMap } from "../../models/json_fields";
import { NEWS_CATEGORY } from "../../models/news/category";
import type { AnalyticsParams } from "../../platform/firebase/analytics";
import { refusalOf } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";

const change = (path: string, entityId: number) =>
  ({ method: "POST", path, json: { entity_type: NEWS_CATEGORY, entity_id: String(entityId) } }) as const;

function logged(name: string, entityMap: JsonMap): void {
  void UniversalAnalyticsMethods.logAnalyticsAll(name, entityMap as AnalyticsParams, {
    isSendingFeatureStats: true,
  });
}

export class ArticlesSubscriptionApiProvider {
  /** The subscribed status that follows the answer. */
  async subscribeToCategory(entityId: number, entityMap: JsonMap): Promise<boolean> {
    const refused = refusalOf(await rest.request(change("/v2/Subscriptions/subscribe", entityId)));
    entityMap.entity_type = NEWS_CATEGORY;
    entityMap.entity_id = entityId;
    if (refused !== null) return false;
    logged("subscribed", entityMap);
    return true;
  }

  /** The subscribed status that follows the answer. */
  async unsubscribeToCategory(entityId: number, entityMap: JsonMap): Promise<boolean> {
    const refused = refusalOf(await rest.request(change("/v2/Subscriptions/unsubscribe", entityId)));
    if (refused !== null) return true;
    logged("unsubscribed", entityMap);
    return false;
  }
}
