/*
 * Keeps a scrolling strip of two panes in step with a tab index the parent owns. A new index
 * scrolls the strip, and a swipe that comes to rest reports its page back. Both panes stay
 * mounted, with the hidden one inert so focus cannot enter it.
 */
import { useEffect, useRef } from "react";
import { ArticlesSide } from "./articles_side";
import styles from "./journalist_profile.module.css";
import { JournalistSide } from "./journalist_side";

export interface MoreDetailsProps {
  journalistId: number;
  firstName: string;
  isDarkTheme: boolean;
  /** The tab shown; a swipe to the other page reports it. */
  index: number;
  onIndex: (index: number) => void;
}

/** The two tab pages side by side: swiped, or brought into view by their tab. */
export function MoreDetails({ journalistId, firstName, isDarkTheme, index, onIndex }: MoreDetailsProps) {
  const pages = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = pages.current;
    if (box === null) return;
    const left = index * box.clientWidth;
    // Within a pixel counts as already there, so an index that came from a finished swipe starts
    // no second scroll.
    if (Math.abs(box.scrollLeft - left) > 1) box.scrollTo({ left, behavior: "smooth" });
  }, [index]);

  const onScroll = () => {
    const box = pages.current;
    if (box === null || box.clientWidth === 0) return;
    const shown = Math.round(box.scrollLeft / box.clientWidth);
    // At a width of 400, a position of 250 rounds to page 1 but is 150 pixels short, so it is not
    // reported; 399 is.
    if (shown !== index && Math.abs(box.scrollLeft - shown * box.clientWidth) < 2) onIndex(shown);
  };

  return (
    <div ref={pages} className={styles.pages} onScroll={onScroll}>
      {[
        <ArticlesSide
          key="articles"
          journalistId={journalistId}
          firstName={firstName}
          isDarkTheme={isDarkTheme}
        />,
        <JournalistSide key="suggested" isDarkTheme={isDarkTheme} />,
      ].map((page, i) => (
        <div
          key={page.key}
          className={styles.pane}
          role="tabpanel"
          id={`journalist-panel-${i}`}
          aria-labelledby={`journalist-tab-${i}`}
          inert={i !== index}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
