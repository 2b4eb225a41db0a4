// What a media view shows of an app-wide holder that it asks once: the states of its own request.
import { useEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";

interface StateHolder<State> {
  readonly state: State;
  readonly stream: Observable<State>;
}

/**
 * Asks the holder once for this page and returns the states of that request, null before its first one,
 * so the holder's state from before it (another show's episodes) is never shown. The holder is app-wide: a
 * list opened over this page asks it for another show; once this page has had its answer, those states
 * are not this page's, and it keeps its own answer for when it is shown again.
 */
export function useOwnRequestState<State>(
  holder: StateHolder<State>,
  request: () => unknown,
  isRequesting: (state: State) => boolean,
): State | null {
  const [state, setState] = useState<State | null>(null);
  const progress = useRef({ asked: false, answered: false, overtaken: false });
  const ask = useRef(request);
  const requesting = useRef(isRequesting);

  useEffect(() => {
    const own = progress.current;
    const subscription = holder.stream.subscribe((next) => {
      if (own.overtaken) return;
      const starts = requesting.current(next);
      if (starts && own.answered) {
        own.overtaken = true;
        return;
      }
      // A request that overtakes this one before its answer wins at the holder: its answer is shown.
      if (!starts) own.answered = true;
      setState(next);
    });
    if (!own.asked) {
      own.asked = true;
      void ask.current();
    }
    return () => subscription.unsubscribe();
  }, [holder]);

  return state;
}
