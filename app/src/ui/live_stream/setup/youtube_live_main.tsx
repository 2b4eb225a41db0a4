// The page on which an approved creator prepares a live broadcast over the camera's picture: a new one from a
// title and a description, or one of their scheduled ones; it then gives way to the Go Live page.
import { checkmarkOutline, closeCircleOutline } from "ionicons/icons";
import { useId, useRef, useState } from "react";
import type { Camera } from "../../../platform/camera/camera";
import { logFailure } from "../../../platform/log/log";
import { useNotifier } from "../../../platform/state/hooks";
import { useOwnedHolder } from "../../../platform/state/use_owned_holder";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { type PageNavigatorState, usePageNavigator } from "../../../platform/ui/page_navigator";
import { LiveBroadcastsRepository } from "../../../repository/live_stream/live_broadcasts_repository";
import { CameraLiveStreamWidget } from "./camera_live_stream_widget";
import { StreamScheduleDialog } from "./stream_schedule_dialog";
import styles from "./youtube_live_main.module.css";
import { type LiveSetupApi, YouTubeLiveMainState } from "./youtube_live_main_state";
import { hostTokenLabel, recordText, setupFace } from "./youtube_live_rules";

/** The Go Live page's route, which takes this page's place. */
export const GO_LIVE_ROUTE = "encoder_main_page";

export interface YoutubeLiveMainProps {
  /** The signed-in creator's e-mail. */
  email: string;
  api?: LiveSetupApi;
  /**
   * Handed unchanged to the camera widget, undefined included; this page does nothing else with
   * it.
   */
  camera?: Camera;
}

/**
 * Builds the state and starts it in one step, so the state reaches the page with its first reads
 * already under way.
 */
function openState(email: string, api: LiveSetupApi, navigator: PageNavigatorState) {
  // The state calls this from goToLivePage, which has by then checked that the ingest address and
  // the stream key are not empty.
  const state = new YouTubeLiveMainState(email, api, (args) => {
    // Nobody awaits this navigation, so a failure is caught and logged here; otherwise it would
    // surface as an unhandled promise rejection.
    navigator
      .pushReplacementNamed(GO_LIVE_ROUTE, undefined, args)
      .catch((error: unknown) => logFailure("YouTubeLiveMain.goToLivePage", error));
  });
  // Returns without waiting for the server. By then busy is true and the "Setting up" message is
  // set, because both happen before the first await.
  state.start();
  return state;
}

export function YoutubeLiveMain({ email, api, camera }: YoutubeLiveMainProps) {
  const navigator = usePageNavigator();
  // The state can be absent, hence the `?.` and the null branch below: the camera is drawn
  // regardless, and its scheduled-streams button then does nothing.
  const state = useOwnedHolder(() => openState(email, api ?? new LiveBroadcastsRepository(), navigator));
  return (
    <div className={styles.page}>
      <CameraLiveStreamWidget camera={camera} loadScheduledStreams={() => state?.loadScheduledStreams()} />
      {state ? <SetupLayers state={state} onClose={() => navigator.pop()} /> : null}
    </div>
  );
}

