import { useEffect, useState } from "react";
import { Subject } from "rxjs";
import styles from "./toast.module.css";

export interface ToastOptions {
  position?: "center" | "bottom";
  /** true: dark toast, false: light toast, absent: the service's default colours. */
  dark?: boolean;
  durationMs?: number;
}

interface Toast extends Required<Pick<ToastOptions, "position" | "durationMs">> {
  id: number;
  text: string;
  dark?: boolean;
}

const SHORT_MS = 2000;
const toasts = new Subject<Toast>();
let nextId = 0;

/** Shows a short message; a new toast replaces the one on screen. */
export function showToast(text: string, options: ToastOptions = {}): void {
  toasts.next({
    id: nextId++,
    text,
    position: options.position ?? "bottom",
    dark: options.dark,
    durationMs: options.durationMs ?? SHORT_MS,
  });
}

/** Draws the toasts; mount it once, near the root. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);

  useEffect(() => {
    const subscription = toasts.subscribe(setToast);
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  const colours = toast?.dark === undefined ? "" : toast.dark ? styles.dark : styles.light;
  return (
    <div className={`${styles.host} ${toast?.position === "center" ? styles.center : styles.bottom}`}>
      <div role="status" aria-live="polite">
        {toast ? (
          <div key={toast.id} className={`${styles.toast} ${colours}`}>
            {toast.text}
          </div>
        ) : null}
      </div>
    </div>
  );
}
