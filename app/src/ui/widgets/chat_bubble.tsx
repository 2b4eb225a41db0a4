// The speech-bubble outlines of the older chat: a tail at the lower left or the lower right.
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface BubbleSize {
  width: number;
  height: number;
}

export interface BubbleClipper {
  /** The outline as SVG path data for a box of the size. */
  getClip(size: BubbleSize): string;
  /** Recomputed at every layout. */
  shouldReclip(): boolean;
}

export class LeftChatBubbleClipper implements BubbleClipper {
  getClip({ width: w, height: h }: BubbleSize): string {
    return [
      "M 0 0",
      `L 0 ${h}`,
      `L 5 ${h - 5}`,
      `L ${w - 5} ${h - 5}`,
      `Q ${w} ${h - 5} ${w} ${h - 20}`,
      `L ${w} 10`,
      `Q ${w} 0 ${w - 10} 0`,
      "L 10 0",
      "Q 2 0 0 10",
      "Z",
    ].join(" ");
  }

  shouldReclip(): boolean {
    return true;
  }
}

export class RightChatBubbleClipper implements BubbleClipper {
  getClip({ width: w, height: h }: BubbleSize): string {
    return [
      "M 0 0",
      `L 0 ${h - 10}`,
      `Q 0 ${h - 5} 5 ${h - 5}`,
      `L ${w - 5} ${h - 5}`,
      `L ${w} ${h}`,
      `L ${w} 5`,
      `Q ${w} 0 ${w - 5} 0`,
      "L 5 0",
      "Q 0 0 0 10",
      "Z",
    ].join(" ");
  }

  shouldReclip(): boolean {
    return true;
  }
}

/** A box cut to the clipper's outline at its drawn size. */
export function ClippedBubble({
  clipper,
  className,
  children,
}: {
  clipper: BubbleClipper;
  className?: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<BubbleSize | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      setSize({ width: el.offsetWidth, height: el.offsetHeight });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const clipPath = size === null ? undefined : `path("${clipper.getClip(size)}")`;
  return (
    <div ref={box} className={className} style={{ clipPath }}>
      {children}
    </div>
  );
}
