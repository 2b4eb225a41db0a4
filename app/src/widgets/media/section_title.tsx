import type { ThemeProvider } from "../../helpers/theme_provider";
import type { Size } from "../../platform/ui/media_query";
import styles from "./section_title.module.css";

export interface SectionTitleProps {
  title: string;
  size: Size;
  /** With it, the theme's medium title style (the theme tokens follow it); without it, the default style. */
  themeState?: ThemeProvider;
}

/** The title of a home section, with a band of 1 % of the screen height above and below. */
export function SectionTitle({ title, size, themeState }: SectionTitleProps) {
  return (
    <h2
      className={themeState ? `${styles.title} ${styles.themed}` : styles.title}
      style={{ paddingBlock: size.height * 0.01 }}
    >
      {title}
    </h2>
  );
}
