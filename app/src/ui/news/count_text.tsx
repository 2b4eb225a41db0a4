import { screenSize } from "../../platform/ui/media_query";
import { ViewsCounter } from "../../utils/views_counter";
import { ResponsiveWidget } from "../../widgets/responsive_widget";
import styles from "./count_text.module.css";

/** The views label over a picture: white, one line, smaller on phones. */
export function countText(count: number, screenWidth = screenSize().width) {
  const small =
    ResponsiveWidget.isVerySmallScreen(screenWidth) || ResponsiveWidget.isSmallScreen(screenWidth);
  return (
    <span className={styles.count} style={{ fontSize: small ? 13 : 15 }}>
      {ViewsCounter.counter(count)}
    </span>
  );
}
