import { useEffect, useState } from "react";
import { type Size, screenSize } from "../platform/ui/media_query";

/** Scales article and chat layouts with the screen width. */
export class ScreenRatio {
  /** √(w² + w²) ÷ 600.5, at most 1; the height is deliberately not used. */
  static getRatio(size: Size): number {
    const w = size.width;
    return Math.min(Math.sqrt(w * w + w * w) / 600.5, 1);
  }
}

/** The ratio taken once after the first render, as the pages do; null until then. */
export function useScreenRatio(): number | null {
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => setRatio(ScreenRatio.getRatio(screenSize())), []);
  return ratio;
}
