// The second step of a password reset: the e-mailed PIN and the new password; success restarts the app.
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import {
  validateNewPassword,
  validatePasswordConfirmation,
} from "../../models/password_reset/password_rules";
import { AppBar } from "../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Form, FormKey, useFormField } from "../../platform/ui/form";
import { IconButton } from "../../platform/ui/icon_button";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { TextField } from "../../platform/ui/text_field";
import { showToast } from "../../platform/ui/toast";
import { PasswordResetRepository } from "../../repository/password_reset/password_reset_repository";
import { NavigationService } from "../../services/navigation_service";
import { useRestartApp } from "../../widgets/restart_widget";
import styles from "./password_reset.module.css";

export const RESET_DONE = "Password reset successful, Login using your new password";
/**
 * The two labels also mark the page's stage: `act` compares the current label with this constant
 * to decide between resetting and going to login.
 */
const RESET_LABEL = "RESET PASSWORD";
const LOGIN_LABEL = "Go to Login";

export interface PasswordResetPageProps {
  /** As typed in the dialog. */
  email: string;
  api?: PasswordResetRepository;
  /** How long after success the app restarts. */
  restartDelayMs?: number;
}

/**
 * Collects the PIN and the new password, sends them with the address from the first step, and then
 * turns its button into a way to the login page while a timer waits to restart the app.
 */
export function PasswordResetPage({
  email,
  api = new PasswordResetRepository(),
  restartDelayMs = 2000,
}: PasswordResetPageProps) {
  const restartApp = useRestartApp();
  const pinId = useId();
  const [formKey] = useState(() => new FormKey());
  // Created once and kept for the life of the page, so the typed text survives renders and both
  // validators read from the same controllers.
  const [fields] = useState(() => ({
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  // Null until the field first changes, and sent as null in that case. A field that was filled and
  // then cleared holds an empty string instead.
  const [pin, setPin] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const [message, setMessage] = useState("");
  const [label, setLabel] = useState(RESET_LABEL);
  // Tells a field never typed in from one typed in and then emptied: the first is read as null,
  // the second as "". A ref is enough, since nothing drawn depends on it directly.
  const touched = useRef({ password: false, confirm: false });
  const restartTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the page cancels a pending restart. Clearing an undefined timer does nothing, so this
  // also holds when no reset has succeeded.
  useEffect(() => () => clearTimeout(restartTimer.current), []);

  // The password goes as typed, untrimmed, as sign-in sends it, so the two always agree.
  const password = () => (touched.current.password ? fields.password.text : null);
  // Like `password`, a function rather than a value, so validation reads the text of that moment
  // and not the text of the last render.
  const confirmation = () => (touched.current.confirm ? fields.confirm.text : null);

  const act = async () => {
    // Covers the two password fields, which register through `useFormField`. The PIN is a plain
    // input outside that check, so a missing or short one is left to the server's answer.
    if (!formKey.currentState?.validate()) return;
    // After success the label has changed, so the same button now opens login and cannot send the
    // reset a second time.
    if (label !== RESET_LABEL) {
      void NavigationService.instance.navigateTo("login");
      return;
    }
    setRequesting(true);
    setMessage("");
    const outcome = await api.resetPassword(email, pin, password());
    setRequesting(false);
    if (!outcome.ok) {
      // The label stays as it was on a refusal, so the user can correct the entries and press the
      // button again.
      setMessage(outcome.message);
      return;
    }
    showToast(RESET_DONE, { position: "bottom", durationMs: 4000 });
    setLabel(LOGIN_LABEL);
    // With the default delay the restart comes after 2 seconds, while the toast is given 4. The
    // handle is kept so that unmounting can cancel it.
    restartTimer.current = setTimeout(restartApp, restartDelayMs);
  };

  // One element and one `shown` flag serve both password fields, so either eye reveals or hides
  // both texts together.
  const eye = (
    <IconButton
      icon={shown ? eyeOutline : eyeOffOutline}
      label={shown ? "Hide password" : "Show password"}
      onClick={() => setShown((s) => !s)}
    />
  );

  // The PIN input keeps digits alone and at most six of them: "12a3" becomes "123" and the counter
  // reads 3/6. The confirmation's validator is given both texts, since it has to compare them.
  return (
    <PageScaffold appBar={<AppBar title="Reset Password" />} bodyClassName={styles.body}>
      <p className={styles.sentTo}>
        Password reset pin sent to email <b>{email}</b>
      </p>
      <Form formKey={formKey} className={styles.form}>
        <div className={styles.pin}>
          <label htmlFor={pinId}>Enter PIN here</label>
          <input
            id={pinId}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            value={pin ?? ""}
            onChange={(event) => setPin(event.target.value.replace(/\D/g, "").slice(0, 6))}
          />
          <span className={styles.counter}>{(pin ?? "").length}/6</span>
        </div>
        <NewPasswordField
          label="Enter new password"
          controller={fields.password}
          shown={shown}
          suffix={eye}
          onTyped={() => {
            touched.current.password = true;
          }}
          validator={() => validateNewPassword(password())}
        />
        <NewPasswordField
          label="Confirm new password"
          controller={fields.confirm}
          shown={shown}
          suffix={eye}
          onTyped={() => {
            touched.current.confirm = true;
          }}
          validator={() => validatePasswordConfirmation(confirmation(), password())}
        />
      </Form>
      {message !== "" ? <p className={styles.message}>{message}</p> : null}
      {requesting ? (
        <CircularProgressIndicator size={20} strokeWidth={2} label="Resetting password" />
      ) : (
        <button type="button" className={styles.action} onClick={() => void act()}>
          {label}
        </button>
      )}
    </PageScaffold>
  );
}

interface NewPasswordFieldProps {
  label: string;
  controller: TextEditingController;
  shown: boolean;
  suffix: ReactNode;
  /**
   * Called when the controller reports a change; the page uses it to mark the field as touched.
   */
  onTyped: () => void;
  /**
   * Returns the message to show, or null when the value is acceptable.
   */
  validator: () => string | null;
}

/**
 * Must be rendered inside the `Form`, because its validator takes part in the form's `validate`
 * call through `useFormField`.
 */
function NewPasswordField({ label, controller, shown, suffix, onTyped, validator }: NewPasswordFieldProps) {
  const errorText = useFormField(validator);
  // What `addListener` returns serves as the effect's cleanup. The page passes a new `onTyped`
  // function on each render, so the old listener is removed and the new one added each time,
  // leaving one listener per field.
  useEffect(() => controller.addListener(onTyped), [controller, onTyped]);
  return (
    <TextField
      label={label}
      controller={controller}
      type={shown ? "text" : "password"}
      autoComplete="new-password"
      errorText={errorText}
      fill="#eeeeee"
      className={styles.onLightFill}
      suffix={suffix}
    />
  );
}
