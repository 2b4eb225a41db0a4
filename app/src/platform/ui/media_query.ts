import { useSyncExternalStore } from "react";

export interface Size {
  readonly width: number;
  readonly height: number;
}

// Read once per resize: reading the window's size while the page has unapplied style changes makes the
// browser lay the page out there and then, which on a page being built is a long task.
let current: Size | null = null;
if (typeof window !== "undefined") {
  window.addEventListener("resize", () => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (current === null || current.width !== width || current.height !== height) current = { width, height };
  });
}

/**
 * The window's size in CSS pixels, which stand for the logical pixels of a phone; the same object while
 * the size is unchanged, as useSyncExternalStore needs.
 */
export function screenSize(): Size {
  current ??= { width: window.innerWidth, height: window.innerHeight };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The screen size, re-rendering the view when it changes (rotation, window resize). */
export function useMediaQuery(): Size {
  return useSyncExternalStore(subscribe, screenSize);
}
