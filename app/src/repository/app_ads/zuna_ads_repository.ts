import { ZunaAdsApiProvider } from "../../api_providers/app_ads/zuna_ads_api_provider";
import type { ZunaAdPlaceholder } from "../../models/app_ads/zuna_ad_placeholder";

export class ZunaAdsRepository {
  constructor(private readonly provider = new ZunaAdsApiProvider()) {}

  getAdsPlaceholder(section: string): Promise<ZunaAdPlaceholder> {
    return this.provider.getAdsPlaceholder(section);
  }
}
