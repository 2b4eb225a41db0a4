/*
 * Centres the platform's circular progress indicator in its own box, with a stroke width of 4.
 */
import { CircularProgressIndicator } from "../platform/ui/circular_progress_indicator";
import styles from "./loader.module.css";

/** A spinner in the centre. */
export function Loader() {
  return (
    <div className={styles.centre}>
      <CircularProgressIndicator strokeWidth={4} />
    </div>
  );
}
