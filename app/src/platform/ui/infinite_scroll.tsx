import { type ReactNode, useEffect, useRef } from "react";

export interface InfiniteScrollProps {
  /** Asked whenever the footer comes into view. */
  onLoadMore: () => void;
  /** The footer under the list; it is also what the observer watches. */
  footer: ReactNode;
  children: ReactNode;
  /** How far below the viewport the footer may be and still count as reached. */
  rootMargin?: string;
}

/** A list that asks for more when its footer scrolls into view (an IntersectionObserver, no scroll events). */
export function InfiniteScroll({ onLoadMore, footer, children, rootMargin = "200px" }: InfiniteScrollProps) {
  const footerRef = useRef<HTMLDivElement>(null);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;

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
  }, [rootMargin]);

  return (
    <>
      {children}
      <div ref={footerRef}>{footer}</div>
    </>
  );
}
