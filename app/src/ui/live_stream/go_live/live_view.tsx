/*
 * Draws the broadcast page from a single `LiveViewPageState`. `LiveView` subscribes to it, chooses
 * the parts to show from its flags and hands the same object down to the preview, the control row
 * and the panels. Buttons call methods of the state, and its next notification redraws the page,
 * so the view keeps no flags of its own. The broadcast's record is also turned into a
 * `VideoStream` here, which feeds the message overlays and the live mark of the reaction box.
 */
import { Capacitor } from "@capacitor/core";
import {
  cameraReverse,
  chatbubble,
  chatbubbleOutline,
  checkmark,
  closeCircle,
  helpBuoy,
  mic,
  micOff,
  people,
  settings,
  stop,
  tv,
} from "ionicons/icons";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { VideoStream } from "../../../models/live_stream/video_stream";
import { logFailure } from "../../../platform/log/log";
import { useNotifier } from "../../../platform/state/hooks";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { useMediaQuery } from "../../../platform/ui/media_query";
import { CommentsCounter } from "../../chat_and_comment/comments_counter";
import { ZunaReactionBox } from "../../reactions/zuna_reaction_box";
import { LiveVideoViewsWidget } from "../../widgets/live_video_views_widget";
import { AnimatedMessageJoinedUser } from "../live_comments/animated_message_joined_user";
import { AnimatedMessageNewIncoming } from "../live_comments/animated_message_new_incoming";
import { LiveCommentsPage } from "../live_comments/live_comments_page";
import styles from "./encoder_main_page.module.css";
import {
  formatTime,
  LIVE_SECTION,
  type LiveViewPageState,
  streamCommentPadding,
} from "./live_view_page_state";

/** The page's face, drawn from the state's flags. */
export function LiveView({ state: holder }: { state: LiveViewPageState }) {
  // The only subscription in this module: the parts below read `state` directly and are redrawn
  // along with `LiveView`. Wrapping one of them in `memo` could leave it stale, since its `state`
  // prop stays the same object.
  const state = useNotifier(holder);
  const { height } = useMediaQuery();
  const { recordKnown, completed, failed, streaming, busy } = state;
  // Parsed again only when the record object is replaced, so an unreadable record is not logged on
  // every redraw. A record changed in place would not be noticed.
  const stream = useMemo(() => streamOf(state.record), [state.record]);

  // The spinner stays until the record is either known or found missing. A missing record must get
  // past this point, or "Close" and the failure panel could not appear.
  if (!recordKnown && !state.recordMissing) {
    return (
      <div className={`${styles.page} ${styles.centre}`}>
        <CircularProgressIndicator />
      </div>
    );
  }
  // Keeps the overlays above the comments sheet when it is open, and 130 pixels from the bottom
  // otherwise.
  const overlayBottom = state.commentsShown ? streamCommentPadding(true, height) + 100 : 130;
  // "Close" is hidden while streaming, so a live broadcast has to be stopped first, and once
  // completed "Finish" takes its place. The control row stays after a failure, so going live can
  // be tried again. The completed and failed panels are tested separately, so the state must not
  // set both flags at once. For a window 1,000 pixels high, the comments sheet is 700 and the page
  // in it gets 510.
  return (
    <div className={styles.page}>
      <Preview state={state} />
      {recordKnown ? (
        <div className={styles.viewers}>
          <Icon icon={people} size={18} label="Viewers" />
          <LiveVideoViewsWidget itemId={state.recordId} section={LIVE_SECTION} />
        </div>
      ) : null}
      {!streaming && !completed ? (
        <button type="button" className={`${styles.pill} ${styles.close}`} onClick={() => state.closePage()}>
          <Icon icon={closeCircle} size={20} />
          Close
        </button>
      ) : null}
      {!completed && !failed && stream ? (
        <div className={styles.overlays} style={{ bottom: overlayBottom }}>
          {streaming && !state.commentsShown ? (
            <AnimatedMessageNewIncoming stream={stream} sectionName={LIVE_SECTION} />
          ) : null}
          <AnimatedMessageJoinedUser stream={stream} sectionName={LIVE_SECTION} />
        </div>
      ) : null}
      {recordKnown && state.commentsShown ? (
        <div className={styles.sheet} style={{ height: height * 0.7 }}>
          <LiveCommentsPage
            key="FullChatPage"
            isExpanded
            height={height * 0.7 - 190}
            onClose={() => state.toggleComments()}
            itemId={state.recordId}
          />
        </div>
      ) : null}
      {!completed && state.publisher !== null ? <ControlRow state={state} stream={stream} /> : null}
      {completed ? <CompletedPanel state={state} /> : null}
      {failed ? <FailedPanel state={state} /> : null}
      {busy && !failed ? (
        <div className={styles.busy}>
          <CircularProgressIndicator />
        </div>
      ) : null}
    </div>
  );
}

/** The `VideoStream` of the broadcast's record, or null while it cannot be read as one. */
function streamOf(record: LiveViewPageState["record"]): VideoStream | null {
  if (record === null) return null;
  // An unreadable record costs only the overlays and the live mark of the reaction box; the
  // preview, controls and panels work without a `VideoStream`.
  try {
    return VideoStream.fromJson(record, { isYoutube: true });
  } catch (error) {
    logFailure("go_live.stream", error);
    return null;
  }
}

/**
 * Connects the publisher's camera picture to the video element. The element is drawn without a
 * publisher too and then simply stays without a picture.
 */
