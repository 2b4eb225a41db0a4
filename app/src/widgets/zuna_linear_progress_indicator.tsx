import { useId } from "react";
import styles from "./zuna_linear_progress_indicator.module.css";

export interface ZunaLinearProgressIndicatorProps {
  total: number;
  current: number;
}

/** A bar filled to current ÷ total, followed by "current/total". */
export function ZunaLinearProgressIndicator({ total, current }: ZunaLinearProgressIndicatorProps) {
  const id = useId();
  // The native bar clamps the value to its maximum and treats a maximum of 0 or less as 1.
  return (
    <div className={styles.row}>
      <progress className={styles.bar} value={current} max={total} aria-labelledby={id} />
      <span id={id} className={styles.count}>
        {current}/{total}
      </span>
    </div>
  );
}
