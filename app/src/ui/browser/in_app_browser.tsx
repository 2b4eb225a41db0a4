/*
 * Shows one web address inside the app, or hands it to the phone's browser when it cannot be
 * framed. browserMode sorts the address into one of three modes, and InAppBrowser uses that mode
 * both for its markup and for its effect. The effect reports the visit and launches the outside
 * browser at most once per mounted page, guarded by a ref that also freezes the footer's width.
 */
import { openOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { launchOutside } from "../../platform/browser/outside_browser";
import { logFailureAs } from "../../platform/log/log";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { isOpenableLink } from "../../platform/ui/safe_html";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import styles from "./in_app_browser.module.css";

export interface InAppBrowserProps {
  url: string;
}

/** How the page shows an address: framed (the app may frame https only), handed outside, or not at all. */
export function browserMode(url: string): "frame" | "outside" | "none" {
  if (!isOpenableLink(url)) return "none";
  try {
    // Trimming comes first because the frame's src is trimmed too, so the mode is judged on the
    // same text that gets loaded. An http address that isOpenableLink accepts gives "outside".
    return new URL(url.trim()).protocol === "https:" ? "frame" : "outside";
  } catch {
    return "none";
  }
}

function runAnalytics(url: string): void {
  void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("open_in_app_browser", {
    initial_url: url,
    destination_url: url,
  });
  void UniversalAnalyticsMethods.setCurrentScreen("In App Browser", "InAppBrowser").catch(
    logFailureAs("InAppBrowser.setCurrentScreen"),
  );
  UniversalAnalyticsMethods.sendToHighEndAppSectionsStats("in_app_browser");
}

/** One web address inside the app. */
export function InAppBrowser({ url }: InAppBrowserProps) {
  const reported = useRef(false);
  const width = useRef(0);
  // The width is read until the effect has run, so a later resize or rotation leaves the footer
  // strip as wide as the window was at first.
  if (!reported.current) width.current = window.innerWidth;
  const mode = browserMode(url);

  useEffect(() => {
    // A changed url alters the frame but is neither reported nor launched again.
    if (reported.current) return;
    reported.current = true;
    requestAnimationFrame(() => runAnalytics(url));
    // A site that may not be framed is handed to the phone's browser.
    if (mode === "outside") launchOutside(url);
  }, [url, mode]);

  return (
    <PageScaffold
      appBar={
        <AppBar
          title="Browser"
          actions={
            mode === "none" ? null : (
              <IconButton icon={openOutline} label="Open in browser" onClick={() => launchOutside(url)} />
            )
          }
        />
      }
      bodyClassName={styles.body}
      footer={
        <div className={styles.strip} style={{ width: width.current }}>
          <p />
        </div>
      }
    >
      {mode === "frame" ? (
        <iframe
          className={styles.view}
          title="Browser"
          src={url.trim()}
          // Framed sites may not navigate or script the app around them.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="strict-origin-when-cross-origin"
        />
      ) : (
        <div className={styles.view} />
      )}
    </PageScaffold>
  );
}
