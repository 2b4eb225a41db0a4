// The device audio recorder of voice notes: start, the current recording, stop with the recorded file.

/** Compared by identity: `RecordingStatus.Recording` is the one status that counts as recording. */
export class RecordingStatus {
  static readonly Unset = new RecordingStatus("unset");
  static readonly Recording = new RecordingStatus("recording");
  static readonly Stopped = new RecordingStatus("stopped");

  private constructor(readonly name: string) {}
}

export interface Recording {
  readonly status: RecordingStatus;
  /** Milliseconds recorded so far. */
  readonly duration: number;
}

export interface RecordResult extends Recording {
  /** The recorded audio; the web has no file path, so naming it is the caller's. */
  readonly audio: Blob;
  /** Its MIME type without parameters ("audio/webm"). */
  readonly mimeType: string;
}

/** One recorder for one recording at a time. */
export interface AudioRecorder {
  /** False when the user has refused the microphone; true when it is granted or still to be asked. */
  hasPermission(): Promise<boolean>;
  /** Opens the microphone and begins; fails when it is refused or missing. */
  start(): Promise<void>;
  current(): Promise<Recording>;
  /** Ends the recording, lets the microphone go, and yields the file. */
  stop(): Promise<RecordResult>;
}

/** The microphone was refused: the user has to allow it. */
export class MicrophonePermissionError extends Error {
  constructor(cause?: unknown) {
    super("The microphone may not be used", { cause });
    this.name = "MicrophonePermissionError";
  }
}
