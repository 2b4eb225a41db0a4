/*
 * Draws the loading state of an article list as rows of grey bones inside one Shimmer. The
 * functions take the theme as a plain flag, which decides the shimmer's colours.
 */
import { Shimmer, ShimmerBone } from "../../platform/ui/shimmer";
import styles from "./articles_loader.module.css";

/**
 * Built once at module load; the rows are fixed in number and order, so their indexes can serve as
 * React keys.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => i);

export const shimmerColours = (dark: boolean) =>
  dark
    ? { baseColor: "transparent", highlightColor: "rgb(0 0 0 / 20%)" }
    : { baseColor: "#e0e0e0", highlightColor: "#f5f5f5" };

/** Ten placeholder rows shaped like article rows. */
export function articlesLoader(dark: boolean) {
  // The colour pair is spread into Shimmer's props, so its field names must match them. The single
  // label covers all the rows.
  return (
    <Shimmer {...shimmerColours(dark)} label="Loading articles">
      {ROWS.map((i) => (
        <div key={i} className={styles.row}>
          <ShimmerBone width={70} height={70} />
          <div className={styles.column}>
            <div className={styles.spread}>
              <ShimmerBone width={140} height={20} />
              <ShimmerBone width={50} height={12} />
            </div>
            <ShimmerBone width={180} height={10} />
            <div className={styles.spread}>
              <ShimmerBone width={40} height={10} />
              <span className={styles.pair}>
                <ShimmerBone width={20} height={20} />
                <ShimmerBone width={20} height={20} />
              </span>
            </div>
          </div>
        </div>
      ))}
    </Shimmer>
  );
}

/** The rows' placeholder under a 35-high gap. */
export function loadingArticles(dark: boolean) {
  return <div className={styles.gap}>{articlesLoader(dark)}</div>;
}
