// Reports how much of a view is on screen (0 to 1) whenever that share crosses a step, through an
// IntersectionObserver: clipping by scrolling ancestors counts, and no scroll events are listened to.
import { type ReactNode, useEffect, useRef } from "react";

/** The shares reported: whenever the visible part crosses one of them. */
const STEPS = [0, 0.25, 0.5, 0.75, 1];

export interface VisibilityDetectorProps {
  /** Names the view in reports; a new key observes anew. */
  detectorKey: string;
  onVisibilityChanged: (visibleFraction: number) => void;
  children: ReactNode;
  className?: string;
}

export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
  className,
}: VisibilityDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onVisibilityChanged);
  report.current = onVisibilityChanged;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key starts a new observation
  useEffect(() => {
    const target = box.current;
    if (target === null || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        // A view wholly on screen reports 1 even where the browser's rounding falls a hair short.
        const fraction = entry.isIntersecting ? Math.min(1, entry.intersectionRatio) : 0;
        report.current(fraction > 0.999 ? 1 : fraction);
      },
      { threshold: STEPS },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [detectorKey]);

  return (
    <div ref={box} className={className} data-visibility-key={detectorKey}>
      {children}
    </div>
  );
}
