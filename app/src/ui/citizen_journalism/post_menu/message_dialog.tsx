// The report and delete dialogs: a close button over the corner, a reason of up to three lines that must
// not be empty, and a red button that gives way to jumping dots while sending.
import { closeOutline } from "ionicons/icons";
import { useId, useState } from "react";
import { Icon } from "../../../platform/ui/icon";
import { JumpingDots } from "../../../platform/ui/jumping_dots";
import { ModalDialog } from "../../../platform/ui/modal_dialog";
import styles from "./post_menu.module.css";

export interface MessageDialogProps {
  title: string;
  action: string;
  required: string;
  sending: boolean;
  /** Sends the text; the dialog stays until its owner takes it away. */
  onSend: (text: string) => void;
  onClose: () => void;
}

export function MessageDialog({ title, action, required, sending, onSend, onClose }: MessageDialogProps) {
  const fieldId = useId();
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  return (
    <ModalDialog
      className={styles.dialog}
      label={title}
      onCancel={() => {
        if (!sending) onClose();
      }}
    >
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <Icon icon={closeOutline} size={20} />
      </button>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (sending) return;
          if (text.trim() === "") {
            setError(required);
            return;
          }
          setError(null);
          onSend(text);
        }}
      >
        <textarea
          id={fieldId}
          className={styles.field}
          aria-label={title}
          placeholder="Type message here"
          rows={3}
          value={text}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : `${fieldId}-error`}
          onChange={(event) => setText(event.target.value)}
        />
        {error === null ? null : (
          <p id={`${fieldId}-error`} className={styles.error} role="alert">
            {error}
          </p>
        )}
        <button type="submit" className={styles.send} aria-label={action}>
          {sending ? <JumpingDots color="#fff" size={22} label="Sending" /> : action}
        </button>
      </form>
    </ModalDialog>
  );
}
