// Category subscriptions on the REST API server; every call carries the saved sign-in.
import type { JsonMap } from "../../models/json_fields";
import type { AnalyticsParams } from "../../platform/firebase/analytics";
import { httpGet, httpPost } from "../../services/http_methods";
import { AppCommons } from "../../utils/app_commons";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";

export const NEWS_CATEGORY = "NEWSCATEGORY";

const query = (entityId: number) =>
  new URLSearchParams({ entity_id: String(entityId), entity_type: NEWS_CATEGORY }).toString();

function logged(name: string, entityMap: JsonMap): void {
  void UniversalAnalyticsMethods.logAnalyticsAll(name, entityMap as AnalyticsParams, {
    isSendingFeatureStats: true,
  });
}

export class ArticlesSubscriptionApiProvider {
  /** Only a 200 whose body is exactly "true" counts as subscribed. */
  async getSubscriptionToCategory(entityId: number): Promise<boolean> {
    const response = await httpGet(`/v2/Subscriptions/issubscribed?${query(entityId)}`);
    return response.statusCode === 200 && response.body === "true";
  }

  /** The subscriber count, 0 on any other answer. */
  async getSubscriptionCount(entityId: number): Promise<number> {
    const response = await httpGet(`/v2/Subscriptions?${query(entityId)}`);
    if (response.statusCode !== 200) return 0;
    const count: unknown = JSON.parse(response.body)?.meta?.resultCount;
    return typeof count === "number" && Number.isInteger(count) ? count : 0;
  }

  /** The subscribed status that follows the answer. */
  async subscribeToCategory(entityId: number, entityMap: JsonMap): Promise<boolean> {
    const response = await httpPost("/v2/Subscriptions/subscribe", {
      entity_type: NEWS_CATEGORY,
      entity_id: String(entityId),
    });
    entityMap.entity_type = NEWS_CATEGORY;
    entityMap.entity_id = entityId;
    if (response.statusCode !== 200) {
      AppCommons.showToast("Failed to subscribe");
      return false;
    }
    AppCommons.showToast("You are now subsribed");
    logged("subscribed", entityMap);
    return true;
  }

  /** The subscribed status that follows the answer. */
  async unsubscribeToCategory(entityId: number, entityMap: JsonMap): Promise<boolean> {
    const response = await httpPost("/v2/Subscriptions/unsubscribe", {
      entity_type: NEWS_CATEGORY,
      entity_id: String(entityId),
    });
    if (response.statusCode !== 200) {
      AppCommons.showToast("Failed to unsubscribe");
      return true;
    }
    AppCommons.showToast("You have unsubscribed");
    logged("unsubscribed", entityMap);
    return false;
  }
}
