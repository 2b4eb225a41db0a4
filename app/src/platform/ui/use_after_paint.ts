import { startTransition, useEffect, useState } from "react";
import { afterNextPaint } from "./deferred_work";

/**
 * False for the frame that first draws the view, true after it (as a transition, drawn in slices): what a
 * view shows below its first screen waits for it, so that the tap opening the view lays out only the top.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setPainted(true));
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
