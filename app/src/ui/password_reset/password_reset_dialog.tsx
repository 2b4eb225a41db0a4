// The first step of a password reset: the e-mail address, to which the server sends a PIN.
import { useEffect, useRef, useState } from "react";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Form, FormKey } from "../../platform/ui/form";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { PasswordResetRepository } from "../../repository/password_reset/password_reset_repository";
import { NavigationService } from "../../services/navigation_service";
import { EmailFormField } from "../widgets/email_form_field";
import styles from "./password_reset.module.css";
import { PasswordResetPage } from "./password_reset_page";

export interface PasswordResetDialogProps {
  onClose: () => void;
  /**
   * Replaces the default repository, which lets tests control the server's answer.
   */
  api?: PasswordResetRepository;
}

export function PasswordResetDialog({
  onClose,
  api = new PasswordResetRepository(),
}: PasswordResetDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  // A ref rather than state, because `submit` has to read the current value after its await, not
  // the one captured when it started.
  const open = useRef(true);
  const [formKey] = useState(() => new FormKey());
  const [email] = useState(() => new TextEditingController());
  const [requesting, setRequesting] = useState(false);
  const [message, setMessage] = useState("");

  useEffect(() => {
    const element = dialog.current;
    // An element that is already open is left alone, so running the effect again does not open it
    // twice. Where `showModal` does not exist, the plain `open` attribute makes the dialog visible
    // instead.
    if (element && !element.open) {
      if (typeof element.showModal === "function") element.showModal();
      else element.setAttribute("open", "");
    }
    // Set again on each run of the effect: under React's strict mode the cleanup runs once between
    // two mounts, and the ref would otherwise stay false and every answer would be dropped.
    open.current = true;
    return () => {
      // An answer that comes after the dialog has gone is dropped.
      open.current = false;
    };
  }, []);

  const submit = async () => {
    // A form that is not mounted has no current state and counts as invalid, so no request is sent
    // then either.
    if (!formKey.currentState?.validate()) return;
    setRequesting(true);
    setMessage("");
    // Read once before the await, so the address handed to the next page is the one the request
    // was made for, even if the field is edited meanwhile.
    const typed = email.text;
    const outcome = await api.requestPasswordReset(typed);
    // Has to come before the state updates and the navigation; after CANCEL a late success would
    // otherwise push the PIN page onto whatever the user is now looking at.
    if (!open.current) return;
    setRequesting(false);
    if (outcome.ok) {
      onClose();
      void NavigationService.instance.navigateToRoute(<PasswordResetPage email={typed} />);
    } else {
      setMessage(outcome.message);
    }
  };

  // The native close event, which Escape triggers on a modal dialog, leads to the same `onClose`
  // as CANCEL. While a request runs, the spinner takes the place of SUBMIT, so a second request
  // cannot be started from the button.
  return (
    <dialog ref={dialog} className={styles.dialog} aria-labelledby="forgot-password-title" onClose={onClose}>
      <h2 id="forgot-password-title" className={styles.dialogTitle}>
        Forgot password
      </h2>
      <hr />
      <Form formKey={formKey}>
        <EmailFormField controller={email} fixedLightStyle={false} />
      </Form>
      {message !== "" ? <p className={styles.message}>{message}</p> : null}
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          CANCEL
        </button>
        {requesting ? (
          <CircularProgressIndicator size={20} strokeWidth={2} label="Sending" />
        ) : (
          <button type="button" className={styles.action} onClick={() => void submit()}>
            SUBMIT
          </button>
        )}
      </div>
    </dialog>
  );
}
