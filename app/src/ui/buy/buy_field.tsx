// A labelled input of the payment forms, with its message below it.
import { useId } from "react";
import styles from "./buy_field.module.css";

export interface BuyFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined means no problem. An empty string still counts as one: it marks the input invalid
   * and draws an empty message.
   */
  error?: string;
  type?: "text" | "email" | "tel";
  /**
   * Asks for a numeric on-screen keyboard and filters nothing, so letters can still reach
   * onChange.
   */
  numeric?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  className?: string;
}

export function BuyField({
  label,
  value,
  onChange,
  error,
  type = "text",
  numeric = false,
  disabled = false,
  autoFocus = false,
  className,
}: BuyFieldProps) {
  // Ties the label to the input and the input to its message; a fixed id would clash when one form
  // draws several of these fields.
  const id = useId();
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        type={type}
        inputMode={numeric ? "numeric" : undefined}
        value={value}
        disabled={disabled}
        // biome-ignore lint/a11y/noAutofocus: the form's first field takes the focus as the page opens
        autoFocus={autoFocus}
        onChange={(event) => onChange(event.target.value)}
        aria-invalid={error !== undefined || undefined}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
      />
      {error !== undefined ? (
        <span id={`${id}-error`} className={styles.error}>
          {error}
        </span>
      ) : null}
    </div>
  );
}
