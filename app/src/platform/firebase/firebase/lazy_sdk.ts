// Helpers for an SDK that is loaded on first use, so the first page's bundle never carries it.
import { Observable } from "rxjs";

/** Loads once and shares the result; a failed load (offline on first use) is retried by the next caller. */
export function lazyLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
}

/** A live SDK listener as an Observable: it attaches once the SDK has loaded, never if unsubscribed before. */
export function lazyListener<Sdk, T>(
  load: () => Promise<Sdk>,
  listen: (sdk: Sdk, next: (value: T) => void, error: (e: unknown) => void) => () => void,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let closed = false;
    let unsubscribe: (() => void) | null = null;
    load().then(
      (sdk) => {
        if (closed) return;
        try {
          unsubscribe = listen(
            sdk,
            (value) => subscriber.next(value),
            (e) => subscriber.error(e),
          );
        } catch (e) {
          subscriber.error(e);
        }
      },
      (e: unknown) => subscriber.error(e),
    );
    return () => {
      closed = true;
      unsubscribe?.();
    };
  });
}
