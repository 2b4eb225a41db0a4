import { useSyncExternalStore } from "react";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The window's size in CSS pixels, which stand for the logical pixels of a phone. */
export function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

let last: Size = { width: 0, height: 0 };

// useSyncExternalStore needs the same object while the size is unchanged.
function snapshot(): Size {
  const now = screenSize();
  if (now.width !== last.width || now.height !== last.height) last = now;
  return last;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The screen size, re-rendering the view when it changes (rotation, window resize). */
export function useMediaQuery(): Size {
  return useSyncExternalStore(subscribe, snapshot);
}
