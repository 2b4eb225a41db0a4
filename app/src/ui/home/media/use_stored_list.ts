import { useEffect, useRef, useState } from "react";
import { logFailureAs } from "../../../platform/log/log";
import { usePageNavigator } from "../../../platform/ui/page_navigator";

/**
 * A list read from the on-device store when the view is built and again whenever a value of `deps` changes
 * (what the read is made from, a count of reasons to read again): null while pending; a failed read is
 * logged and reads as empty.
 */
export function useStoredList<T>(read: () => Promise<T[]>, deps: readonly unknown[]): T[] | null {
  const [list, setList] = useState<T[] | null>(null);
  const reads = useReadCount(deps);
  const reader = useRef(read);
  reader.current = read;
  useEffect(() => {
    let live = true;
    void reads; // each new count is a new read
    reader
      .current()
      .catch((error: unknown) => {
        logFailureAs("useStoredList")(error);
        return [];
      })
      .then((items) => {
        if (live) setList(items);
      });
    return () => {
      live = false;
    };
  }, [reads]);
  return list;
}

/** A number that goes up each time a value of the list differs from the one before. */
function useReadCount(deps: readonly unknown[]): number {
  const last = useRef<{ deps: readonly unknown[]; count: number } | null>(null);
  const previous = last.current;
  if (
    previous === null ||
    previous.deps.length !== deps.length ||
    previous.deps.some((d, i) => !Object.is(d, deps[i]))
  )
    last.current = { deps, count: (previous?.count ?? 0) + 1 };
  return last.current?.count ?? 0;
}

/**
 * Counts the pages closed above this one, so that what they may have changed (a station saved, a mix
 * played) is read again when the view comes back on top.
 */
export function useReturns(): number {
  const navigator = usePageNavigator();
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    let depth = navigator.pages.length;
    return navigator.addListener(() => {
      const now = navigator.pages.length;
      if (now < depth) setReturns((n) => n + 1);
      depth = now;
    });
  }, [navigator]);
  return returns;
}
