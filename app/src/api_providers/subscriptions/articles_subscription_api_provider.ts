// Category subscriptions on the REST API server; every call carries the saved sign-in.
import { isJsonMap, type JsonMap } from "../../models/json_fields";
import type { AnalyticsParams } from "../../platform/firebase/analytics";
import { refusalOf, valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";
import { AppCommons } from "../../utils/app_commons";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";

export const NEWS_CATEGORY = "NEWSCATEGORY";

const query = (entityId: number) =>
  new URLSearchParams({ entity_id: String(entityId), entity_type: NEWS_CATEGORY }).toString();

const change = (path: string, entityId: number) =>
  ({ method: "POST", path, json: { entity_type: NEWS_CATEGORY, entity_id: String(entityId) } }) as const;

/** The integer at "meta", "resultCount"; 0 when the answer holds none. */
function resultCount(json: unknown): number {
  const count = isJsonMap(json) && isJsonMap(json.meta) ? json.meta.resultCount : undefined;
  return typeof count === "number" && Number.isInteger(count) ? count : 0;
}

function logged(name: string, entityMap: JsonMap): void {
  void UniversalAnalyticsMethods.logAnalyticsAll(name, entityMap as AnalyticsParams, {
    isSendingFeatureStats: true,
  });
}

export class ArticlesSubscriptionApiProvider {
  /** Only a 200 whose body is exactly "true" counts as subscribed. */
  async getSubscriptionToCategory(entityId: number): Promise<boolean> {
    const result = await rest.request({ path: `/v2/Subscriptions/issubscribed?${query(entityId)}` });
    return valueOr(result, "") === "true";
  }

  /** The subscriber count, 0 on any other answer. */
  async getSubscriptionCount(entityId: number): Promise<number> {
    const result = await rest.request({ path: `/v2/Subscriptions?${query(entityId)}` }, resultCount);
    return valueOr(result, 0);
  }

  /** The subscribed status that follows the answer. */
  async subscribeToCategory(entityId: number, entityMap: JsonMap): Promise<boolean> {
    const refused = refusalOf(await rest.request(change("/v2/Subscriptions/subscribe", entityId)));
    entityMap.entity_type = NEWS_CATEGORY;
    entityMap.entity_id = entityId;
    if (refused !== null) {
      AppCommons.showToast("Failed to subscribe");
      return false;
    }
    AppCommons.showToast("You are now subsribed");
    logged("subscribed", entityMap);
    return true;
  }

  /** The subscribed status that follows the answer. */
  async unsubscribeToCategory(entityId: number, entityMap: JsonMap): Promise<boolean> {
    const refused = refusalOf(await rest.request(change("/v2/Subscriptions/unsubscribe", entityId)));
    if (refused !== null) {
      AppCommons.showToast("Failed to unsubscribe");
      return true;
    }
    AppCommons.showToast("You have unsubscribed");
    logged("unsubscribed", entityMap);
    return false;
  }
}
