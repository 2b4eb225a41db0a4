// The video editor: trim to at most 60 s, quarter turns, a crop frame (on the crop page), and the export
// through FFmpeg into a new MP4 that goes back to the composer.
import { arrowBack, arrowRedo, arrowUndo, crop, cut, play, save } from "ionicons/icons";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { ThemeScope } from "../../../app_providers";
import { loadFFmpeg, runFFmpeg } from "../../../platform/ffmpeg/ffmpeg_runner";
import { useNotifier } from "../../../platform/state/hooks";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { AppCommons } from "../../../utils/app_commons";
import { static_methods } from "../../../utils/static_methods";
import { EditorController } from "./editor_controller";
import { EditorPreview } from "./editor_preview";
import { exportCommand, exportFileName, exportingTitle, exportProgress, formatter } from "./export_command";
import { TrimSlider } from "./trim_slider";
import styles from "./video_editor.module.css";

/**
 * `lazy` expects a module with a default export, so the named `CropScreen` is wrapped as one. Its
 * code loads when the crop page is first shown.
 */
const CropScreen = lazy(() => import("../photo_edit/crop_screen").then((m) => ({ default: m.CropScreen })));

export const EXPORT_FAILED = "Error on export video :(";
export const EXPORT_DONE = "Video successfully editted!";

export interface VideoEditorProps {
  video: File;
  /** Called once, with the exported file, just before the page closes. */
  onSave: (file: File) => void;
}

/** FFmpeg's memory file system takes any name but "/" and NUL. */
const memfsName = (name: string) => name.replace(/[/\0]/g, "_") || "video";

/**
 * Owns the controller, and with it the player and the object address, from the first render until
 * unmount. The preview, the trim slider and the crop page all change or read this one controller,
 * and an export takes its values from it at the moment the button is pressed.
 */
