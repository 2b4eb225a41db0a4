import { startTransition, useEffect, useState } from "react";
import { onNextTurn } from "./deferred_work";

/**
 * The step a view has reached, from 0 (the frame that first draws it) to `last`: one more after a frame is
 * drawn, each as a transition of its own, a frame apart from the steps of other views. A view draws its top
 * first and the rest in steps, so that no task lays out or starts all of it at once.
 */
export function useStages(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    return onNextTurn(() => startTransition(() => setStage((s) => Math.min(last, s + 1))));
  }, [stage, last]);
  return stage;
}

/**
 * False for the frame that first draws the view, true after it (as a transition, drawn in slices): what a
 * view shows below its first screen waits for it, so that the tap opening the view lays out only the top.
 */
export function useAfterPaint(): boolean {
  return useStages(1) === 1;
}
