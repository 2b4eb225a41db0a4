/*
 * Draws the placeholder that stands in for a list of shows or episodes until its data arrives, as
 * rows of grey shapes inside one shimmer.
 */
import { Shimmer, ShimmerBone } from "../../../platform/ui/shimmer";
import styles from "./legacy_media.module.css";

/**
 * Built once at load as 0 to 9; the rows never move, so the numbers serve as keys.
 */
const ROWS = Array.from({ length: 10 }, (_, n) => n);

/** The shows or episodes while they load: ten still rows of a picture and two bars. */
export function OnDemandLoader({ isDarkMode }: { isDarkMode: boolean }) {
  // The translucent colours are white on dark and black on light, so the shapes stand out from
  // either background.
  return (
    <Shimmer
      baseColor={isDarkMode ? "rgb(255 255 255 / 8%)" : "rgb(0 0 0 / 8%)"}
      highlightColor={isDarkMode ? "rgb(255 255 255 / 20%)" : "rgb(0 0 0 / 16%)"}
      label="Loading"
      className={styles.loader}
    >
      {ROWS.map((n) => (
        <div key={n} className={styles.loaderRow}>
          <ShimmerBone width={70} height={70} />
          <span className={styles.loaderBars}>
            <ShimmerBone width={140} height={20} />
            <ShimmerBone width={180} height={10} />
          </span>
        </div>
      ))}
    </Shimmer>
  );
}
