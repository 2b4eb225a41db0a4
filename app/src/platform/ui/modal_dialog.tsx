// The toolkit's modal: a <dialog> shown modally, outside the page's tree, so that it takes the theme's
// colours and never those of the bar or card it was opened from. A pointer's click counts only when its
// press began in the dialog: the click that ends the long press which opened a sheet lands on whatever
// the sheet put under the finger (the backdrop or one of its buttons), and must neither close it nor
// choose. A tap on the backdrop counts only when the press began on the backdrop too.
import { type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import styles from "./modal_dialog.module.css";

export interface ModalDialogProps {
  className?: string;
  /** The accessible name, unless `labelledBy` names the element that gives it. */
  label?: string;
  labelledBy?: string;
  /** Esc or the back key; the dialog stays open unless its owner takes it away. */
  onCancel?: () => void;
  /** A tap on the backdrop; none by default. */
  onBackdropTap?: () => void;
  /** The dialog closed itself (its `close()`, a form of method "dialog"). */
  onClose?: () => void;
  children: ReactNode;
}

export function ModalDialog({
  className,
  label,
  labelledBy,
  onCancel,
  onBackdropTap,
  onClose,
  children,
}: ModalDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  /** Where the pointer that is down now was pressed: nowhere in the dialog, on its backdrop, or inside. */
  const press = useRef<"none" | "backdrop" | "content">("none");
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal?.();
  }, []);
  return createPortal(
    // biome-ignore lint/a11y/useKeyWithClickEvents: Esc and the back key arrive as the dialog's cancel event
    <dialog
      ref={dialog}
      className={className ? `${styles.dialog} ${className}` : styles.dialog}
      aria-label={label}
      aria-labelledby={labelledBy}
      onCancel={(event) => {
        event.preventDefault();
        onCancel?.();
      }}
      onClose={onClose}
      // The dialog itself is hit only outside its content: on the backdrop.
      onPointerDown={(event) => {
        press.current = event.target === event.currentTarget ? "backdrop" : "content";
      }}
      onClickCapture={(event) => {
        // A keyboard's click (detail 0) has no press; a pointer's without one began beneath the dialog.
        if (event.detail > 0 && press.current === "none") {
          event.preventDefault();
          event.stopPropagation();
        }
      }}
      onClick={(event) => {
        const began = press.current;
        press.current = "none";
        if (began === "backdrop" && event.target === event.currentTarget) onBackdropTap?.();
      }}
    >
      {children}
    </dialog>,
    document.body,
  );
}
