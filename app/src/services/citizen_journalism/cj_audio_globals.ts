// The community's own audio player, apart from the app-wide one: one player for the run, which a community
// video pauses while it plays and gives back when it stops.
import type { AudioPlayer } from "../../platform/audio/audio_player";
import { HtmlAudioPlayer } from "../../platform/audio/html_audio_player";

/** The state of an audio card. */
export enum CJPlayerStatus {
  audioInitialized = "audioInitialized",
  audioLoading = "audioLoading",
  audioPlaying = "audioPlaying",
  audioPaused = "audioPaused",
}

export const cjPlayerStatusText = (status: CJPlayerStatus): string => `CJPlayerStatus.${status}`;

/** Its own element, so that the app-wide player is neither stopped nor paused by it. */
const newCommunityPlayer = (): AudioPlayer => new HtmlAudioPlayer("cj_audio", { element: new Audio() });

export class CJAudioGlobalsHolder {
  private player: AudioPlayer | null = null;
  /** A card has opened its audio in this run. */
  audioOpened = false;
  /** The post id of the audio opened last. */
  currentAudioId = "";
  /** The audio stands paused because a community video started. */
  pausedByVideo = false;

  constructor(private readonly create: () => AudioPlayer = newCommunityPlayer) {}

  /** Made at first use and kept for the run. */
  get sharedPlayer(): AudioPlayer {
    this.player ??= this.create();
    return this.player;
  }

  /** A video starts (true) or stops (false): pause the audio, or resume what a video paused. */
  async playOrPauseExternally(videoStarts: boolean): Promise<void> {
    const player = this.player;
    if (videoStarts) {
      if (player?.isPlaying.value !== true) return;
      player.pause();
      this.pausedByVideo = true;
    } else if (this.pausedByVideo) {
      player?.play();
      this.pausedByVideo = false;
    }
  }
}

export const CJAudioGlobals = new CJAudioGlobalsHolder();
