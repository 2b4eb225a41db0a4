// The camera publisher port: the phone's camera and microphone sent live to a stream ingest under a stream
// key. A native build would put an RTMP publisher behind it; the web adapter records in the browser and
// sends to the local back end's ingest.

export type ResolutionLines = 240 | 360 | 480 | 720 | 1080;
export type AudioChannels = "stereo" | "mono";

export interface VideoConfig {
  /** Bits per second. */
  readonly bitrate: number;
  readonly resolution: ResolutionLines;
  /** Frames per second. */
  readonly fps: number;
}

export interface AudioConfig {
  /** Bits per second. */
  readonly bitrate: number;
  readonly channels: AudioChannels;
  /** Samples per second: 11025, 22050 or 44100. */
  readonly sampleRate: number;
  readonly echoCanceler: boolean;
  readonly noiseSuppressor: boolean;
}

export interface PublisherCallbacks {
  /** The ingest accepted the stream. */
  onConnectionSuccess(): void;
  /** The ingest could not be reached or refused the key. */
  onConnectionFailed(reason: string): void;
  /** A running stream lost its connection. */
  onDisconnect(): void;
}

/** A failure the publisher itself reports, with the platform's message. */
export class PublisherError extends Error {
  override readonly name = "PublisherError";
}

export interface CameraPublisher {
  /** Takes the back camera with the current configurations and starts the preview; throws a PublisherError. */
  initialize(): Promise<void>;
  /** Shows the live preview in the element (again after each camera switch); the returned call detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Connects to the ingest and starts sending; resolves once sending, throws a PublisherError. */
  startStream(streamKey: string, ingestUrl: string): Promise<void>;
  stopStream(): Promise<void>;
  /** Stops sending and the preview. */
  stop(): Promise<void>;
  startPreview(): Promise<void>;
  switchCamera(): Promise<void>;
  /** Mutes or opens the microphone; resolves with whether it is muted now. */
  toggleMute(): Promise<boolean>;
  setVideoConfig(config: VideoConfig): Promise<void>;
  setAudioConfig(config: AudioConfig): Promise<void>;
  /** Releases camera, microphone and connection; the publisher cannot be used after. */
  release(): void;
}

export type CreateCameraPublisher = (
  audio: AudioConfig,
  video: VideoConfig,
  callbacks: PublisherCallbacks,
) => CameraPublisher;
