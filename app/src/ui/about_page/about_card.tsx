import { shareSocialOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ThemeScope } from "../../app_providers";
import { config } from "../../config";
import { AppInfo } from "../../models/about_page/app_info";
import type { VersionStatus } from "../../models/app_version/version_status";
import { shareSheet } from "../../platform/share/share_sheet";
import { useNotifier } from "../../platform/state/hooks";
import { IconButton } from "../../platform/ui/icon_button";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { VersionManager } from "../../services/version_manager";
import { static_methods } from "../../utils/static_methods";
import styles from "./about_card.module.css";

/** The app's store link, shared until the app's own share links are part of the app. */
function shareApp(info: AppInfo): Promise<void> {
  const link = `${config.playStoreUrl}/store/apps/details?id=${encodeURIComponent(config.appPackageName)}`;
  return shareSheet().share(`Zuna ${info.version}: ${link}`);
}

/** The installed version, the store update when there is one, and sharing the app. */
export function AboutCard() {
  const theme = useNotifier(ThemeScope.use());
  const [status, setStatus] = useState<VersionStatus | null>(null);
  useEffect(() => {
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
                onClick={() => void shareApp(new AppInfo(status.storeVersion)).catch(() => undefined)}
              />
            </div>
          </div>
        </>
      )}
    </section>
  );
}
