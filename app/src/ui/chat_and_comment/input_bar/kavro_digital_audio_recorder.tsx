// The voice-note button of the comment input bar: a tap records, a second tap (or a minute) stops and sends.
//
// Usage: <KavroDigitalAudioRecorder iconSize={30} onRecorded={sendFile} recordingColor="red" idleColor="black"
//          isSending={state instanceof ChatAndCommentSendingState} />
import { micOutline, stopCircleOutline } from "ionicons/icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { ProfileTrackerScope } from "../../../app_providers";
import { logFailure } from "../../../platform/log/log";
import { RecordingStatus } from "../../../platform/recorder/audio_recorder";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { showToast } from "../../../platform/ui/toast";
import { NavigationService } from "../../../services/navigation_service";
import { VoiceNoteRecorder } from "../../../utils/audio_recorder/voice_note_recorder";
import styles from "./kavro_digital_audio_recorder.module.css";

export interface KavroDigitalAudioRecorderProps {
  iconSize: number;
  /** Given the recorded file; awaited before the recorder is prepared again. */
  onRecorded: (file: File) => Promise<void>;
  recordingColor: string;
  idleColor: string;
  /** A send is under way: the button shows it and takes no taps. */
  isSending: boolean;
  /** Tests hand in their own recorder. */
  createRecorder?: () => VoiceNoteRecorder;
}

const PERMISSIONS_NEEDED = "You must accept permissions";

export function KavroDigitalAudioRecorder(props: KavroDigitalAudioRecorderProps) {
  const profileTracker = ProfileTrackerScope.use();
  const [status, setStatus] = useState(RecordingStatus.Unset);
  const recorder = useRef<VoiceNoteRecorder | null>(null);
  const create = useRef(props.createRecorder);
  // The bar hands in a new sender as it enters or leaves reply mode; a recording uses the latest.
  const onRecorded = useRef(props.onRecorded);
  onRecorded.current = props.onRecorded;
  useEffect(() => {
    const made =
      create.current?.() ??
      new VoiceNoteRecorder({
        onPermissionDenied: () => showToast(PERMISSIONS_NEEDED, { position: "bottom", durationMs: 4000 }),
        onError: (error) => logFailure("KavroDigitalAudioRecorder", error),
      });
    made.onStatusChange = setStatus;
    made.onRecorded = (file) => onRecorded.current(file);
    recorder.current = made;
    return () => made.dispose();
  }, []);

  const recordingAudio = async () => {
    if (!(await profileTracker.statusAuthTracker())) {
      void NavigationService.instance.navigateTo("login");
      return;
    }
    await recorder.current?.toggle();
  };

  if (props.isSending)
    return (
      <span className={styles.button}>
        <CircularProgressIndicator size={15} strokeWidth={2} label="Sending" />
      </span>
    );
  const recording = status === RecordingStatus.Recording;
  return (
    <button
      type="button"
      className={recording ? `${styles.button} ${styles.recording}` : styles.button}
      style={{ "--glow": props.recordingColor } as CSSProperties}
      aria-label={recording ? "Stop recording" : "Record a voice note"}
      aria-pressed={recording}
      onClick={() => void recordingAudio()}
    >
      <span style={{ color: recording ? props.recordingColor : props.idleColor, display: "inline-flex" }}>
        <Icon icon={recording ? stopCircleOutline : micOutline} size={props.iconSize} />
      </span>
    </button>
  );
}
