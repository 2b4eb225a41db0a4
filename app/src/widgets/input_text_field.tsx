import { useEffect, useId, useRef, useState } from "react";
import styles from "./input_text_field.module.css";

export interface InputTextRules {
  isTag?: boolean;
  required?: boolean;
}

/** The form's error text for the value, or null when it is valid; the first rule that fires decides. */
export function validateInputText(value: string, { isTag = false, required = false }: InputTextRules = {}) {
  if (value === "" && required) return "required field";
  if (value.length === 1 || value.length === 2) return "more than 2 chars required";
  if (value.replace(/\s/g, "").length >= 3 || isTag) return null;
  return "posting only white spaces isn't allowed";
}

export interface InputTextFieldProps extends InputTextRules {
  value: string;
  onChange: (value: string) => void;
  label: string;
  maxLines?: number;
}

/**
 * A labelled form field. Its rule is the field's own validity, so the form's submit refuses it; the error
 * shows once the field has been left or the form has tried to submit.
 */
export function InputTextField({
  value,
  onChange,
  label,
  isTag,
  required,
  maxLines = 1,
}: InputTextFieldProps) {
  const id = useId();
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [touched, setTouched] = useState(false);
  const error = validateInputText(value, { isTag, required });

  useEffect(() => ref.current?.setCustomValidity(error ?? ""), [error]);

  const field = {
    ref,
    id,
    value,
    className: styles.field,
    "aria-invalid": touched && error !== null,
    "aria-describedby": touched && error ? `${id}-error` : undefined,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
    onBlur: () => setTouched(true),
    onInvalid: (e: { preventDefault: () => void }) => {
      // Our own error text replaces the browser's bubble.
      e.preventDefault();
      setTouched(true);
    },
  };

  return (
    <div className={styles.box}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {maxLines > 1 ? <textarea {...field} rows={maxLines} /> : <input {...field} type="text" />}
      {touched && error ? (
        <span id={`${id}-error`} className={styles.error}>
          {error}
        </span>
      ) : null}
    </div>
  );
}
