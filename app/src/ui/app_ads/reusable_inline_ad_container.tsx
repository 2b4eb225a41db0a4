// One chosen ad: counts its view when shown and its click when tapped. The mobile-ads SDK has no web
// form, so no banner ever loads here and the placeholder's own picture is always shown.
import { useEffect } from "react";
import type { ZunaAdPlaceholder } from "../../models/app_ads/zuna_ad_placeholder";
import type { AnalyticsParams } from "../../platform/firebase/analytics";
import { logFailureAs } from "../../platform/log/log";
import { DynamicLinkService } from "../../services/dynamic_link_service";
import { firebaseService } from "../../services/firebase_service";
import { NavigationService } from "../../services/navigation_service";
import { static_methods } from "../../utils/static_methods";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { CachedNetworkImageContainer } from "../../widgets/cached_network_image_container";
import styles from "./reusable_inline_ad_container.module.css";

export const ADS_VIEWS_COLLECTION = "ZunaAdsViews";
const CLICK_EVENT = "zuna_ad_click";

/** Only addresses the platform hands to its own handlers; anything else would run in the app. */
function launchUrl(uri: string): boolean {
  if (!/^(https?:|mailto:|tel:)/i.test(uri)) return false;
  // With "noopener" the browser gives back no window, so the result says nothing about success.
  window.open(uri, "_blank", "noopener,noreferrer");
  return true;
}

function runAnalytics(placeholder: ZunaAdPlaceholder): void {
  const id = String(placeholder.id);
  void firebaseService()
    .saveItemViewCount(ADS_VIEWS_COLLECTION, id, placeholder.toJson(), { isClicked: true })
    .catch(logFailureAs("openAd.saveItemViewCount", { adId: id }));
  UniversalAnalyticsMethods.sendToHighEndAppSectionsStats(CLICK_EVENT);
  void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral(
    CLICK_EVENT,
    placeholder.toJson() as AnalyticsParams,
  ).catch(() => {});
}

export function openAd(placeholder: ZunaAdPlaceholder): void {
  runAnalytics(placeholder);
  const outside = placeholder.outOfTheAppForwardLink;
  if (outside !== null && outside !== "") {
    const uri = outside.trim();
    if (!launchUrl(uri)) static_methods.showToast(`Could not launch ${uri}`);
    return;
  }
  if (placeholder.inAppForwardLink === null) {
    static_methods.showToast("This is citizen Jounalism, feel free to share your mind here");
    void NavigationService.instance.navigateTo("citizen_journalism");
    return;
  }
  DynamicLinkService.handleDeepLink({ link: placeholder.inAppForwardLink });
}

export function ReusableInlineAdContainer({ placeholder }: { placeholder: ZunaAdPlaceholder }) {
  useEffect(() => {
    if (!placeholder.fromServer) return;
    void firebaseService()
      .saveItemViewCount(ADS_VIEWS_COLLECTION, String(placeholder.id), placeholder.toJson())
      .catch(logFailureAs("ReusableInlineAdContainer.saveItemViewCount", { adId: String(placeholder.id) }));
  }, [placeholder]);

  if (!placeholder.fromServer) return null;
  return (
    <button
      type="button"
      className={styles.ad}
      aria-label={placeholder.description || "Advert"}
      onClick={() => openAd(placeholder)}
    >
      <CachedNetworkImageContainer
        imageUrl={placeholder.fileurl ?? ""}
        width={350}
        height={100}
        boxFit="cover"
        onErrorAssetRequired={false}
      />
    </button>
  );
}
