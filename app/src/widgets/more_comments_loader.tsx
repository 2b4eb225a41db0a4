import { CircularProgressIndicator } from "../platform/ui/circular_progress_indicator";
import styles from "./more_comments_loader.module.css";

/** The row under a comment list while more pages may come: fades in and out over half a second. */
export function MoreCommentsLoader({ visible }: { visible: boolean }) {
  return (
    <div className={styles.loader} style={{ opacity: visible ? 1 : 0 }} aria-hidden={!visible}>
      <CircularProgressIndicator size={50} label="Loading more comments" />
    </div>
  );
}
