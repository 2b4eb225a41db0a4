import { useCallback, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

interface StateSource<State> {
  readonly state: State;
  readonly stream: Observable<State>;
}

/** A value picked from a holder's state: the view redraws only when that value changes (compare with ===). */
export function useBlocSelector<State, T>(holder: StateSource<State>, select: (state: State) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => select(holder.state));
}
