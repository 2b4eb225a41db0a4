import { type FormFieldKey, useFormField } from "../../platform/ui/form";
import type { TextEditingController } from "../../platform/ui/text_editing_controller";
import { TextField } from "../../platform/ui/text_field";
import styles from "./email_form_field.module.css";

// Anchored at the start only: whatever follows the top-level name is not examined.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function validateEmail(value: string | null | undefined): string | null {
  if (!value) return "Email is required";
  if (!EMAIL.test(value)) return "Enter a valid email";
  return null;
}

export interface EmailFormFieldProps {
  controller: TextEditingController;
  fieldKey?: FormFieldKey;
  /** true: a fixed light look on any theme; false: the theme's look. */
  fixedLightStyle: boolean;
}

export function EmailFormField({ controller, fieldKey, fixedLightStyle }: EmailFormFieldProps) {
  const errorText = useFormField(() => validateEmail(controller.text), fieldKey);
  return (
    <TextField
      label="E-mail Address"
      controller={controller}
      type="email"
      autoComplete="email"
      errorText={errorText}
      fill={fixedLightStyle ? "#eeeeee" : "var(--color-divider)"}
      className={fixedLightStyle ? styles.light : styles.themed}
    />
  );
}
