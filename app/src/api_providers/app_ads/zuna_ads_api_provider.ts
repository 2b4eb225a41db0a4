import { ZunaAdPlaceholder, zunaPlacehlderFromJsonList } from "../../models/app_ads/zuna_ad_placeholder";
import { valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class ZunaAdsApiProvider {
  /** The first placeholder of the section (exact, case-sensitive), else the fallback; transport and decoding errors propagate. */
  async getAdsPlaceholder(section: string): Promise<ZunaAdPlaceholder> {
    const result = await rest.request({ path: "/v1/AddAppPlaceholder?limit=6" }, zunaPlacehlderFromJsonList);
    return valueOr(result, []).find((p) => p.section === section) ?? ZunaAdPlaceholder.fallback();
  }
}
