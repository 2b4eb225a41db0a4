/*
 * Lays out placeholder bones inside one shimmer: a full-width block on top, then rows and columns
 * of bars and blocks. Groups that occur more than once come from small helpers without props, so
 * each use looks the same. The theme changes only the shimmer's two colours.
 */
import { Shimmer, ShimmerBone } from "../../platform/ui/shimmer";
import styles from "./single_article.module.css";

/**
 * The widths double as React keys in `Lines`, so they must differ from one another.
 */
const LINES = [250, 300, 200];

function Lines() {
  return (
    <div className={styles.skeletonColumn}>
      {LINES.map((width) => (
        <ShimmerBone key={width} width={width} height={10} />
      ))}
    </div>
  );
}

function LabelRow() {
  return (
    <div className={styles.skeletonRow}>
      <ShimmerBone width={140} height={20} />
      <ShimmerBone width={40} height={10} />
      <ShimmerBone width={40} height={10} />
    </div>
  );
}

/** The article page's placeholder while its article loads. */
export function LoadingSingleArticle({ isDarkTheme }: { isDarkTheme: boolean }) {
  // The 40-high bars and the 300 by 200 blocks carry a `maxWidth` of 100%, which keeps their fixed
  // widths from outgrowing a narrow column.
  return (
    <Shimmer
      baseColor={isDarkTheme ? "transparent" : "#e0e0e0"}
      highlightColor={isDarkTheme ? "rgb(0 0 0 / 20%)" : "#f5f5f5"}
      label="Loading article"
      className={styles.skeleton}
    >
      <ShimmerBone width="100%" height="30vh" />
      <LabelRow />
      <div className={styles.skeletonColumn}>
        {[350, 280, 220].map((width) => (
          <ShimmerBone key={width} width={width} height={40} style={{ maxWidth: "100%" }} />
        ))}
      </div>
      <Lines />
      <div className={styles.skeletonRow}>
        <ShimmerBone width={50} height={50} />
        <div className={styles.skeletonColumn}>
          <ShimmerBone width={150} height={10} />
          <ShimmerBone width={70} height={10} />
          <ShimmerBone width={70} height={10} />
        </div>
      </div>
      <Lines />
      <ShimmerBone width={300} height={200} style={{ maxWidth: "100%" }} />
      <Lines />
      <ShimmerBone width={300} height={200} style={{ maxWidth: "100%" }} />
      <Lines />
      <LabelRow />
    </Shimmer>
  );
}
