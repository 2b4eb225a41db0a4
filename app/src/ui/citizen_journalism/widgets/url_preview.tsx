import { linkOutline } from "ionicons/icons";
import { Icon } from "../../../platform/ui/icon";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { openInAppBrowser } from "../../browser/browser_routes";
import styles from "./card_parts.module.css";

/** The host of an https address, or null for anything else. */
export function httpsHost(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" ? parsed.host : null;
  } catch {
    return null;
  }
}

/** A shared link as a card that opens it in the app's browser; no page is fetched to describe it. */
export function URLPreview({ url, darkTheme }: { url: string; darkTheme: boolean }) {
  const navigator = usePageNavigator();
  const host = httpsHost(url);
  if (host === null) return null;
  return (
    <button
      type="button"
      className={darkTheme ? `${styles.link} ${styles.dark}` : styles.link}
      onClick={() => openInAppBrowser(navigator, url)}
    >
      <Icon icon={linkOutline} size={20} />
      <span className={styles.linkText}>
        <span className={styles.linkHost}>{host}</span>
        <span className={styles.linkUrl}>{url}</span>
      </span>
    </button>
  );
}
