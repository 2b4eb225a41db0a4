// What the composer holds while a post is written: both texts, the mode, the photos (each with its
// unfiltered base) or one video, and whether that video fits the 60 s limit.
import { ChangeNotifier } from "../../../platform/state/change_notifier";

export const PHOTO_LIMIT = 5;
export const VIDEO_LIMIT_S = 60;

export const texts = {
  photoLimit: "5 is the Limit for images!",
  videosAndImages: "Can't post Videos and Images \nat the same time,\n This will be available soon ",
  imagesAndVideo: "Can't post Images and video \nat the same time,\n This will be available soon ",
  imagesAndVideos: "Can't post Images and videos \nat the same time,\n This will be available soon ",
} as const;

export interface CJNewPostDeps {
  loadAssets(current: readonly File[]): Promise<File[]>;
  takePick(): Promise<File | null>;
  recordOrChooseVideo(source: "gallery" | "camera"): Promise<File | null>;
  /** The video's duration in milliseconds; null when it cannot be read. */
  readDurationMs(file: File): Promise<number | null>;
  showToast(message: string): void;
  playSound(): void;
  /** Opens the video editor; it calls `onSave` with the exported file. */
  openVideoEditor(video: File, onSave: (file: File) => void): void;
}

/** A length of 60.4 s counts as 60 and passes; 60.5 s counts as 61. */
export function isVideoWithinLimit(durationMs: number): boolean {
  return Math.round(durationMs / 1000) <= VIDEO_LIMIT_S;
}

export class CJNewPostPageState extends ChangeNotifier {
  postText = "";
  quoteText = "";
  isQuote = true;
  photos: File[] = [];
  basePhotos: File[] = [];
  video: File | null = null;
  videoWithinLimit = false;

  constructor(private readonly deps: CJNewPostDeps) {
    super();
  }

  setPostText(text: string): void {
    this.postText = text;
    this.notifyListeners();
  }

  setQuoteText(text: string): void {
    this.quoteText = text;
    this.notifyListeners();
  }

  switchMode(): void {
    this.isQuote = !this.isQuote;
    this.notifyListeners();
  }

  /** The gallery pick keeps at most five photos; picking again shows filtered photos unfiltered. */
  async selectImage(): Promise<void> {
    if (this.video) return this.deps.showToast(texts.videosAndImages);
    let files = await this.deps.loadAssets(this.basePhotos);
    if (files.length > PHOTO_LIMIT) {
      this.deps.showToast(texts.photoLimit);
      files = files.slice(0, PHOTO_LIMIT);
    }
    this.photos = [...files];
    this.basePhotos = [...files];
    this.notifyListeners();
  }

  /** The camera adds its photo whatever the number already attached. */
  async takePicture(): Promise<void> {
    if (this.video) return this.deps.showToast(texts.videosAndImages);
    const file = await this.deps.takePick();
    if (!file) return;
    this.photos = [...this.photos, file];
    this.basePhotos = [...this.basePhotos, file];
    this.notifyListeners();
  }

  async recordOrChooseVideo(source: "gallery" | "camera"): Promise<void> {
    if (this.photos.length > 0) {
      return this.deps.showToast(source === "gallery" ? texts.imagesAndVideo : texts.imagesAndVideos);
    }
    const video = await this.deps.recordOrChooseVideo(source);
    this.video = video;
    this.videoWithinLimit = false;
    this.notifyListeners();
    if (!video) return;
    const durationMs = await this.deps.readDurationMs(video);
    // Another pick or a removal may have come meanwhile.
    if (this.video !== video || durationMs === null) return;
    this.videoWithinLimit = isVideoWithinLimit(durationMs);
    this.notifyListeners();
    if (!this.videoWithinLimit) this.deps.openVideoEditor(video, this.updateVideo);
  }

  /** The editor's exported file replaces the video, within the limit. */
  readonly updateVideo = (file: File): void => {
    this.video = file;
    this.videoWithinLimit = true;
    this.notifyListeners();
  };

  readonly deleteVideo = (): void => {
    this.deps.playSound();
    this.video = null;
    this.videoWithinLimit = false;
    this.notifyListeners();
  };

  readonly deleteImage = (index: number): void => {
    this.deps.playSound();
    this.photos = this.photos.filter((_, i) => i !== index);
    this.basePhotos = this.basePhotos.filter((_, i) => i !== index);
    this.notifyListeners();
  };

  /** A filter result replaces the shown photo; a crop replaces its base too. */
  readonly updateList = (file: File, index: number, { isCrop = false }: { isCrop?: boolean } = {}): void => {
    this.deps.playSound();
    if (index < 0 || index >= this.photos.length) return;
    this.photos = this.photos.map((p, i) => (i === index ? file : p));
    if (isCrop) this.basePhotos = this.basePhotos.map((p, i) => (i === index ? file : p));
    this.notifyListeners();
  };
}
