// The creator's upcoming broadcasts: go live with one, or delete one.
import { closeCircleOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import type { JsonMap } from "../../../models/json_fields";
import { Icon } from "../../../platform/ui/icon";
import { youtubeThumbnailUrl } from "../../../utils/static_methods";
import styles from "./stream_schedule_dialog.module.css";
import { recordText } from "./youtube_live_rules";

/**
 * The dialog keeps no list of its own: it shows the records in the order given and hands the
 * chosen record back whole. Removing a deleted row or closing after a choice is up to the parent.
 */
export interface StreamScheduleDialogProps {
  upcoming: readonly JsonMap[];
  onClose: () => void;
  onGoLive: (record: JsonMap) => void;
  onDelete: (record: JsonMap) => void;
}

/**
 * Closing works by the parent ceasing to render this component. The Close button and the backdrop
 * only call onClose and don't close the element themselves.
 */
export function StreamScheduleDialog({ upcoming, onClose, onGoLive, onDelete }: StreamScheduleDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  // Runs after mounting, because a dialog element shows nothing until it is opened. Rendering the
  // component is therefore the same as opening it.
  useEffect(() => {
    const element = dialog.current;
    // The open check matters when the effect runs twice on one element, as React's strict mode
    // does in development.
    if (element && !element.open) {
      // Where showModal is missing, the open attribute still makes the content visible, but
      // without a backdrop, a focus trap or closing by Escape.
      if (typeof element.showModal === "function") element.showModal();
      else element.setAttribute("open", "");
    }
  }, []);

  return (
    // A tap on the backdrop lands on the dialog itself, outside its content; the keyboard closes it with Escape.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the dialog natively
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby="schedule-title"
      onClose={onClose}
      onClick={(event) => {
        // Clicks inside bubble up here with a child as their target, while currentTarget is the
        // dialog. Without the comparison, pressing Delete or Go Live, or tapping any text, would
        // also close the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={styles.content}>
        <div className={styles.titleRow}>
          <button type="button" className={styles.close} onClick={onClose}>
            <Icon icon={closeCircleOutline} size={20} />
            Close
          </button>
          <h2 id="schedule-title" className={styles.heading}>
            {"Select a stream, and start streaming".toUpperCase()}
          </h2>
        </div>
        {upcoming.length === 0 ? (
          <p className={styles.empty}>No scheduled stream found.</p>
        ) : (
          <ul className={styles.list}>
            {upcoming.map((record) => (
              <li key={recordText(record, "id")} className={styles.row}>
                <img
                  className={styles.thumbnail}
                  src={youtubeThumbnailUrl(recordText(record, "broadcast_id"))}
                  alt=""
                  width={50}
                  height={50}
                />
                <div className={styles.texts}>
                  <span className={styles.title}>{recordText(record, "title")}</span>
                  <span className={styles.description}>{recordText(record, "description")}</span>
                  <button type="button" className={styles.delete} onClick={() => onDelete(record)}>
                    <Icon icon={closeCircleOutline} size={16} />
                    Delete
                  </button>
                </div>
                <button type="button" className={styles.goLive} onClick={() => onGoLive(record)}>
                  Go Live
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </dialog>
  );
}