function SetupLayers({ state, onClose }: { state: YouTubeLiveMainState; onClose: () => void }) {
  // The state changes its own fields in place, so React sees no new prop. Without this
  // subscription typed text, messages and loading progress would not reach the screen.
  useNotifier(state);
  const { hostRecord: host, loaded, upcoming, busy, isModerator } = state;
  // Only the number of upcoming broadcasts counts. Loaded, with streaming open and a valid token,
  // 0 gives "create" and 1 gives "select"; so deleting the last scheduled broadcast brings the
  // form back.
  const face = setupFace(host, loaded, upcoming.length);
  // Null means no button: the page is still loading or the creator is no moderator. The button
  // stands outside the form, so a moderator can still renew an expired token when the face is
  // "camera" and the form is hidden.
  const tokenButton = hostTokenLabel(host, loaded, isModerator);
  const [describing, setDescribing] = useState(false);
  // Lets Done take the focus off the text area. That blur runs onBlur, which sets describing to
  // false and so removes the button.
  const description = useRef<HTMLTextAreaElement>(null);
  // Generated ids tie each label to its field without clashing with other ids in the document.
  const titleId = useId();
  const descriptionId = useId();
  const form = face === "create";

  // Also drawn while loading, when it carries the status message but no Close button. The progress
  // bar waits for loaded, so it does not double the "Setting up" spinner.
  const panel = (
    <section className={styles.panel} aria-label="Live stream set-up">
      {loaded ? (
        <button type="button" className={styles.close} onClick={onClose}>
          <Icon icon={closeCircleOutline} size={22} />
          Close
        </button>
      ) : null}
      {form || face === "select" ? (
        <>
          <h1 className={styles.heading}>{form ? "CREATE LIVE STREAM" : "SELECT STREAM"}</h1>
          <p className={styles.subheading}>
            {form
              ? "Add stream details below to create a stream and start streaming"
              : "Select existing scheduled stream and start streaming."}
          </p>
        </>
      ) : null}
      {form ? (
        <>
          <label className={styles.label} htmlFor={titleId}>
            Live stream title *
          </label>
          <input
            id={titleId}
            className={styles.field}
            value={state.title}
            onChange={(event) => state.setTitle(event.target.value)}
          />
        </>
      ) : null}
      <p className={styles.echo}>{state.title}</p>
      {form ? (
        <>
          {/* Done sits beside the label, so its coming and going moves nothing that is about to be tapped. */}
          <div className={styles.labelRow}>
            <label className={styles.label} htmlFor={descriptionId}>
              Live stream description *
            </label>
            {describing ? (
              <button
                type="button"
                className={styles.done}
                // Keeps the focus until the tap ends, so the button is still there to be tapped.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => description.current?.blur()}
              >
                <Icon icon={checkmarkOutline} size={18} />
                Done
              </button>
            ) : null}
          </div>
          <textarea
            id={descriptionId}
            ref={description}
            className={styles.field}
            rows={3}
            value={state.description}
            onChange={(event) => state.setDescription(event.target.value)}
            onFocus={() => setDescribing(true)}
            onBlur={() => setDescribing(false)}
          />
        </>
      ) : null}
      <p className={styles.echo}>{state.description}</p>
      {state.statusMessage !== "" ? (
        <p className={styles.status} role="status">
          {state.statusMessage}
        </p>
      ) : null}
      {busy && loaded ? <div className={styles.progressBar} role="progressbar" aria-label="Working" /> : null}
      <div className={styles.actions}>
        {form ? (
          <button
            type="button"
            className={styles.create}
            disabled={host.token_valid !== true || busy}
            onClick={() => void state.createLiveStream()}
          >
            Create Live stream
          </button>
        ) : (
          <span />
        )}
        {tokenButton !== null ? (
          <button
            type="button"
            className={styles.hostToken}
            disabled={busy}
            onClick={() => void state.updateHostToken()}
          >
            {tokenButton}
          </button>
        ) : null}
      </div>
    </section>
  );

  // Until loaded the face is "loading" even if the host record closes streaming, so the
  // maintenance notice cannot appear beside the spinner. Maintenance takes the place of the whole
  // panel. The schedule dialog comes last and follows scheduleOpen alone, whatever the face.
  return (
    <>
      {!loaded ? (
        <div className={styles.centre}>
          <CircularProgressIndicator label="Setting up" />
        </div>
      ) : null}
      {face === "maintenance" ? (
        <div className={styles.centre}>
          <p className={styles.notice} role="status">
            {`Streaming service is currently under maintenance please check back later or contact help desk for quick support! \nEmail: ${recordText(host, "support_email")}`}
          </p>
        </div>
      ) : (
        panel
      )}
      {state.scheduleOpen ? (
        <StreamScheduleDialog
          upcoming={upcoming}
          onClose={() => state.closeSchedule()}
          onGoLive={(record) => state.goLiveWith(record)}
          onDelete={(record) => void state.deleteStream(record)}
        />
      ) : null}
    </>
  );
}
