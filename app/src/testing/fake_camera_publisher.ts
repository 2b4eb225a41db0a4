// A camera publisher that records what it is asked and answers as the test says; `callbacks` are the ones
// it was created with, so a test can play the ingest's side (connection failed or lost).
import type {
  AudioConfig,
  CameraPublisher,
  CreateCameraPublisher,
  PublisherCallbacks,
  VideoConfig,
} from "../platform/live_publisher/camera_publisher";

type Methods = Omit<CameraPublisher, "release" | "attachPreview">;

function makePublisher(
  audio: AudioConfig,
  video: VideoConfig,
  callbacks: PublisherCallbacks,
  answers: Partial<Methods>,
) {
  let muted = false;
  const spy = <K extends keyof Methods>(name: K, answer: Methods[K]) =>
    vi.fn<Methods[K]>(answers[name] ?? answer);
  const publisher = {
    audio,
    video,
    callbacks,
    released: false,
    initialize: spy("initialize", async () => {}),
    attachPreview: vi.fn<CameraPublisher["attachPreview"]>(() => () => {}),
    startStream: spy("startStream", async () => {}),
    stopStream: spy("stopStream", async () => {}),
    stop: spy("stop", async () => {}),
    startPreview: spy("startPreview", async () => {}),
    switchCamera: spy("switchCamera", async () => {}),
    toggleMute: spy("toggleMute", async () => {
      muted = !muted;
      return muted;
    }),
    setVideoConfig: spy("setVideoConfig", async () => {}),
    setAudioConfig: spy("setAudioConfig", async () => {}),
    release: vi.fn(() => {
      publisher.released = true;
    }),
  };
  return publisher satisfies CameraPublisher;
}

export type FakeCameraPublisher = ReturnType<typeof makePublisher>;

/** Every method a spy; `answers` replaces the default implementation of some. */
export function fakeCameraPublisherFactory(answers: Partial<Methods> = {}) {
  const made: FakeCameraPublisher[] = [];
  const create: CreateCameraPublisher = (audio, video, callbacks) => {
    const publisher = makePublisher(audio, video, callbacks, answers);
    made.push(publisher);
    return publisher;
  };
  return { create: vi.fn(create), made };
}
