// What the voice-note button asks of the recorder, in order: prepare, start, stop after a tap or at the
// limit, hand the file on, prepare again.
import {
  type AudioRecorder,
  MicrophonePermissionError,
  RecordingStatus,
} from "../../platform/recorder/audio_recorder";
import { createMediaAudioRecorder } from "../../platform/recorder/media_recorder_audio_recorder";
import { audioExtensionOf } from "../mime_type";

export const RECORDING_LIMIT_MS = 60_000;

export interface VoiceNoteRecorderOptions {
  /** Told when the microphone is refused. */
  onPermissionDenied: () => void;
  /** Told of failures that are swallowed (the button stays idle). */
  onError?: (error: unknown) => void;
  createRecorder?: () => AudioRecorder;
  limitMs?: number;
}

/** The comment section tells a voice note by its name, so the name must read back as its audio type. */
export function voiceNoteFile(audio: Blob, mimeType: string, now = Date.now()): File {
  const extension = audioExtensionOf(mimeType);
  if (extension === null) throw new TypeError(`Recorded audio of an unknown type "${mimeType}"`);
  return new File([audio], `voice-note-${now}.${extension}`, { type: mimeType });
}

export class VoiceNoteRecorder {
  status = RecordingStatus.Unset;
  /** Told each status the button should draw. */
  onStatusChange: (status: RecordingStatus) => void = () => {};
  /** The sender of the finished file; the button sets the one its bar gives it now. */
  onRecorded: (file: File) => Promise<void> = async () => {};
  private recorder: AudioRecorder | null = null;
  private limit: ReturnType<typeof setTimeout> | null = null;
  /** A start or stop is under way; taps meanwhile are ignored. */
  private busy = false;
  private disposed = false;
  private readonly options: Required<VoiceNoteRecorderOptions>;

  constructor(options: VoiceNoteRecorderOptions) {
    this.options = {
      onError: () => {},
      createRecorder: createMediaAudioRecorder,
      limitMs: RECORDING_LIMIT_MS,
      ...options,
    };
  }

  get isRecording(): boolean {
    return this.status === RecordingStatus.Recording;
  }

  /** A tap: starts when idle, stops when recording. */
  async toggle(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    try {
      if (this.isRecording) await this.stop();
      else if (await this.init()) await this.start();
    } finally {
      this.busy = false;
    }
  }

  private async init(): Promise<boolean> {
    try {
      this.recorder = this.options.createRecorder();
      if (await this.recorder.hasPermission()) return true;
      this.options.onPermissionDenied();
    } catch (error) {
      this.options.onError(error);
    }
    return false;
  }

  private async start(): Promise<void> {
    try {
      const recorder = this.recorder;
      if (recorder === null) throw new Error("The recorder was not prepared");
      await recorder.start();
      this.setStatus((await recorder.current()).status);
      if (!this.isRecording) return;
      // Each recording gets its own minute: a stop cancels this one's limit.
      this.limit = setTimeout(() => {
        this.limit = null;
        if (this.isRecording && !this.busy) void this.stopAtLimit();
      }, this.options.limitMs);
    } catch (error) {
      if (error instanceof MicrophonePermissionError) this.options.onPermissionDenied();
      else this.options.onError(error);
    }
  }

  private async stopAtLimit(): Promise<void> {
    this.busy = true;
    try {
      await this.stop();
    } finally {
      this.busy = false;
    }
  }

  private async stop(): Promise<void> {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
    const recorder = this.recorder;
    if (recorder === null) return;
    try {
      const result = await recorder.stop();
      this.setStatus(result.status);
      await this.onRecorded(voiceNoteFile(result.audio, result.mimeType));
    } catch (error) {
      this.setStatus(RecordingStatus.Stopped);
      this.options.onError(error);
    }
    await this.init();
  }

  private setStatus(status: RecordingStatus): void {
    this.status = status;
    if (!this.disposed) this.onStatusChange(status);
  }

  /** The button went away: a running recording is ended and its file dropped. */
  dispose(): void {
    this.disposed = true;
    if (this.limit !== null) clearTimeout(this.limit);
    if (this.isRecording) this.recorder?.stop().catch(() => {});
  }
}
