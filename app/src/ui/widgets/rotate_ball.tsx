import { football } from "ionicons/icons";
import { Icon } from "../../platform/ui/icon";
import styles from "./rotate_ball.module.css";

/** A white ball that turns about once every 10 s while it is on screen. */
export function RotateBall() {
  return <Icon icon={football} className={styles.ball} />;
}
