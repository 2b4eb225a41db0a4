import { ZunaAdPlaceholder, zunaPlacehlderFromJsonList } from "../../models/app_ads/zuna_ad_placeholder";
import { httpGet } from "../../services/http_methods";

export class ZunaAdsApiProvider {
  /** The first placeholder of the section (exact, case-sensitive), else the fallback; transport and decoding errors propagate. */
  async getAdsPlaceholder(section: string): Promise<ZunaAdPlaceholder> {
    const response = await httpGet("/v1/AddAppPlaceholder?limit=6");
    if (response.statusCode !== 200) return ZunaAdPlaceholder.fallback();
    const placeholders = zunaPlacehlderFromJsonList(JSON.parse(response.body));
    return placeholders.find((p) => p.section === section) ?? ZunaAdPlaceholder.fallback();
  }
}
