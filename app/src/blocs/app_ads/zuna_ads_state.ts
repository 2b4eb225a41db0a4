/*
 * States of an ad slot: the loading one carries nothing, the loaded one the fetched placeholder.
 */
import type { ZunaAdPlaceholder } from "../../models/app_ads/zuna_ad_placeholder";

export abstract class ZunaAdsState {}

export class ZunaAdsLoadingState extends ZunaAdsState {}

export class ZunaAdsLoadedState extends ZunaAdsState {
  constructor(readonly placeholder: ZunaAdPlaceholder) {
    super();
  }
}
