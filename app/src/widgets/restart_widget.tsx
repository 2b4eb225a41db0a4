import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from "react";

/** Restarts the app; `afterRestart` runs once the rebuilt tree is mounted (its navigator attached). */
export type RestartApp = (afterRestart?: () => void) => void;

const RestartContext = createContext<RestartApp>(() => {});

/** Throws away and rebuilds everything below it, so the app can restart without leaving the page. */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const afterRestart = useRef<(() => void) | null>(null);
  const restart = useCallback<RestartApp>((then) => {
    afterRestart.current = then ?? null;
    setGeneration((g) => g + 1);
  }, []);
  // A parent's effects run after its children's, so the new tree has mounted by now.
  useEffect(() => {
    if (generation === 0) return;
    const then = afterRestart.current;
    afterRestart.current = null;
    then?.();
  }, [generation]);
  return (
    <RestartContext.Provider value={restart}>
      <RestartBoundary key={generation}>{children}</RestartBoundary>
    </RestartContext.Provider>
  );
}

function RestartBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The restart action of the nearest RestartWidget. */
export function useRestartApp(): RestartApp {
  return useContext(RestartContext);
}
