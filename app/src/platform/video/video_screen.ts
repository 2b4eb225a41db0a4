// What a video page asks of the screen: full screen turned to landscape, picture-in-picture and keeping the
// screen on. The web adapter serves the browser and Android's WebView alike (no native orientation plugin
// is installed; the WebView answers the same web calls).

/** A hold on the screen's wake lock; released once. */
export interface ScreenAwake {
  release(): void;
}

export interface VideoScreen {
  /** Shows the element over the whole screen and turns the picture to landscape where the device can. */
  enterFullScreen(element: HTMLElement): Promise<void>;
  /** Leaves full screen and gives the orientation back to the device (portrait on a phone held upright). */
  exitFullScreen(): Promise<void>;
  /** Called when the browser leaves full screen by its own means (back key, Esc). */
  onFullScreenLeft(listener: () => void): () => void;
  /** Enters picture-in-picture with the video, or leaves it when the video is in it already. */
  togglePictureInPicture(video: HTMLVideoElement): Promise<void>;
  /** Keeps the screen on until released, taking the lock again whenever the page comes back into view. */
  keepAwake(): ScreenAwake;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

const ignore = () => {};

export const webVideoScreen: VideoScreen = {
  async enterFullScreen(element) {
    if (document.fullscreenElement === null && element.requestFullscreen) {
      await element.requestFullscreen({ navigationUI: "hide" }).catch(ignore);
    }
    // Only a full-screen document may lock; a desktop browser refuses, which changes nothing.
    await (screen.orientation as LockableOrientation | undefined)?.lock?.("landscape").catch(ignore);
  },

  async exitFullScreen() {
    try {
      screen.orientation?.unlock();
    } catch {
      // Nothing was locked.
    }
    if (document.fullscreenElement !== null) await document.exitFullscreen().catch(ignore);
  },

  onFullScreenLeft(listener) {
    const onChange = () => {
      if (document.fullscreenElement === null) listener();
    };
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  },

  async togglePictureInPicture(video) {
    if (document.pictureInPictureElement === video) await document.exitPictureInPicture().catch(ignore);
    else if (document.pictureInPictureEnabled && video.readyState >= 1)
      await video.requestPictureInPicture().catch(ignore);
  },

  keepAwake() {
    let sentinel: WakeLockSentinel | null = null;
    let released = false;
    const take = () => {
      if (released || document.visibilityState !== "visible" || !("wakeLock" in navigator)) return;
      navigator.wakeLock.request("screen").then((taken) => {
        if (released) void taken.release();
        else sentinel = taken;
      }, ignore);
    };
    // The browser drops the lock whenever the page is hidden.
    const onVisibility = () => {
      if (sentinel?.released ?? true) take();
    };
    document.addEventListener("visibilitychange", onVisibility);
    take();
    return {
      release() {
        if (released) return;
        released = true;
        document.removeEventListener("visibilitychange", onVisibility);
        void sentinel?.release().catch(ignore);
        sentinel = null;
      },
    };
  },
};
