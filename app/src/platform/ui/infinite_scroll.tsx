import { type ReactNode, useEffect, useRef } from "react";

export interface InfiniteScrollProps {
  /** Asked whenever the footer comes into view. */
  onLoadMore: () => void;
  /** The footer under the list; it is also what the observer watches. */
  footer: ReactNode;
  children: ReactNode;
  /** How far below the viewport the footer may be and still count as reached. */
  rootMargin?: string;
  /**
   * The number of items shown. When it changes the footer is looked at anew, so a list still shorter
   * than its scroller (its footer never left the view) goes on asking until it fills it.
   */
  itemCount?: number;
}

/** A list that asks for more when its footer scrolls into view (an IntersectionObserver, no scroll events). */
export function InfiniteScroll({
  onLoadMore,
  footer,
  children,
  rootMargin = "200px",
  itemCount,
}: InfiniteScrollProps) {
  const footerRef = useRef<HTMLDivElement>(null);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item count observes the footer anew
  useEffect(() => {
    const target = footerRef.current;
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadMore.current();
      },
      { rootMargin },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [rootMargin, itemCount]);

  return (
    <>
      {children}
      <div ref={footerRef}>{footer}</div>
    </>
  );
}
