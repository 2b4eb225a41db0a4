// The video page's cast icon and the cast dialog it opens: the casting page in a box (screen width − 80)
// wide and 500 high, and CLOSE. The page is mounted only while the dialog is open, so closing it drops
// the page's state and timers; the cast sessions stay with the sender.
import { useEffect, useRef, useState } from "react";
import type { VideoData } from "../../../models/media/video_data";
import type { CastSender } from "../../../platform/cast/cast_sender";
import { IconButton } from "../../../platform/ui/icon_button";
import styles from "./cast.module.css";
import { castIcon } from "./cast_icons";
import { RkScreenCastingPage } from "./rk_screen_casting_page";

export interface CastButtonProps {
  videoData: VideoData;
  size?: number;
  className?: string;
  sender?: CastSender;
}

export function CastButton({ videoData, size, className, sender }: CastButtonProps) {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (open && dialog && !dialog.open) dialog.showModal();
    if (!open && dialog?.open) dialog.close();
  }, [open]);
  return (
    <>
      <IconButton
        icon={castIcon}
        label="Cast"
        size={size}
        className={className}
        onClick={() => setOpen(true)}
      />
      <dialog ref={ref} className={styles.dialog} aria-label="Cast" onClose={() => setOpen(false)}>
        {open && (
          <>
            <div className={styles.box}>
              <RkScreenCastingPage videoData={videoData} sender={sender} />
            </div>
            <div className={styles.actions}>
              <button type="button" className={styles.close} onClick={() => setOpen(false)}>
                CLOSE
              </button>
            </div>
          </>
        )}
      </dialog>
    </>
  );
}
