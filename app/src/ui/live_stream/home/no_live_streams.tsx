import styles from "./live_stream_home.module.css";

/** A list with nothing to show; with a retry where the page offers one. */
export function NoLiveStreams({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className={styles.empty}>
      <p>No live streams</p>
      {onRetry ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          Retry
        </button>
      ) : null}
    </div>
  );
}
