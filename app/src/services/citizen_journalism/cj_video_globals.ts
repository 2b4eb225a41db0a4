// One holder per kind of community video (a station video shared into a post, a video uploaded with it).
// The card that claims a holder last is the one the holder answers to, but each controller's events are
// handled for the card and the post that created it: a late "play" of an earlier card counts that card's
// post, never the post claimed since.
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import type { HlsSettings } from "../../platform/hls/hls_attach";
import { logFailureAs } from "../../platform/log/log";
import {
  NetworkVideoController,
  type NetworkVideoSettings,
  type VideoControlsConfiguration,
  type VideoEvent,
} from "../../platform/video/network_video_controller";
import { Commons } from "../../utils/commons";
import type { ViewCollection } from "../firebase_paths";
import { firebaseService } from "../firebase_service";
import { CJAudioGlobals } from "./cj_audio_globals";

/** Keep at least 25 s ahead and at most 6553.6 s; hls.js has no start thresholds of its own. */
export const CJ_VIDEO_BUFFER: HlsSettings = { maxBufferLength: 25, maxMaxBufferLength: 6553.6 };

/** The disk cache asked of the player: the browser's HTTP cache keeps media by address. */
export interface VideoCacheConfiguration {
  maxCacheSize: number;
  maxCacheFileSize: number;
  key: string;
}

export const SIXTEEN_BY_NINE = 16 / 9;

const ORANGE = "#ff9800";
const WHITE = "#ffffff";
const BAR = "rgba(255, 255, 255, 0.6)";

const STATION_CONTROLS: VideoControlsConfiguration = {
  playPause: true,
  mute: true,
  fullScreen: true,
  positionText: true,
  overflowMenu: true,
  iconColour: WHITE,
  playedColour: WHITE,
  bufferedColour: WHITE,
  handleColour: WHITE,
  barBackground: BAR,
  loadingColour: WHITE,
};

// The play button is kept: without it a video that does not start by itself could not be started.
const UPLOADED_CONTROLS: VideoControlsConfiguration = {
  ...STATION_CONTROLS,
  fullScreen: false,
  positionText: false,
  iconColour: ORANGE,
  playedColour: ORANGE,
  bufferedColour: ORANGE,
  loadingColour: ORANGE,
};

export interface PostVideoPorts {
  countView(collection: ViewCollection, postId: string, fields: Record<string, unknown>): Promise<void>;
  playOrPauseExternally(videoStarts: boolean): Promise<void>;
  newController(settings: NetworkVideoSettings): NetworkVideoController;
}

const appPorts: PostVideoPorts = {
  countView: (collection, postId, fields) => firebaseService().saveItemViewCount(collection, postId, fields),
  playOrPauseExternally: (videoStarts) => CJAudioGlobals.playOrPauseExternally(videoStarts),
  newController: (settings) => new NetworkVideoController(settings),
};

/** The fields of a post's view record. */
export function postViewFields(post: CJFeed): Record<string, unknown> {
  return {
    id: String(post.id),
    author: Commons.getAuthorFullName(post.author.firstName, post.author.lastName),
    approval: post.approval,
    status: post.status,
    created_on: post.createdOn,
    modified_on: post.modifiedOn,
    post_type: post.postType,
  };
}

/** What one card gave the holder when it claimed it. */
interface Claim {
  controller: NetworkVideoController;
  post: CJFeed;
  playerCallBack: (() => void) | null;
  setAspectRatio: ((ratio: number) => void) | null;
  /** A view was counted at the start and playback has not moved on since (a refused start retried muted). */
  countedAtStart: boolean;
  /** The video stood at 0:00, or at its end (a replay starts over), when it last stood still. Its "play"
   * event can be handled after the video has moved on, so the position at that event cannot tell. */
  stoodAtStart: boolean;
}

abstract class PostVideoGlobals {
  playerCallBack: (() => void) | null = null;
  setAspectRatio: ((ratio: number) => void) | null = null;
  cacheConfiguration: VideoCacheConfiguration | null = null;
  /** Width to height of the video initialised last; the next controller starts with it. */
  aspectRatio = SIXTEEN_BY_NINE;
  private current: Claim | null = null;
  private lastPost = CJFeed.empty();

  constructor(protected readonly ports: PostVideoPorts = appPorts) {}

