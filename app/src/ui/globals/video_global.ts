// The e-learning viewer's one video player controller for the whole app: each new item makes a new
// controller, and the one before it stops and lets go of its stream.
import type { HlsSettings } from "../../platform/hls/hls_attach";
import {
  NetworkVideoController,
  type VideoControlsConfiguration,
} from "../../platform/video/network_video_controller";

/** At least 25 s ahead and at most 6553.6 s; hls.js starts and resumes as soon as a fragment is in. */
const BUFFER: HlsSettings = { maxBufferLength: 25, maxMaxBufferLength: 6553.6 };

const ORANGE = "rgb(255 152 0)";
const WHITE = "rgb(255 255 255)";

const CONTROLS: VideoControlsConfiguration = {
  playPause: true,
  mute: true,
  fullScreen: true,
  positionText: true,
  overflowMenu: true,
  iconColour: ORANGE,
  playedColour: ORANGE,
  bufferedColour: WHITE,
  handleColour: ORANGE,
  barBackground: "transparent",
  loadingColour: ORANGE,
};

class VideoGlobalHolder {
  private controller: NetworkVideoController | null = null;
  private stopListening: (() => void) | null = null;
  private callback: (() => void) | null = null;

  get isInitialized(): boolean {
    return this.controller !== null;
  }

  /** A new controller for the address, with the subject's cover until play; no autoplay. */
  initializePlayer(address: string, placeholderImage: string | null): void {
    this.stopListening?.();
    this.controller?.dispose();
    const controller = new NetworkVideoController({
      address,
      autoPlay: false,
      looping: false,
      fit: "fill",
      placeholder: placeholderImage,
      buffer: BUFFER,
      controls: CONTROLS,
      aspectRatio: 16 / 9,
    });
    this.controller = controller;
    this.stopListening = controller.onEvent(() => this.callback?.());
  }

  /** The controller once set up; its events go to the callback from now on. */
  getController(callback: () => void): NetworkVideoController | null {
    this.callback = callback;
    return this.controller;
  }
}

export const VideoGlobal = new VideoGlobalHolder();