export function VideoEditor({ video, onSave }: VideoEditorProps) {
  const navigator = usePageNavigator();
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  // The initializer function runs for the first render only. Building the controller directly in
  // the render would create a new video element and object address each time. A later change of
  // the `video` prop does not replace the controller.
  const [controller] = useState(() => new EditorController(video));
  useNotifier(controller);
  const [isExporting, setExporting] = useState(false);
  const [exportingProgress, setExportingProgress] = useState(0);
  // Held in a ref so that the Cancel button and the unmount cleanup reach the running export
  // without causing a render.
  const exportAbort = useRef<AbortController | null>(null);
  // Read after the export's await and in its progress callback, where the view may already have
  // gone.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void controller.initialize();
    // FFmpeg downloads while the user trims; a failure shows when the export is tried.
    loadFFmpeg().catch(() => {});
    // Leaving the page also aborts a running export. `mounted` goes false first, so whatever the
    // abort sets off finds the view closed and neither sets state nor hands over a file.
    return () => {
      mounted.current = false;
      exportAbort.current?.abort();
      controller.dispose();
    };
  }, [controller]);

  // The crop page gets the controller itself, so a crop set there shows here through the
  // notification, with nothing to pass back. The `Suspense` boundary travels with the pushed page,
  // so the wait for its code shows a spinner on that page.
  const openCropScreen = () => {
    void navigator.push(
      <Suspense fallback={<CircularProgressIndicator />}>
        <CropScreen editorController={controller} />
      </Suspense>,
    );
  };

  const exportVideo = async () => {
    if (isExporting) return;
    setExporting(true);
    setExportingProgress(0);
    // Each export needs its own controller, since an aborted signal stays aborted and would stop
    // the next attempt as well.
    const abort = new AbortController();
    exportAbort.current = abort;
    // The same path goes into `inputs` and into the arguments; if the two differed, FFmpeg would
    // not find the file.
    const inputPath = `/tmp/${memfsName(video.name)}`;
    // The time in the name keeps the output apart from the input in the same folder: "clip.mp4" is
    // read from "/tmp/clip.mp4" and written to, say, "/tmp/clip_1700000000000.mp4".
    const outputPath = `/tmp/${memfsName(exportFileName(video.name, Date.now()))}`;
    // Taken once, together with the arguments below. The trim handles stay usable during an
    // export, and reading the range later would measure progress against a selection that is not
    // the one being exported.
    const selectionMs = controller.endTrimMs - controller.startTrimMs;
    let reports = 0;
    const session = await runFFmpeg({
      inputs: [{ path: inputPath, file: video }],
      args: exportCommand({
        inputPath,
        outputPath,
        width: controller.videoWidth,
        height: controller.videoHeight,
        minCrop: controller.minCrop,
        maxCrop: controller.maxCrop,
        rotation: controller.rotation,
        minTrim: controller.minTrim,
        maxTrim: controller.maxTrim,
        durationMs: controller.durationMs,
      }),
      outputPath,
      outputType: "video/mp4",
      // `timeMs` is compared with the length of the selection, not of the whole video: 15,000 ms
      // of a 30,000 ms selection moves the bar to one half.
      onStatistics: (timeMs) => {
        // The first report comes before any frame is written.
        if (reports++ === 0 || !mounted.current) return;
        setExportingProgress(exportProgress(timeMs, selectionMs));
      },
      signal: abort.signal,
    });
    // Logged before the checks below, so a cancelled export or one whose page has closed leaves a
    // trace too.
    console.info(
      `FFmpeg process exited with state ${session.state} and return code ${session.returnCode}.` +
        (session.failTrace ? `\n${session.failTrace}` : ""),
    );
    exportAbort.current = null;
    // After unmount the result is dropped here: `onSave` is not called and the navigator is not
    // asked to pop a page that is no longer this one.
    if (!mounted.current) return;
    setExporting(false);
    // A cancelled export ends without a message and leaves the editor open with its settings,
    // ready for another try.
    if (session.cancelled) return;
    // Success needs both a return code of 0 and an output file; either one missing counts as a
    // failure.
    const file = session.returnCode === 0 ? session.output : null;
    const message = file ? EXPORT_DONE : EXPORT_FAILED;
    if (file) {
      onSave(file);
      AppCommons.showToast(message, { isDarkThemeEnable: dark });
      navigator.pop();
    }
    static_methods.showToast(message);
  };

  // Lasts until `initialize` sets the flag and notifies, which draws this view again. Nothing
  // below is drawn earlier, so the trim slider can rely on a known duration.
  if (!controller.initialized) {
    // A video that cannot be read stays here: the way back is offered from the start.
    return (
      <div className={`${styles.page} ${styles.loading}`}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <Icon icon={arrowBack} />
        </button>
        <CircularProgressIndicator label="Loading video" />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <div className={styles.actions}>
        {/* A way back to the composer that is not the system's: an installed web app has none of its own.
            Leaving calls nothing; the composer keeps its video. */}
        <button type="button" aria-label="Back" onClick={() => navigator.pop()}>
          <Icon icon={arrowBack} />
        </button>
        <button type="button" aria-label="Rotate left" onClick={() => controller.rotate90Degrees("left")}>
          <Icon icon={arrowUndo} />
        </button>
        <button type="button" aria-label="Rotate right" onClick={() => controller.rotate90Degrees("right")}>
          <Icon icon={arrowRedo} />
        </button>
        <button type="button" aria-label="Crop" onClick={openCropScreen}>
          <Icon icon={crop} />
        </button>
        <button type="button" aria-label="Export" onClick={() => void exportVideo()} disabled={isExporting}>
          <Icon icon={save} />
        </button>
      </div>
      <div className={styles.preview}>
        <EditorPreview controller={controller} />
        <button
          type="button"
          className={styles.play}
          aria-label="Play"
          onClick={() => void controller.video.play().catch(() => {})}
        >
          <Icon icon={play} size={22} />
        </button>
      </div>
      <section className={styles.trim} aria-label="Trim">
        <div className={styles.trimTitle}>
          <Icon icon={cut} size={18} />
          <span>Trim</span>
        </div>
        <TrimTimes controller={controller} />
        <TrimSlider controller={controller} />
      </section>
      {isExporting ? (
        <div className={styles.exporting} role="status">
          <strong>{exportingTitle(exportingProgress)}</strong>
          <progress
            className={styles.progress}
            max={1}
            value={exportingProgress}
            aria-label="Export progress"
          />
          <button type="button" className={styles.cancel} onClick={() => exportAbort.current?.abort()}>
            Cancel
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The playback position at the start, the selection's start and end at the end. */
function TrimTimes({ controller }: { controller: EditorController }) {
  // The position is kept here and not in the editor, so the frequent `timeupdate` events redraw
  // these three times only. The selection's start and end have no subscription of their own: they
  // refresh when the editor redraws on a controller change.
  const [positionMs, setPositionMs] = useState(0);
  useEffect(() => {
    const update = () => setPositionMs(controller.video.currentTime * 1000);
    controller.video.addEventListener("timeupdate", update);
    // The very function that was added must be removed, hence the `update` constant.
    return () => controller.video.removeEventListener("timeupdate", update);
  }, [controller]);
  return (
    <div className={styles.times}>
      <span title="Position">{formatter(positionMs)}</span>
      <span className={styles.range}>
        <span title="Start">{formatter(controller.startTrimMs)}</span>
        <span title="End">{formatter(controller.endTrimMs)}</span>
      </span>
    </div>
  );
}
