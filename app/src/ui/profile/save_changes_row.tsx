// The foot of the name and phone forms: "SAVE CHANGES" (dots while saving) and "CANCEL".
import { JumpingDots } from "../../platform/ui/jumping_dots";
import styles from "./save_changes_row.module.css";

export interface SaveChangesRowProps {
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
}

export function SaveChangesRow({ saving, onSave, onCancel }: SaveChangesRowProps) {
  return (
    <div className={styles.row}>
      {saving ? (
        <JumpingDots color="#f44336" size={20} label="Saving" />
      ) : (
        <button type="submit" className={styles.save} onClick={onSave}>
          SAVE CHANGES
        </button>
      )}
      <button type="button" className={styles.cancel} onClick={onCancel}>
        CANCEL
      </button>
    </div>
  );
}
