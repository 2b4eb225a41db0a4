import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

interface Closable {
  close?: () => unknown;
  dispose?: () => unknown;
}

/** Creates its holder at the first lookup, so that holders nobody reads cost nothing. */
class LazySlot<T> {
  private value: T | undefined;
  private created = false;
  mounts = 0;

  constructor(private readonly create: () => T) {}

  get(): T {
    if (!this.created) {
      this.value = this.create();
      this.created = true;
    }
    return this.value as T;
  }

  release(): void {
    if (!this.created) return;
    const holder = this.value as Closable;
    this.created = false;
    this.value = undefined;
    if (typeof holder?.close === "function") void holder.close();
    else if (typeof holder?.dispose === "function") holder.dispose();
  }
}

export interface ProviderProps<T> {
  children?: ReactNode;
  /** Replaces the default factory for this subtree, e.g. a holder made with start-up answers. */
  create?: () => T;
}

/** An app-wide holder provided by React context: `<Provider>` above, `use()` below. Call it at module level. */
export function createProvider<T>(name: string, create: () => T) {
  const Context = createContext<LazySlot<T> | null>(null);
  Context.displayName = name;

  // biome-ignore lint/correctness/noComponentHookFactories: made once per holder, at module level
  function Provider({ children, create: override }: ProviderProps<T>) {
    const [slot] = useState(() => new LazySlot(override ?? create));
    useEffect(() => {
      slot.mounts++;
      return () => {
        slot.mounts--;
        // Strict mode unmounts and remounts at once; only a real unmount closes the holder.
        queueMicrotask(() => {
          if (slot.mounts === 0) slot.release();
        });
      };
    }, [slot]);
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  // biome-ignore lint/correctness/noComponentHookFactories: made once per holder, at module level
  function useHolder(): T {
    const slot = useContext(Context);
    if (slot === null) throw new Error(`${name} is used outside its provider`);
    return slot.get();
  }

  return { Provider, use: useHolder };
}