function Preview({ state }: { state: LiveViewPageState }) {
  const video = useRef<HTMLVideoElement>(null);
  const publisher = state.publisher;
  useEffect(() => {
    if (publisher === null || video.current === null) return;
    // What `attachPreview` returns becomes the effect's clean-up, so the old publisher is detached
    // before another is attached and on unmount.
    return publisher.attachPreview(video.current);
  }, [publisher]);
  // On Android the publisher gives the picture the right way round; elsewhere the front camera is mirrored.
  const mirrored = Capacitor.getPlatform() !== "android" && !state.backCamera;
  // `muted` keeps the creator's own sound from feeding back into the microphone and, with
  // `playsInline`, lets browsers start the picture without a tap. Mirroring is just a class on
  // this element.
  return (
    <div className={styles.preview}>
      <video
        ref={video}
        className={mirrored ? `${styles.video} ${styles.mirrored}` : styles.video}
        autoPlay
        muted
        playsInline
        aria-label="Camera preview"
      />
    </div>
  );
}

/**
 * `label` is both the tooltip and the accessible name. It replaces the content as the name, so a
 * counter passed as `children` does not change what the button is called.
 */
function RowButton({
  label,
  icon,
  onClick,
  className,
  children,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `${styles.rowButton} ${className}` : styles.rowButton}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <Icon icon={icon} size={26} />
      {children}
    </button>
  );
}

/**
 * The microphone has its own button element because it is a toggle and needs `aria-pressed`, which
 * `RowButton` does not offer.
 */
function ControlRow({ state, stream }: { state: LiveViewPageState; stream: VideoStream | null }) {
  const { streaming, microphoneOn, failed, recordKnown } = state;
  // The glow means that sound is going out live: a microphone that is on before the start gets
  // only the `micOn` style.
  const glowing = streaming && microphoneOn;
  // After a failure, comments and reactions go, while the camera, microphone, "Go Live" and
  // settings buttons stay. The reaction box takes `isLive` from the status in the record, not from
  // `streaming`, so the two can differ for a while; without a `stream` it is false.
  return (
    <div className={state.commentsShown ? `${styles.controls} ${styles.overSheet}` : styles.controls}>
      <div className={styles.row}>
        <RowButton
          label="Switch camera"
          icon={cameraReverse}
          onClick={() => void state.onSwitchCameraButtonPressed()}
        />
        <button
          type="button"
          className={`${styles.rowButton} ${microphoneOn ? styles.micOn : ""} ${glowing ? styles.glow : ""}`}
          aria-label="Microphone"
          aria-pressed={microphoneOn}
          title="Microphone"
          onClick={() => void state.onToggleMicrophoneButtonPressed()}
        >
          <Icon icon={microphoneOn ? mic : micOff} size={26} />
        </button>
        {streaming ? (
          <button type="button" className={styles.pill} onClick={() => state.onStopStreamingButtonPressed()}>
            <Icon icon={stop} size={20} />
            Stop Streaming
          </button>
        ) : (
          <button type="button" className={styles.pill} onClick={() => state.onGoLiveButtonPressed()}>
            <Icon icon={tv} size={20} />
            Go Live
          </button>
        )}
        {recordKnown && !failed ? (
          <RowButton
            label="Comments"
            icon={state.commentsShown ? chatbubble : chatbubbleOutline}
            className={state.commentsShown ? styles.commentsOpen : undefined}
            onClick={() => state.toggleComments()}
          >
            <CommentsCounter
              itemId={state.recordId}
              isDarkTheme
              appSectionName={LIVE_SECTION}
              numberOnly
              colour={state.commentsShown ? "#f44336" : "#ffffff"}
              fontSize={12}
              fontWeight={600}
            />
          </RowButton>
        ) : null}
        {!failed && state.record !== null ? (
          <ZunaReactionBox
            primaryItem={state.record}
            sectionName={LIVE_SECTION}
            isLive={stream?.status === "live"}
          />
        ) : null}
        <RowButton
          label="Settings"
          icon={settings}
          onClick={() => void state.awaitResultFromSettingsFinal()}
        />
      </div>
    </div>
  );
}

function CompletedPanel({ state }: { state: LiveViewPageState }) {
  // The `\n` characters show as line breaks only while the `panelText` style preserves them. The
  // views counter is a component of its own, which is why the text is split in two around it. The
  // `status` role has screen readers announce the panel politely, without interrupting.
  return (
    <div className={styles.panel} role="status">
      <p className={styles.panelText}>
        {`LIVE STREAM COMPLETED\n Time: ${formatTime(state.liveSeconds)}, Views: `}
        <LiveVideoViewsWidget itemId={state.recordId} section={LIVE_SECTION} />
        {`\n\nThank you for streaming with us. You can always stream whenever you want. Share your experience at \nEmail: ${state.supportEmail}`}
      </p>
      <div className={styles.panelActions}>
        <button type="button" className={styles.pill} onClick={() => state.sendFeedback()}>
          <Icon icon={helpBuoy} size={20} />
          Send feedback
        </button>
        <button type="button" className={styles.pill} onClick={() => state.finishStreaming()}>
          <Icon icon={checkmark} size={20} />
          Finish
        </button>
      </div>
    </div>
  );
}

/**
 * Uses the `alert` role, so screen readers announce it at once. Feedback is offered only with a
 * known record; when the record is missing and there is no publisher, "Close" is the one button
 * left on the page.
 */
function FailedPanel({ state }: { state: LiveViewPageState }) {
  return (
    <div className={styles.panel} role="alert">
      <p className={styles.panelText}>
        {`LIVE STREAMING FAILED\n Something wrong happened while trying to start streaming. Your token may be expired. Please contact us and we will assist you as soon as possible. Chat us at \nEmail: ${state.supportEmail}`}
      </p>
      {state.recordKnown ? (
        <div className={styles.panelActions}>
          <button type="button" className={styles.pill} onClick={() => state.sendFeedback()}>
            <Icon icon={helpBuoy} size={20} />
            Send feedback
          </button>
        </div>
      ) : null}
    </div>
  );
}
