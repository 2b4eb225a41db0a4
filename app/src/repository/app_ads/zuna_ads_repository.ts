import { ZunaAdPlaceholder } from "../../models/app_ads/zuna_ad_placeholder";
import { queryClient } from "../../platform/state/query_client";
import { adPlaceholdersQuery } from "./app_ads_queries";

export class ZunaAdsRepository {
  /** The first placeholder of the section (exact, case-sensitive), else the fallback; transport and decoding errors propagate. */
  async getAdsPlaceholder(section: string): Promise<ZunaAdPlaceholder> {
    const placeholders = await queryClient().query(adPlaceholdersQuery());
    return placeholders.find((p) => p.section === section) ?? ZunaAdPlaceholder.fallback();
  }
}
