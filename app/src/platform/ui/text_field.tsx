/*
 * Draws a labelled input whose text lives in the controller its owner passes in, not in the field.
 * Typing writes to the controller, and the value shown is read back from it, so the owner can
 * read, set or clear the text at any time.
 */
import { type CSSProperties, type HTMLInputTypeAttribute, type ReactNode, useId } from "react";
import { useNotifier } from "../state/hooks";
import type { TextEditingController } from "./text_editing_controller";
import styles from "./text_field.module.css";

export interface TextFieldProps {
  label: string;
  controller: TextEditingController;
  type?: HTMLInputTypeAttribute;
  autoComplete?: string;
  /**
   * Null and undefined both mean no error; any string, even an empty one, marks the field invalid
   * and draws the message.
   */
  errorText?: string | null;
  /** The fill of the box; absent gives none. */
  fill?: string;
  /** A control at the end of the box, such as a show-password button. */
  suffix?: ReactNode;
  className?: string;
  errorClassName?: string;
}

/** A filled, borderless text field with its label above the text and its message below. */
export function TextField({
  label,
  controller,
  type = "text",
  autoComplete,
  errorText,
  fill,
  suffix,
  className,
  errorClassName,
}: TextFieldProps) {
  // Ties the label and the error message to this input, and stays distinct when a page holds
  // several fields.
  const id = useId();
  const { text } = useNotifier(controller);
  const hasError = errorText != null;
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      <div className={styles.box} style={{ "--fill": fill ?? "transparent" } as CSSProperties}>
        <div className={styles.column}>
          <label className={styles.label} htmlFor={id}>
            {label}
          </label>
          <input
            id={id}
            className={styles.input}
            type={type}
            autoComplete={autoComplete}
            value={text}
            onChange={(event) => {
              // The setter notifies listeners only when the text differs.
              controller.text = event.target.value;
            }}
            aria-invalid={hasError || undefined}
            aria-describedby={hasError ? `${id}-error` : undefined}
          />
        </div>
        {suffix}
      </div>
      {hasError ? (
        <span
          id={`${id}-error`}
          className={errorClassName ? `${styles.error} ${errorClassName}` : styles.error}
        >
          {errorText}
        </span>
      ) : null}
    </div>
  );
}
