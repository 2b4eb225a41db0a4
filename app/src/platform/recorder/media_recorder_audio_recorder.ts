// The browser's recorder: getUserMedia for the microphone, MediaRecorder for the file. The microphone is
// opened by start and let go by stop, so nothing listens between recordings.
import {
  type AudioRecorder,
  MicrophonePermissionError,
  type Recording,
  RecordingStatus,
  type RecordResult,
} from "./audio_recorder";

/** In order of preference. */
const TYPES = ["audio/webm;codecs=opus", "audio/webm", "audio/mp4", "audio/ogg;codecs=opus", "audio/ogg"];

function supportedType(): string | undefined {
  // When none is supported this gives undefined, and start then leaves the format to the browser.
  return TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * The variables below hold the one recording in progress: start fills them, and stop reads them
 * and lets the microphone go. Without media devices the recorder can still be created, but start
 * rejects.
 */
export function createMediaAudioRecorder(
  media: Pick<MediaDevices, "getUserMedia"> | undefined = globalThis.navigator?.mediaDevices,
  now: () => number = Date.now,
): AudioRecorder {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let status = RecordingStatus.Unset;

  const release = () => {
    // Stopping the tracks is what frees the microphone; dropping the references alone would not do
    // so at once. Clearing recorder also makes a later stop reject until start runs again.
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    recorder = null;
  };

  return {
    async hasPermission() {
      try {
        const answer = await navigator.permissions.query({ name: "microphone" as PermissionName });
        // "prompt" counts as permitted, since getUserMedia will ask the user.
        return answer.state !== "denied";
      } catch {
        // Browsers that cannot tell ask at start.
        return true;
      }
    },

    async start() {
      if (media === undefined) throw new Error("This device has no microphone access");
      try {
        stream = await media.getUserMedia({ audio: true });
      } catch (error) {
        // Only a refusal becomes the permission error; others, such as a missing device, pass
        // through unchanged.
        if (
          error instanceof DOMException &&
          (error.name === "NotAllowedError" || error.name === "SecurityError")
        )
          throw new MicrophonePermissionError(error);
        throw error;
      }
      chunks = [];
      const mimeType = supportedType();
      recorder = new MediaRecorder(stream, mimeType === undefined ? {} : { mimeType });
      recorder.addEventListener("dataavailable", (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      // Without a time slice the data normally arrives in one piece when the recorder stops, so
      // chunks stays empty until then.
      recorder.start();
      startedAt = now();
      status = RecordingStatus.Recording;
    },

    async current(): Promise<Recording> {
      return { status, duration: status === RecordingStatus.Recording ? now() - startedAt : 0 };
    },

    async stop(): Promise<RecordResult> {
      const active = recorder;
      if (active === null) throw new Error("Nothing is being recorded");
      // Taken before the wait below, so the time spent finishing the file is not counted.
      const duration = now() - startedAt;
      await new Promise<void>((resolve) => {
        // The browser fires the last "dataavailable" before "stop", so after this wait chunks is
        // complete.
        active.addEventListener("stop", () => resolve(), { once: true });
        active.stop();
      });
      release();
      status = RecordingStatus.Stopped;
      // Parameters are cut off: "audio/webm;codecs=opus" becomes "audio/webm".
      const mimeType = (active.mimeType || chunks[0]?.type || "audio/webm").split(";")[0].trim();
      return { audio: new Blob(chunks, { type: mimeType }), mimeType, duration, status };
    },
  };
}
