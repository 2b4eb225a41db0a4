// The editor's state over one video file: a looping player, the trim range (at most 60 s), the crop
// rectangle and the rotation. The crop page works on the same controller.
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import type { CropCorner } from "./export_command";

export type TurnDirection = "left" | "right";

/** The shortest selection the trim slider keeps. */
const MIN_SELECTION_MS = 1000;

export class EditorController extends ChangeNotifier {
  readonly maxDurationMs = 60_000;
  readonly videoUrl: string;
  readonly video: HTMLVideoElement;
  initialized = false;
  durationMs = 0;
  videoWidth = 0;
  videoHeight = 0;
  minTrim = 0;
  maxTrim = 1;
  minCrop: CropCorner = { x: 0, y: 0 };
  maxCrop: CropCorner = { x: 1, y: 1 };
  /** Degrees counter-clockwise, kept within 0 to 360. */
  rotation = 0;
  private closed = false;
  private cropRatio: number | null = null;

  constructor(readonly file: File) {
    super();
    this.videoUrl = URL.createObjectURL(file);
    this.video = document.createElement("video");
    this.video.loop = true;
    this.video.playsInline = true;
    this.video.preload = "auto";
  }

  /** Resolves once the video's duration and size are known; never, when the file is not a readable video. */
  initialize(): Promise<void> {
    return new Promise((resolve) => {
      this.video.addEventListener(
        "loadedmetadata",
        async () => {
          if (this.closed) return;
          const seconds = await this.readDuration();
          if (this.closed || seconds === null) return;
          this.durationMs = seconds * 1000;
          this.videoWidth = this.video.videoWidth;
          this.videoHeight = this.video.videoHeight;
          this.maxTrim = this.durationMs > this.maxDurationMs ? this.maxDurationMs / this.durationMs : 1;
          this.video.addEventListener("timeupdate", this.holdInSelection);
          this.initialized = true;
          this.notifyListeners();
          resolve();
        },
        { once: true },
      );
      this.video.src = this.videoUrl;
    });
  }

  /**
   * The duration in seconds. A video recorded in a browser (a WebM from MediaRecorder) has none in its
   * header, and the element says Infinity until it has read to the end: a seek far past the end makes it
   * find the last frame, and the position goes back to the start. Null when no duration can be had.
   */
  private async readDuration(): Promise<number | null> {
    const known = () => Number.isFinite(this.video.duration) && this.video.duration > 0;
    if (known()) return this.video.duration;
    await new Promise<void>((done) => {
      const found = () => {
        if (!known()) return;
        this.video.removeEventListener("durationchange", found);
        this.video.removeEventListener("seeked", found);
        done();
      };
      this.video.addEventListener("durationchange", found);
      this.video.addEventListener("seeked", found);
      this.video.currentTime = Number.MAX_SAFE_INTEGER;
    });
    this.video.currentTime = 0;
    return known() ? this.video.duration : null;
  }

  get startTrimMs(): number {
    return this.minTrim * this.durationMs;
  }

  get endTrimMs(): number {
    return this.maxTrim * this.durationMs;
  }

  /** Moves the start; the selection keeps at least a second and at most the longest allowed. */
  setTrimStart(ms: number): void {
    const end = this.endTrimMs;
    const start = Math.min(Math.max(ms, 0, end - this.maxDurationMs), end - MIN_SELECTION_MS);
    this.updateTrim(Math.max(0, start) / this.durationMs, this.maxTrim);
  }

  setTrimEnd(ms: number): void {
    const start = this.startTrimMs;
    const end = Math.max(Math.min(ms, this.durationMs, start + this.maxDurationMs), start + MIN_SELECTION_MS);
    this.updateTrim(this.minTrim, Math.min(this.durationMs, end) / this.durationMs);
  }

  updateTrim(min: number, max: number): void {
    this.minTrim = min;
    this.maxTrim = max;
    this.notifyListeners();
  }

  updateCrop(min: CropCorner, max: CropCorner): void {
    this.minCrop = min;
    this.maxCrop = max;
    this.notifyListeners();
  }

  /** The crop page's ratio choice (width over height); null for none. */
  get preferredCropAspectRatio(): number | null {
    return this.cropRatio;
  }

  set preferredCropAspectRatio(ratio: number | null) {
    this.cropRatio = ratio;
    this.notifyListeners();
  }

  /** A left turn adds 90 degrees, a right one takes 90 away; both wrap within 0 to 360. */
  rotate90Degrees(direction: TurnDirection): void {
    this.rotation = turned(this.rotation, direction);
    this.notifyListeners();
  }

  private readonly holdInSelection = () => {
    const position = this.video.currentTime * 1000;
    if (position < this.startTrimMs || position >= this.endTrimMs)
      this.video.currentTime = this.startTrimMs / 1000;
  };

  override dispose(): void {
    this.closed = true;
    this.video.pause();
    this.video.removeEventListener("timeupdate", this.holdInSelection);
    this.video.removeAttribute("src");
    this.video.load();
    URL.revokeObjectURL(this.videoUrl);
    super.dispose();
  }
}

export function turned(rotation: number, direction: TurnDirection): number {
  if (direction === "left") {
    const next = rotation + 90;
    return next >= 360 ? next - 360 : next;
  }
  const next = rotation - 90;
  return next <= 0 ? next + 360 : next;
}
