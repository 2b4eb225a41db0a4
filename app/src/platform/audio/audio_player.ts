// The app's audio player port: one network file or live stream at a time, with the phone's media
// controls. Each value gives a new listener its latest value at once; null means "no value yet".
import type { Observable } from "rxjs";

/** A file can be sought and has a length; a live stream has neither. */
export type AudioKind = "file" | "live";

export interface AudioMetadata {
  title: string;
  artist: string;
  /** A network image address; "" for none. */
  artwork: string;
}

export interface AudioSource {
  address: string;
  kind: AudioKind;
  metadata: AudioMetadata;
  /** What the opener wants back from the audio later (a station's id and stream), as texts. */
  extras?: Readonly<Record<string, string>>;
  /** Previous and next on the media controls, for audio that belongs to a list (the older radio player's). */
  skip?: { previous(): void; next(): void };
}

/** Where playback is, in whole milliseconds; a duration of 0 is unknown or live. */
export interface PlaybackInfo {
  positionMs: number;
  durationMs: number;
}

/** An observable that also holds its latest value, like a behaviour subject. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

export interface AudioPlayer {
  readonly id: string;
  readonly isPlaying: ValueStream<boolean | null>;
  readonly isBuffering: ValueStream<boolean | null>;
  readonly playback: ValueStream<PlaybackInfo | null>;
  /** The audio last opened, null before the first. */
  readonly audio: AudioSource | null;
  /** Loads the audio, shows it on the media controls and starts playing. */
  open(source: AudioSource): void;
  /** Resumes where playback paused; after a stop or a failure the audio is opened anew. */
  play(): void;
  pause(): void;
  playOrPause(): void;
  /** Ends playback and lets go of the stream; the player can be played again. */
  stop(): void;
  seek(positionMs: number): void;
  /** Stops for good and lets go of the media element and the media controls. */
  dispose(): void;
}
