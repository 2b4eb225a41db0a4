// The web camera publisher: the camera and microphone from getUserMedia, recorded as WebM in short
// slices with frequent key frames, sent over a web socket to the local back end's ingest under the
// stream key. A browser speaks no RTMP, so the RTMP address it is given is not used here. A camera switch
// opens the other camera and, while sending, starts the recorder again (the ingest takes the new init
// segment); the microphone's track stays, and muting disables it.
import { type Camera, type CameraDescription, type CameraRequest, firstFacing } from "../camera/camera";
import { constraintsOf } from "../camera/web_camera";
import {
  type AudioConfig,
  type CameraPublisher,
  type PublisherCallbacks,
  PublisherError,
  type VideoConfig,
} from "./camera_publisher";

/** Short slices keep the delay low; a key frame each second lets a late viewer start soon. */
const TIMESLICE_MS = 250;
const KEY_FRAME_INTERVAL_MS = 1000;

export interface WebPublisherOptions {
  camera: Camera;
  /** ws(s)://<origin>/_outside/youtube/ingest */
  ingestSocketUrl: string;
  /**
   * This and the next two members replace the browser's own WebSocket and MediaRecorder; when left
   * out, the real ones are used.
   */
  openSocket?: (url: string) => WebSocket;
  createRecorder?: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;
  isTypeSupported?: (type: string) => boolean;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The recorder's WebM type for the tracks at hand, in order of preference. */
export function webmTypeFor(hasAudio: boolean, isSupported: (type: string) => boolean): string {
  // Named codecs come first; plain "video/webm" is the last resort and leaves the codec to the
  // browser. A browser with only VP9 and a microphone gets "video/webm;codecs=vp9,opus".
  const types = hasAudio
    ? ["video/webm;codecs=vp8,opus", "video/webm;codecs=vp9,opus", "video/webm"]
    : ["video/webm;codecs=vp8", "video/webm;codecs=vp9", "video/webm"];
  const type = types.find(isSupported);
  if (type === undefined) throw new PublisherError("This browser cannot record WebM video");
  return type;
}

/**
 * Passing false for audio asks for the picture alone, as a camera switch does to keep the open
 * microphone.
 */
function requestOf(video: VideoConfig, audio: AudioConfig | false): CameraRequest {
  return {
    lines: video.resolution,
    frameRate: video.fps,
    audio:
      audio === false
        ? false
        : {
            echoCancellation: audio.echoCanceler,
            noiseSuppression: audio.noiseSuppressor,
            channelCount: audio.channels === "stereo" ? 2 : 1,
            sampleRate: audio.sampleRate,
          },
  };
}

/**
 * All state lives in this closure and is shared by the returned methods. The socket and recorder
 * variables also tell who owns a connection: a method clears them before it closes anything, and
 * late events compare against them to know whether they still matter.
 */
export function createWebCameraPublisher(
  initialAudio: AudioConfig,
  initialVideo: VideoConfig,
  callbacks: PublisherCallbacks,
  options: WebPublisherOptions,
): CameraPublisher {
  const openSocket = options.openSocket ?? ((url: string) => new WebSocket(url));
  const createRecorder = options.createRecorder ?? ((stream, o) => new MediaRecorder(stream, o));
  const isTypeSupported = options.isTypeSupported ?? ((type: string) => MediaRecorder.isTypeSupported(type));
  let audio = initialAudio;
  let video = initialVideo;
  let current: CameraDescription | null = null;
  let videoTrack: MediaStreamTrack | null = null;
  let audioTrack: MediaStreamTrack | null = null;
  // Kept apart from the track, so a microphone opened again after a stop starts out muted if it
  // was muted before.
  let muted = false;
  // Set from the moment of dialling, before the ingest has answered, until a stop, a failure or a
  // loss.
  let socket: WebSocket | null = null;
  let recorder: MediaRecorder | null = null;
  let released = false;
  const previews = new Set<HTMLVideoElement>();

  // Video comes first, then audio; a missing track is left out.
  const tracks = () => [videoTrack, audioTrack].filter((t): t is MediaStreamTrack => t !== null);

  // Must run after each change of videoTrack, since the elements hold a stream built around the
  // old one. Without a track they are emptied.
  function showPreviews(): void {
    const stream = videoTrack === null ? null : new MediaStream([videoTrack]);
    for (const element of previews) {
      element.muted = true;
      element.playsInline = true;
      element.srcObject = stream;
      // play() rejects when a newer srcObject interrupts it, which is ordinary during a camera
      // switch, so the rejection is dropped.
      if (stream !== null) element.play().catch(() => undefined);
    }
  }

  async function openCamera(which: CameraDescription | null, withAudio: boolean): Promise<MediaStream> {
    try {
      return await options.camera.open(which, requestOf(video, withAudio ? audio : false));
    } catch (error) {
      throw new PublisherError(`The camera could not be opened: ${messageOf(error)}`);
    }
  }

  async function initialize(): Promise<void> {
    if (released) throw new PublisherError("The publisher was released");
    // Makes the call repeatable: startStream and startPreview both go through here, and an open
    // camera is kept as it is.
    if (videoTrack !== null) return;
    current = firstFacing(await options.camera.availableCameras(), "back");
    const stream = await openCamera(current, true);
    videoTrack = stream.getVideoTracks()[0] ?? null;
    audioTrack = stream.getAudioTracks()[0] ?? null;
    if (audioTrack !== null) audioTrack.enabled = !muted;
    // Before access was granted the list had no ids; now it names the camera that opened.
    const opened = videoTrack?.getSettings().deviceId;
    const cameras = await options.camera.availableCameras();
    current = cameras.find((c) => c.id === opened) ?? current;
    showPreviews();
  }

  /** Stops the recorder once its last slice has been handed to the socket. */
  function stopRecorder(): Promise<void> {
    // The variable is cleared before the wait, so a second call finds nothing to stop and resolves
    // at once. The listener is added before stop() so that the event cannot be missed.
    const stopping = recorder;
    recorder = null;
    if (stopping === null || stopping.state === "inactive") return Promise.resolve();
    return new Promise((resolve) => {
      stopping.addEventListener("stop", () => resolve(), { once: true });
      stopping.stop();
    });
  }

  // Reads the tracks, bitrates and type afresh at each start, which is how a switched camera or a
  // new bitrate takes effect.
  function startRecorder(ws: WebSocket): void {
    const stream = new MediaStream(tracks());
    const mimeType = webmTypeFor(audioTrack !== null, isTypeSupported);
    const made = createRecorder(stream, {
      mimeType,
      videoBitsPerSecond: video.bitrate,
      audioBitsPerSecond: audio.bitrate,
      videoKeyFrameIntervalDuration: KEY_FRAME_INTERVAL_MS,
    } as MediaRecorderOptions);
    made.addEventListener("dataavailable", (event) => {
      // The socket it started with: the last slice comes after a stop has let the socket go.
      if (event.data.size > 0 && ws.readyState === WebSocket.OPEN) ws.send(event.data);
    });
    made.start(TIMESLICE_MS);
    recorder = made;
  }

  // The order matters. Clearing the socket first keeps the close listener from reporting a
  // disconnect; waiting for the recorder lets the last slice out while the connection is still
  // open; only then is it closed. With nothing running, every step does nothing.
  async function stopStream(): Promise<void> {
    const open = socket;
    socket = null;
    await stopRecorder();
    open?.close(1000);
  }

  return {
    async initialize() {
      await initialize();
    },

    attachPreview(element) {
      previews.add(element);
      showPreviews();
      return () => {
        previews.delete(element);
        element.srcObject = null;
      };
    },

    async startStream(streamKey) {
      if (socket !== null) throw new PublisherError("The stream is already being sent");
      await initialize();
      // Chosen before dialling, so a browser that cannot record WebM throws without a connection
      // being opened. The ingest is told this type together with the key.
      const mimeType = webmTypeFor(audioTrack !== null, isTypeSupported);
      const ws = openSocket(options.ingestSocketUrl);
      ws.binaryType = "arraybuffer";
      // Taken before the answer arrives, so a second startStream meanwhile throws instead of
      // opening another connection.
      socket = ws;
      await new Promise<void>((resolve, reject) => {
        // Divides the connection's life in two: until it is true a close means a failed start,
        // afterwards a lost stream.
        let accepted = false;
        const fail = (reason: string) => {
          // Frees the place for another attempt, but leaves it alone if a stop or a newer start
          // has changed it.
          if (socket === ws) socket = null;
          callbacks.onConnectionFailed(reason);
          reject(new PublisherError(reason));
        };
        ws.addEventListener("open", () => ws.send(JSON.stringify({ streamKey, mimeType })));
        ws.addEventListener("message", (event) => {
          // Only the first text message decides; anything after acceptance and any binary message
          // is ignored.
          if (accepted || typeof event.data !== "string") return;
          let answer: { type?: unknown; reason?: unknown } = {};
          try {
            answer = JSON.parse(event.data);
          } catch {
            // a refusal below
          }
          // Text that is not JSON leaves the answer empty, so its type is undefined and it counts
          // as a refusal. {"type":"refused","reason":"unknown-key"} gives "The ingest refused the
          // stream: unknown-key".
          if (answer.type !== "accepted")
            return fail(`The ingest refused the stream: ${String(answer.reason)}`);
          // Set before the recorder starts, so that if starting fails, the close that follows is
          // not also reported as an ingest that could not be reached.
          accepted = true;
          try {
            startRecorder(ws);
          } catch (error) {
            ws.close(1000);
            return fail(messageOf(error));
          }
          callbacks.onConnectionSuccess();
          resolve();
        });
        ws.addEventListener("close", () => {
          if (!accepted) return fail("The ingest could not be reached");
          // Closed by the other side (or the network) while sending.
          if (socket === ws) {
            // Reached only when neither stopStream nor release has let go of this socket. The
            // recorder's last slice finds the socket no longer open and is dropped.
            socket = null;
            void stopRecorder();
            callbacks.onDisconnect();
          }
        });
      });
    },

    stopStream,

    // The recorder finishes before its tracks are stopped. Unlike release, this leaves the
    // publisher usable: the next start or preview opens the camera again.
    async stop() {
      await stopStream();
      for (const track of tracks()) track.stop();
      videoTrack = null;
      audioTrack = null;
      showPreviews();
    },

    async startPreview() {
      await initialize();
    },

    async switchCamera() {
      const cameras = await options.camera.availableCameras();
      const others = cameras.filter((c) => c.id !== current?.id);
      if (others.length === 0) throw new PublisherError("There is no other camera");
      // Prefers a camera facing another way. From a back camera, with another back and a front one
      // left, the front one is taken; if all face the same way, the first of the others.
      const next = others.find((c) => c.facing !== current?.facing) ?? others[0];
      // Opened before anything is stopped, so a failure here leaves the old picture and the
      // recording running.
      const stream = await openCamera(next, false);
      // Read first, because stopRecorder clears the variable.
      const sending = recorder !== null;
      if (sending) await stopRecorder();
      videoTrack?.stop();
      videoTrack = stream.getVideoTracks()[0] ?? null;
      current = next;
      showPreviews();
      // The connection may have ended while the recorder was stopping, so the socket is checked
      // again.
      if (sending && socket !== null) startRecorder(socket);
    },

    async toggleMute() {
      if (audioTrack === null) throw new PublisherError("There is no microphone");
      muted = !muted;
      audioTrack.enabled = !muted;
      return muted;
    },

    async setVideoConfig(config) {
      // Stored even when no camera is open; the next opening then uses it.
      video = config;
      // Size and frame rate change on the open camera; the bitrate with the next start.
      await videoTrack
        ?.applyConstraints(constraintsOf(null, requestOf(config, false)).video as MediaTrackConstraints)
        .catch((error) => Promise.reject(new PublisherError(messageOf(error))));
    },

    async setAudioConfig(config) {
      audio = config;
      const request = requestOf(video, config).audio;
      // Without a microphone the settings wait for the next opening. The audio bitrate is not a
      // track setting and applies when a recorder next starts.
      if (audioTrack === null || !request) return;
      await audioTrack
        .applyConstraints({
          echoCancellation: request.echoCancellation,
          noiseSuppression: request.noiseSuppression,
          channelCount: { ideal: request.channelCount },
          sampleRate: { ideal: request.sampleRate },
        })
        .catch((error) => Promise.reject(new PublisherError(messageOf(error))));
    },

    release() {
      // Bars initialize from opening the camera again.
      released = true;
      const open = socket;
      socket = null;
      const stopping = recorder;
      recorder = null;
      // Nothing is awaited here, so the last slice comes when the socket is already closing and is
      // not sent. Call stopStream first where it has to arrive.
      if (stopping !== null && stopping.state !== "inactive") stopping.stop();
      open?.close(1000);
      for (const track of tracks()) track.stop();
      videoTrack = null;
      audioTrack = null;
      // Must come before the set is cleared, or the elements would keep the stopped stream.
      showPreviews();
      previews.clear();
    },
  };
}
