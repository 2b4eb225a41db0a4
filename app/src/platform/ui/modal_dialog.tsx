// The toolkit's modal: a <dialog> shown modally, outside the page's tree, so that it takes the theme's
// colours and never those of the bar or card it was opened from. A tap on the backdrop counts only when
// the press began there too: the click that ends the long press which opened a sheet lands on the
// backdrop, and must not close it.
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
  const pressOnBackdrop = useRef(false);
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
        pressOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        const fromBackdrop = pressOnBackdrop.current;
        pressOnBackdrop.current = false;
        if (fromBackdrop && event.target === event.currentTarget) onBackdropTap?.();
      }}
    >
      {children}
    </dialog>,
    document.body,
  );
}
