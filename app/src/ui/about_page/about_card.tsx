/*
 * Asks for the version status once per mount and draws the card from the answer. Until a non-null
 * status arrives the dots are shown; after that the installed version, an update button when the
 * status allows one, and the share button appear together. Sharing wraps the store version in an
 * AppInfo and goes through shareApp, whose failure is logged and does not reach the page.
 */
import { shareSocialOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ThemeScope } from "../../app_providers";
import { AppInfo } from "../../models/about_page/app_info";
import type { VersionStatus } from "../../models/app_version/version_status";
import { logFailureAs } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { IconButton } from "../../platform/ui/icon_button";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { VersionManager } from "../../services/version_manager";
import { static_methods } from "../../utils/static_methods";
import { ShareArticle } from "../share/share_article";
import styles from "./about_card.module.css";

/** Shares the app as every share goes: its link on the share sheet, then the share logged with the version. */
export function shareApp(info: AppInfo): Promise<void> {
  return ShareArticle.share({ isAppShare: true, isAIShare: false, appInfo: info });
}

/** The installed version, the store update when there is one, and sharing the app. */
export function AboutCard() {
  const theme = useNotifier(ThemeScope.use());
  // Null stands both for "not answered yet" and for an answer of null, so a check that finds
  // nothing leaves the dots in place. The version fields are read below only once this is set.
  const [status, setStatus] = useState<VersionStatus | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that comes after
    // the card has gone is dropped and sets no state.
    let live = true;
    void VersionManager.getVersionStatus().then((s) => live && setStatus(s));
    return () => {
      live = false;
    };
  }, []);
  return (
    <section className={styles.card} aria-label="About Zuna">
      {status === null ? (
        <JumpingDots color={theme.getThemeData.primaryColorLight} size={24} />
      ) : (
        <>
          <h2 className={styles.title}>Share Zuna</h2>
          <div className={styles.row}>
            <div>
              <p className={styles.version}>Current Version: {status.localVersion}</p>
              <div className={styles.update}>
                {status.canUpdate ? (
                  <button
                    type="button"
                    className={styles.updateButton}
                    onClick={() => static_methods.updateAppNow()}
                  >
                    Update Now
                  </button>
                ) : null}
                <span>
                  {static_methods.appInfoCheck(status.canUpdate, status.localVersion, status.storeVersion)}
                </span>
              </div>
            </div>
            <div className={styles.end}>
              <img src="/icons/zuna.svg" alt="" width={40} height={40} />
              <IconButton
                icon={shareSocialOutline}
                label="Share"
                onClick={() =>
                  void shareApp(new AppInfo(status.storeVersion)).catch(logFailureAs("AboutCard.shareApp"))
                }
              />
            </div>
          </div>
        </>
      )}
    </section>
  );
}
