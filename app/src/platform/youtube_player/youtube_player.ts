// The embedded player port of the video platform: plays a broadcast or video by its platform id and
// reports the player's state. The web adapter plays what the local back end's stand-in of the platform
// serves (a live broadcast's relay, a finished broadcast's recording, a video file).

export type YoutubePlayerState =
  "unknown" | "unStarted" | "ended" | "playing" | "paused" | "buffering" | "cued";

export interface YoutubeMetaData {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
}

export const EMPTY_META_DATA: YoutubeMetaData = { videoId: "", title: "", author: "" };

export interface YoutubePlayerFlags {
  readonly autoPlay: boolean;
  readonly mute: boolean;
  readonly isLive: boolean;
  readonly hideControls: boolean;
  readonly disableDragSeek: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  readonly loop: boolean;
  readonly forceHD: boolean;
  readonly startAt: number;
}

export interface YoutubePlayerValue {
  readonly isReady: boolean;
  readonly isFullScreen: boolean;
  readonly playerState: YoutubePlayerState;
  readonly metaData: YoutubeMetaData;
  readonly muted: boolean;
}

export interface YoutubePlayerController {
  readonly value: YoutubePlayerValue;
  /** Called on every change of the value; the returned call stops it. */
  addListener(listener: () => void): () => void;
  /** Called once, when the player is first ready. */
  onReady(listener: () => void): () => void;
  /** Called each time what plays ends. */
  onEnded(listener: () => void): () => void;
  /** Shows the player in the element; the returned call takes it out. */
  attach(element: HTMLElement): () => void;
  load(videoId: string): void;
  play(): void;
  pause(): void;
  mute(): void;
  unMute(): void;
  dispose(): void;
}

export type CreateYoutubePlayer = (
  initialVideoId: string,
  flags: YoutubePlayerFlags,
) => YoutubePlayerController;

/** The embedded player's own defaults. */
export const DEFAULT_YOUTUBE_FLAGS: YoutubePlayerFlags = {
  autoPlay: true,
  mute: false,
  isLive: false,
  hideControls: false,
  disableDragSeek: false,
  enableCaption: true,
  captionLanguage: "en",
  loop: false,
  forceHD: false,
  startAt: 0,
};
