/*
 * Puts a section's title and its MORE button in one row, leaving to the caller what MORE opens.
 */
import type { ThemeProvider } from "../../../helpers/theme_provider";
import type { Size } from "../../../platform/ui/media_query";
import { MoreButton } from "../../../widgets/media/more_button";
import { SectionTitle } from "../../../widgets/media/section_title";
import styles from "./section_heading.module.css";

export interface SectionHeadingProps {
  title: string;
  size: Size;
  /**
   * Handed to the title as it comes, undefined included, so a caller without a theme at hand may
   * leave it out.
   */
  themeState?: ThemeProvider;
  onMore: () => void;
}

/** A section title at the start and "MORE" at the end. */
export function SectionHeading({ title, size, themeState, onMore }: SectionHeadingProps) {
  return (
    <div className={styles.row}>
      <SectionTitle title={title} size={size} themeState={themeState} />
      <MoreButton onPressed={onMore} />
    </div>
  );
}
