/*
 * Draws grey placeholders inside a single shimmer, each row with a circle and a bar on either side
 * of a short middle bar, like two teams around a score. It keeps no state; the theme flag only
 * picks the two shimmer colours.
 */
import { Shimmer, ShimmerBone } from "../../platform/ui/shimmer";
import styles from "./league_page.module.css";

/**
 * Built once, and its numbers serve as keys, which suits rows that never change order.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => i);

/** Ten rows shaped like fixture rows while the leagues load. */
export function FixtureListLoader({ darkTheme }: { darkTheme: boolean }) {
  return (
    <Shimmer
      label="Loading fixtures"
      baseColor={darkTheme ? "transparent" : "var(--color-divider)"}
      highlightColor={darkTheme ? "rgb(0 0 0 / 10%)" : "var(--color-surface)"}
    >
      {ROWS.map((row) => (
        <div key={row} className={styles.loaderRow}>
          <span className={styles.loaderTeam}>
            <ShimmerBone width={40} height={40} circle />
            <ShimmerBone width={70} height={10} />
          </span>
          <ShimmerBone width={40} height={14} />
          <span className={styles.loaderTeam}>
            <ShimmerBone width={40} height={40} circle />
            <ShimmerBone width={70} height={10} />
          </span>
        </div>
      ))}
    </Shimmer>
  );
}
