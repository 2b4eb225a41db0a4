import { JumpingDots } from "../platform/ui/jumping_dots";
import styles from "./zuna_jumping_dots_progress_indicator.module.css";

/** White jumping dots across the width of the screen. */
export function ZunaJumpingDotsProgressIndicator() {
  return (
    <div className={styles.box}>
      <JumpingDots color="#ffffff" size={35} />
    </div>
  );
}
