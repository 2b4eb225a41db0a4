/*
 * Draws a password input fed from two sides: the caller's controller holds the text, while the
 * form runs the check and supplies the message to show. The component itself keeps only whether
 * the text is visible.
 */
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { useState } from "react";
import { useFormField } from "../../platform/ui/form";
import { IconButton } from "../../platform/ui/icon_button";
import type { TextEditingController } from "../../platform/ui/text_editing_controller";
import { TextField } from "../../platform/ui/text_field";
import styles from "./zuna_text_form_field.module.css";

/** Any password but an empty one is accepted; the server judges the rest. */
export function validatePassword(value: string): string | null {
  // Blanks are not trimmed, so " " passes.
  return value === "" ? "Enter a password" : null;
}

export interface ZunaTextFormFieldProps {
  label: string;
  controller: TextEditingController;
}

/** A password field, hidden until its eye is tapped. */
export function ZunaTextFormField({ label, controller }: ZunaTextFormFieldProps) {
  const [textShown, setTextShown] = useState(false);
  // The closure reads the controller when it is called, so the check judges the text of that
  // moment rather than that of the last render.
  const errorText = useFormField(() => validatePassword(controller.text));
  return (
    <TextField
      label={label}
      controller={controller}
      type={textShown ? "text" : "password"}
      autoComplete="current-password"
      errorText={errorText}
      fill="#eeeeee"
      className={styles.field}
      errorClassName={styles.error}
      suffix={
        <IconButton
          icon={textShown ? eyeOutline : eyeOffOutline}
          label={textShown ? "Hide password" : "Show password"}
          onClick={() => setTextShown((shown) => !shown)}
        />
      }
    />
  );
}