  get currentController(): NetworkVideoController | null {
    return this.current?.controller ?? null;
  }

  get hasController(): boolean {
    return this.current !== null;
  }

  /** The post of the card that claimed the holder last. */
  get cjFeedOndemandContent(): CJFeed {
    return this.lastPost;
  }

  set cjFeedOndemandContent(post: CJFeed) {
    this.lastPost = post;
    if (this.current) this.current.post = post;
  }

  /** Stores the card's callback; answers the controller made last, or null before any. */
  getController(callback: () => void): NetworkVideoController | null {
    this.playerCallBack = callback;
    if (this.current === null) return null;
    this.current.playerCallBack = callback;
    return this.current.controller;
  }

  protected create(settings: NetworkVideoSettings): NetworkVideoController {
    this.cacheConfiguration = {
      maxCacheSize: 20 * 1024 * 1024,
      maxCacheFileSize: 15 * 1024 * 1024,
      key: settings.address,
    };
    const controller = this.ports.newController(settings);
    const claim: Claim = {
      controller,
      post: CJFeed.empty(),
      playerCallBack: null,
      setAspectRatio: this.setAspectRatio,
      countedAtStart: false,
      stoodAtStart: true,
    };
    controller.onEvent((event) => void this.handle(claim, event));
    controller.watch(() => {
      const { playing, positionS, durationS } = controller.state;
      if (positionS > 0) claim.countedAtStart = false;
      if (!playing) claim.stoodAtStart = positionS === 0 || (durationS > 0 && positionS >= durationS);
    });
    this.current = claim;
    return controller;
  }

  protected onInitialized(_claim: Claim): void {}

  private async handle(claim: Claim, event: VideoEvent): Promise<void> {
    if (event === "initialized") this.onInitialized(claim);
    else if (event === "play") {
      // Whether this is a start is read now: by the time the other players have paused, the video has moved on.
      const fromStart = claim.controller.hasLoadedVideo && claim.stoodAtStart;
      claim.playerCallBack?.();
      await this.ports.playOrPauseExternally(true);
      if (fromStart) await this.saveViews(claim);
    } else {
      claim.playerCallBack?.();
      await this.ports.playOrPauseExternally(false);
    }
  }

  /** One view when playback starts from the beginning; resuming counts nothing. */
  private async saveViews(claim: Claim): Promise<void> {
    if (claim.countedAtStart) return;
    claim.countedAtStart = true;
    const postId = String(claim.post.id);
    // A refused count is logged and the other is still made: the viewer sees nothing of either.
    const log = logFailureAs("CJVideoGlobals.saveViews", { postId });
    await this.ports.countView("CJFeedOndemandContent", postId, postViewFields(claim.post)).catch(log);
    await this.ports.countView("TVMixViewsCount", postId, {}).catch(log);
  }
}

/** The station video shared into a post. */
export class CJVideoGlobalsHolder extends PostVideoGlobals {
  initializePlayer(videoUrl: string, previewImg: string): void {
    this.create({
      address: videoUrl,
      autoPlay: false,
      looping: false,
      fit: "fill",
      placeholder: previewImg,
      buffer: CJ_VIDEO_BUFFER,
      controls: STATION_CONTROLS,
      aspectRatio: null,
    });
  }
}

/** The video uploaded with a post: framed at its own ratio once known. */
export class CJUrlVideoGlobalsHolder extends PostVideoGlobals {
  initializePlayer(
    videoUrl: string,
    setAspectRatio: (ratio: number) => void,
    autoPlay: boolean,
    looping: boolean,
  ): void {
    this.setAspectRatio = setAspectRatio;
    this.create({
      address: videoUrl,
      autoPlay,
      looping,
      fit: "contain",
      placeholder: null,
      buffer: CJ_VIDEO_BUFFER,
      controls: UPLOADED_CONTROLS,
      aspectRatio: this.aspectRatio,
    });
  }

  protected override onInitialized(claim: Claim): void {
    const ratio = claim.controller.videoAspectRatio;
    if (ratio === null) return;
    claim.controller.aspectRatio = ratio;
    this.aspectRatio = ratio;
    claim.setAspectRatio?.(ratio);
  }
}

export const CJVideoGlobals = new CJVideoGlobalsHolder();
export const CJUrlVideoGlobals = new CJUrlVideoGlobalsHolder();
