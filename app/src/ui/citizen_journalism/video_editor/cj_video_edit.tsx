// The composer's video box: the picked video with a remove button and "Trim", which opens the editor.
import { close, crop } from "ionicons/icons";
import { lazy, Suspense, useState } from "react";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { type PageNavigatorState, usePageNavigator } from "../../../platform/ui/page_navigator";
import { FileVideoPlayer } from "../previews/file_video_player";
import styles from "./cj_video_edit.module.css";

// The editor, and FFmpeg with it, load only when it opens.
const VideoEditor = lazy(() => import("./video_editor").then((m) => ({ default: m.VideoEditor })));

/**
 * Returns nothing and does not wait for the editor page to close: the promise from the push is
 * dropped, so an edited file can reach the caller only through `onSave`.
 */
export function openVideoEditor(
  navigator: PageNavigatorState,
  video: File,
  onSave: (file: File) => void,
): void {
  // The fallback is inside the pushed element, so the wait for the editor's code shows on the new
  // page and the composer beneath is not suspended.
  void navigator.push(
    <Suspense fallback={<CircularProgressIndicator label="Loading video" />}>
      <VideoEditor video={video} onSave={onSave} />
    </Suspense>,
  );
}

export interface CJVideoEditProps {
  video: File;
  onDelete: () => void;
  /**
   * Handed to the editor as its `onSave`. The box keeps no copy of the file, so the parent must
   * pass the new one back as `video` for it to be shown.
   */
  onUpdate: (file: File) => void;
}

export function CJVideoEdit({ video, onDelete, onUpdate }: CJVideoEditProps) {
  const navigator = usePageNavigator();
  // The frame is landscape until the player reports otherwise through `onPortrait`, which is this
  // setter itself.
  const [isPortrait, setPortrait] = useState(false);
  return (
    <div className={styles.box}>
      <div className={isPortrait ? styles.portrait : styles.landscape}>
        <FileVideoPlayer file={video} onPortrait={setPortrait} />
      </div>
      <button type="button" className={styles.remove} aria-label="Remove video" onClick={onDelete}>
        <Icon icon={close} size={20} />
      </button>
      <button
        type="button"
        className={styles.trim}
        onClick={() => openVideoEditor(navigator, video, onUpdate)}
      >
        <Icon icon={crop} size={15} />
        <span> Trim</span>
      </button>
    </div>
  );
}
