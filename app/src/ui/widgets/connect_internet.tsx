/*
 * Draws a full page saying that a connection is needed, with two buttons. Opening the wifi
 * settings leaves this page in place, so it is still there when the reader comes back. IGNORE pops
 * it from the navigator it was pushed on, which uncovers the page below.
 */
import { informationCircle } from "ionicons/icons";
import { openWifiSettings } from "../../platform/device/wifi_settings";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import styles from "./connect_internet.module.css";

/** The page shown over the app when the start-up check finds no connection; it does not check again. */
export function ConnectInternet() {
  const navigator = usePageNavigator();
  return (
    <main className={styles.page}>
      <Icon icon={informationCircle} size={60} className={styles.icon} />
      <h1 className={styles.title}>
        An internet connection
        <br />
        is required
      </h1>
      <div className={styles.actions}>
        <button type="button" className={styles.settings} onClick={() => void openWifiSettings()}>
          OPEN WIFI SETTINGS
        </button>
        <button type="button" className={styles.ignore} onClick={() => navigator.pop()}>
          IGNORE
        </button>
      </div>
    </main>
  );
}
