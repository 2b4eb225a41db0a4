import { arrowBack } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { AppBar } from "../../../platform/ui/app_bar";
import { IconButton } from "../../../platform/ui/icon_button";
import styles from "./settings_screen.module.css";

export interface PickerScreenProps<T> {
  title: string;
  /** Each option with its label, in the order shown. */
  options: ReadonlyMap<T, string>;
  /** The chosen option, or null when the picker is dismissed (Back, Esc, the back key). */
  onClose: (option: T | null) => void;
}

/** One choice of the encoder settings, over the whole screen. */
export function PickerScreen<T>({ title, options, onClose }: PickerScreenProps<T>) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal?.();
  }, []);
  const headingId = "picker-screen-section";
  return (
    <dialog
      ref={dialog}
      className={`${styles.picker} ${styles.dark}`}
      aria-label="Settings"
      onCancel={(event) => {
        event.preventDefault();
        onClose(null);
      }}
    >
      <div className={styles.pickerPage}>
        <AppBar
          title="Settings"
          leading={<IconButton icon={arrowBack} label="Back" onClick={() => onClose(null)} />}
        />
        <div className={styles.pickerBody}>
          <section className={styles.section} aria-labelledby={headingId}>
            <h2 id={headingId} className={styles.sectionTitle}>
              {title}
            </h2>
            {[...options].map(([option, label]) => (
              <button key={label} type="button" className={styles.tile} onClick={() => onClose(option)}>
                {label}
              </button>
            ))}
          </section>
        </div>
      </div>
    </dialog>
  );
}
