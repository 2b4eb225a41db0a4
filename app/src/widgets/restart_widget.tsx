import { createContext, type ReactNode, useCallback, useContext, useState } from "react";

const RestartContext = createContext<() => void>(() => {});

/** Throws away and rebuilds everything below it, so the app can restart without leaving the page. */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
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
export function useRestartApp(): () => void {
  return useContext(RestartContext);
}
