// The full-screen update prompt. A modal dialog, so nothing under it can be reached until it is answered.
import { close } from "ionicons/icons";
import { useEffect, useRef } from "react";
import {
  type AppVersionBloc,
  AppVersionUpdateIgnoredEvent,
  AppVersionUpdateNowEvent,
} from "../../blocs/app_version/app_version_bloc";
import { AppVersionUpdate } from "../../models/app_version/app_version_update";
import { IconButton } from "../../platform/ui/icon_button";
import styles from "./update_found.module.css";

/**
 * The two versions are shown and sent back in the answer; `forceUpdate` only decides which button
 * declines the update.
 */
export interface UpdateFoundProps {
  localVersion: string;
  storeVersion: string;
  forceUpdate: boolean;
  appVersionBloc: AppVersionBloc;
}

/**
 * A click does not close the prompt by itself. It adds an event to the bloc, and `Prompt` stops
 * rendering this component once the bloc's state is no longer an unanswered update; unmounting
 * then closes the dialog.
 */
export function UpdateFound({ localVersion, storeVersion, forceUpdate, appVersionBloc }: UpdateFoundProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    // The element is kept in a variable because React has already cleared the ref when the
    // clean-up runs on unmount. Closing there also lets a strict-mode remount open the dialog
    // again.
    const element = dialog.current;
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);

  // Every answer is recorded as an ignored, unforced update of this store version.
  const answer = () => new AppVersionUpdate(localVersion, storeVersion, false, true);
  const ignore = () => appVersionBloc.add(new AppVersionUpdateIgnoredEvent(answer()));
  // Carries the same payload as `ignore`; only the event class tells the bloc which answer was
  // given.
  const updateNow = () => appVersionBloc.add(new AppVersionUpdateNowEvent(answer()));

  // Escape raises `cancel` on a modal dialog, which is why that event is prevented. Each mode
  // shows exactly one way to decline, the close icon or "MAYBE LATER", and both call `ignore`.
  return (
    <dialog
      ref={dialog}
      className={styles.prompt}
      aria-labelledby="update-found-title"
      // Only the prompt's own controls answer it.
      onCancel={(event) => event.preventDefault()}
    >
      {!forceUpdate && <IconButton icon={close} label="Close" className={styles.close} onClick={ignore} />}
      <div className={styles.column}>
        <img className={styles.logo} src="/icons/zuna.svg" alt="Zuna" />
        <h1 id="update-found-title" className={styles.title}>
          New Update
        </h1>
        <p className={styles.text}>
          {`A New and improved version is waiting to be downloaded. Current version: ${localVersion} Update: ${storeVersion}`}
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.updateNow} onClick={updateNow}>
            Update Now
          </button>
          {forceUpdate && (
            <button type="button" className={styles.later} onClick={ignore}>
              MAYBE LATER
            </button>
          )}
        </div>
      </div>
    </dialog>
  );
}
