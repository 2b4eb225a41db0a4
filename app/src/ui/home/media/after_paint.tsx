import type { ReactNode } from "react";
import { useAfterPaint } from "../../../platform/ui/use_after_paint";

/** Draws its children once the frame without them is on screen: the first screen of a tab shows in one short
 * task and what lies further down comes in a task of its own. */
export function AfterPaint({ children }: { children: ReactNode }) {
  return useAfterPaint() ? children : null;
}
