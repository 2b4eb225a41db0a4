import { Device } from "@capacitor/device";
import { useEffect, useState } from "react";
import { logFailureAs } from "../../platform/log/log";
import { personalization_methods } from "../../utils/personalization_methods";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import styles from "./ar_home_page.module.css";
import { ARWidget } from "./ar_widget";

// The visit is reported once per run of the app, however often the tab is built.
let analyticsSent = false;

export function runAnalytics(): void {
  if (analyticsSent) return;
  analyticsSent = true;
  void UniversalAnalyticsMethods.setCurrentScreen("AR Home Page", "ARHomePage").catch(
    logFailureAs("ARHomePage.setCurrentScreen"),
  );
  UniversalAnalyticsMethods.sendToHighEndAppSectionsStats("augmented_reality");
  void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("view_ar_home_page", {});
  personalization_methods.logPersonalizationData({ id: "augmentedReality" }, "augmentedReality");
}

/** The AR tab: the steps and the way into the separate AR app on Android; elsewhere a notice. */
export function ARHomePage() {
  const [platform, setPlatform] = useState<string | null>(null);
  useEffect(() => {
    if (!analyticsSent) requestAnimationFrame(runAnalytics);
    let live = true;
    Device.getInfo()
      .then((info) => live && setPlatform(info.platform))
      .catch(logFailureAs("ARHomePage.deviceInfo"));
    return () => {
      live = false;
    };
  }, []);
  if (platform === null) return <div className={styles.empty} />;
  if (platform === "android") return <ARWidget />;
  return <p className={styles.comingSoon}>AR Coming Soon</p>;
}
