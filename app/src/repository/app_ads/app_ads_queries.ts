// The adverts' placeholders, one list for every slot: slots that open together share one read, and each
// opening asks again. A refusing status is no placeholder; no answer or a body that does not decode raises.
import { type ZunaAdPlaceholder, zunaPlacehlderFromJsonList } from "../../models/app_ads/zuna_ad_placeholder";
import { valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const appAdsKeys = {
  placeholders: ["appAds", "placeholders"] as const,
};

export function adPlaceholdersQuery() {
  return {
    queryKey: appAdsKeys.placeholders,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<ZunaAdPlaceholder[]> =>
      valueOr(
        await rest.request({ path: "/v1/AddAppPlaceholder?limit=6", signal }, zunaPlacehlderFromJsonList),
        [],
      ),
    staleTime: Staleness.liveList,
  };
}
