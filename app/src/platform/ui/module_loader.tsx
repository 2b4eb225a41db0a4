// Code that loads on first use, or earlier when asked ahead (a preload while the page before is idle).
import { type ComponentType, lazy, Suspense } from "react";

export interface ModuleLoader<M> {
  /** Fetches and runs the module once; a failed fetch (offline, say) is tried again by the next call. */
  load(): Promise<M>;
  /** The module once it has run, else null. */
  readonly loaded: M | null;
}

export function moduleLoader<M>(importModule: () => Promise<M>): ModuleLoader<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      loading ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * The component that `pick` takes from the module: drawn at once when the module has run (code loaded ahead
 * costs the opening no extra frame), else once it has loaded, with nothing in its place meanwhile.
 */
export function loadedComponent<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await loader.load()) }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module as it loads, never while drawing
  return function Loaded(props: P) {
    const module = loader.loaded;
    if (module !== null) {
      const Component = pick(module);
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
