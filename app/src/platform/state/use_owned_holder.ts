import { useEffect, useRef, useState } from "react";

interface Closable {
  close(): unknown;
}

/**
 * A state holder that belongs to one view: made when the view mounts, closed when it goes. Made in the
 * effect, so a remount (strict mode) gets a live holder of its own; null until then.
 */
export function useOwnedHolder<T extends Closable>(create: () => T): T | null {
  const [holder, setHolder] = useState<T | null>(null);
  const factory = useRef(create);
  useEffect(() => {
    const created = factory.current();
    setHolder(created);
    return () => void created.close();
  }, []);
  return holder;
}
