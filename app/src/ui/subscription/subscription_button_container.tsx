/*
 * Draws a subscribe button and the subscriber count under it from the props alone. It keeps no
 * state, so a tap only calls `onTap`, and the label, style and count change when the parent passes
 * new values.
 */
import { ViewsCounter } from "../../utils/views_counter";
import { jumpingDots } from "../../widgets/commons_views";
import styles from "./subscription_button.module.css";

export interface SubscriptionButtonContainerProps {
  subscribed: boolean;
  /**
   * While true, the dots replace the label, but the button still takes taps and `aria-label` still
   * names the state.
   */
  loading: boolean;
  /**
   * At 0 or below no count line is drawn; 1 ends in "Subscriber", 2 in "Subscribers".
   */
  count: number;
  onTap: () => void;
}

/** "SUBSCRIBE" on red or "SUBSCRIBED" on grey, with "n Subscriber(s)" under it once there is one. */
export function SubscriptionButtonContainer({
  subscribed,
  loading,
  count,
  onTap,
}: SubscriptionButtonContainerProps) {
  return (
    <div className={styles.column}>
      <button
        type="button"
        className={subscribed ? `${styles.button} ${styles.subscribed}` : styles.button}
        onClick={onTap}
        aria-label={subscribed ? "Subscribed" : "Subscribe"}
      >
        {loading ? jumpingDots("#fafafa") : subscribed ? "Subscribed" : "Subscribe"}
      </button>
      {count > 0 ? (
        <b
          className={styles.count}
        >{`${ViewsCounter.counter(count, { isPlain: true })} Subscriber${count >= 2 ? "s" : ""}`}</b>
      ) : null}
    </div>
  );
}
