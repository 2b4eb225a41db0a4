// The player view of a community video controller: the controller's own element, its placeholder and
// loading dots, and controls that come on a tap and go a while after. Off screen the video holds still.
import {
  contractOutline,
  ellipsisVertical,
  expandOutline,
  pause,
  play,
  volumeHighOutline,
  volumeMuteOutline,
} from "ionicons/icons";
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { CachedNetworkImage } from "../../../platform/ui/cached_network_image";
import { IconButton } from "../../../platform/ui/icon_button";
import { JumpingDots } from "../../../platform/ui/jumping_dots";
import { PopupMenuButton, PopupMenuItem } from "../../../platform/ui/popup_menu";
import { VisibilityDetector } from "../../../platform/ui/visibility_detector";
import type { NetworkVideoController } from "../../../platform/video/network_video_controller";
import { type VideoScreen, webVideoScreen } from "../../../platform/video/video_screen";
import { positionText } from "../../new_media/video_player/network_player";
import styles from "./players.module.css";

/** How long the controls stay after the last touch while the video plays. */
const CONTROLS_HIDE_MS = 3000;
/**
 * Playback rates for the overflow menu, which shows 1 as "Normal" and the others with an x, such
 * as "1.25x".
 */
const SPEEDS = [0.5, 1, 1.25, 1.5, 2] as const;

export interface PostVideoViewProps {
  controller: NetworkVideoController;
  feedId: string;
  /**
   * Full screen and picture in picture go through this object, so a caller can pass its own in
   * place of the browser's.
   */
  screen?: VideoScreen;
}

/**
 * Playback state lives in the controller; this component keeps just the visibility of the controls
 * and the full screen flag. Buttons call the controller, its state changes, and the subscription
 * below draws the result. The controller is never disposed of here: the players that claimed it do
 * that.
 */
export function PostVideoView({ controller, feedId, screen = webVideoScreen }: PostVideoViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // React compares successive values of controller.state by identity, so the controller has to
  // return the same object until something changes; a new object on each read would make React
  // render again without end. The subscribe function is created anew on each render, so React also
  // unsubscribes and subscribes again then, and watch has to cope with that.
  const state = useSyncExternalStore(
    (changed) => controller.watch(changed),
    () => controller.state,
  );
  const [controls, setControls] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  // The pending hide, or null when none is due. It sits in a ref because changing it needs no new
  // render.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { settings } = controller;
  const config = settings.controls;

  // The video element belongs to the controller, not to React, so it is placed by hand in the host
  // div, which React renders without children. Should the controller, feedId or fit change, the
  // cleanup takes the old element out before the new one goes in. Cleanup detaches the element and
  // leaves the controller itself untouched.
  useEffect(() => {
    const element = controller.element;
    element.className = settings.fit === "fill" ? styles.videoFill : styles.videoContain;
    element.dataset.feedId = feedId;
    host.current?.appendChild(element);
    return () => element.remove();
  }, [controller, feedId, settings.fit]);

  // Full screen can end without the button here, for example with the Escape key, and this brings
  // the icon and label back in step. What onFullScreenLeft returns serves as the effect's cleanup.
  useEffect(() => screen.onFullScreenLeft(() => setFullScreen(false)), [screen]);
  useEffect(
    () => () => {
      // Without this, a hide still due at unmount would fire for a view that is gone.
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Cancels the pending hide and leaves the controls as they are. The overflow menu uses it on its
  // own while open, so the controls, which contain the menu, do not vanish under it.
  const stopHiding = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  /** Shows the controls and hides them again a while after this touch. */
  const touch = () => {
    // The earlier timer has to go first, or it would hide the controls too soon: with touches at 0
    // s and 2 s they stay until 5 s, not 3 s. The timer runs the same way whether the video is
    // playing or paused.
    stopHiding();
    setControls(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setControls(false);
    }, CONTROLS_HIDE_MS);
  };

  const toggleFullScreen = () => {
    // The frame goes full screen rather than the bare video element, so the placeholder, loading
    // dots and controls inside it remain visible there.
    const target = frame.current;
    if (target === null) return;
    if (fullScreen) void screen.exitFullScreen();
    else void screen.enterFullScreen(target);
    // The flag flips at once, without waiting for the screen call to finish; touch then keeps the
    // controls up for another full period.
    setFullScreen(!fullScreen);
    touch();
  };

  // Turns seconds into a percentage of the duration: 30 of 120 gives "25%". While the duration is
  // still 0 it gives "0%", which avoids a division by zero ending up in the style.
  const share = (part: number) => (state.durationS > 0 ? `${(part / state.durationS) * 100}%` : "0%");
  // Custom properties hand the controller's colours and the two bar shares to the stylesheet. The
  // cast is there because CSSProperties does not know such names.
  const colours = {
    "--icon": config.iconColour,
    "--played": config.playedColour,
    "--buffered": config.bufferedColour,
    "--handle": config.handleColour,
    "--bar": config.barBackground,
    "--played-share": share(state.positionS),
    "--buffered-share": share(state.bufferedS),
  } as CSSProperties;

  // Any visible sliver counts as on screen, as the test is fraction > 0. The layers are decided
  // separately: the placeholder lasts until playback has started, and the dots follow buffering. A
  // failure replaces both the controls and the button that reveals them, so a failed video offers
  // nothing to tap.
  return (
    <VisibilityDetector
      detectorKey={`PLAYER:${feedId}`}
      className={styles.fill}
      onVisibilityChanged={(fraction) => controller.setOnScreen(fraction > 0)}
    >
      <div ref={frame} className={styles.videoFrame} style={colours}>
        <div ref={host} className={styles.videoHost} />
        {settings.placeholder !== null && !state.started ? (
          <div className={styles.placeholder}>
            <CachedNetworkImage
              imageUrl={settings.placeholder}
              fit="cover"
              className={styles.cover}
              placeholder={null}
              errorWidget={null}
            />
          </div>
        ) : null}
        {state.buffering ? (
          <span className={styles.centre}>
            <JumpingDots color={config.loadingColour} size={40} label="Loading video" />
          </span>
        ) : null}
        {state.failed ? (
          <span className={styles.centre}>
            <span className={styles.error}>This video cannot be played</span>
          </span>
        ) : controls ? (
          <div className={styles.controls}>
            <button
              type="button"
              className={styles.dismiss}
              aria-label="Hide player controls"
              onClick={() => setControls(false)}
            />
            <div className={styles.controlBar}>
              {config.playPause ? (
                <IconButton
                  icon={state.playing ? pause : play}
                  label={state.playing ? "Pause" : "Play"}
                  size={18}
                  className={styles.controlButton}
                  onClick={() => {
                    // The controller decides between playing and pausing, so a slightly old render
                    // cannot send the wrong command. As with the other buttons, touch restarts the
                    // hide period.
                    controller.playOrPause();
                    touch();
                  }}
                />
              ) : null}
              {config.mute ? (
                <IconButton
                  icon={state.muted ? volumeMuteOutline : volumeHighOutline}
                  label={state.muted ? "Unmute" : "Mute"}
                  size={18}
                  className={styles.controlButton}
                  onClick={() => {
                    controller.setMuted(!state.muted);
                    touch();
                  }}
                />
              ) : null}
              {config.positionText ? (
                <span className={styles.positionText}>
                  {positionText(state.positionS)} / {positionText(state.durationS)}
                </span>
              ) : null}
              <input
                type="range"
                aria-label="Seek"
                className={styles.progress}
                min={0}
                max={state.durationS}
                step={0.1}
                value={Math.min(state.positionS, state.durationS)}
                onChange={(event) => {
                  // A range input reports its value as text, hence the conversion to seconds. The
                  // slider is controlled, so its thumb follows state.positionS, capped at the
                  // duration.
                  controller.seek(Number(event.currentTarget.value));
                  touch();
                }}
              />
              {config.overflowMenu ? (
                <PopupMenuButton
                  label="More options"
                  menuLabel="Playback speed"
                  icon={ellipsisVertical}
                  iconSize={18}
                  className={styles.controlButton}
                  // The controls stay while the menu is open, and hide a while after it closes.
                  onOpenChange={(open) => (open ? stopHiding() : touch())}
                >
                  {SPEEDS.map((rate) => (
                    <PopupMenuItem key={rate} onSelect={() => controller.setSpeed(rate)}>
                      {rate === 1 ? "Normal" : `${rate}x`}
                    </PopupMenuItem>
                  ))}
                  <PopupMenuItem onSelect={() => void screen.togglePictureInPicture(controller.element)}>
                    Picture in picture
                  </PopupMenuItem>
                </PopupMenuButton>
              ) : null}
              {config.fullScreen ? (
                <IconButton
                  icon={fullScreen ? contractOutline : expandOutline}
                  label={fullScreen ? "Exit full screen" : "Full screen"}
                  size={18}
                  className={styles.controlButton}
                  onClick={toggleFullScreen}
                />
              ) : null}
            </div>
          </div>
        ) : (
          <button type="button" className={styles.reveal} aria-label="Show player controls" onClick={touch} />
        )}
      </div>
    </VisibilityDetector>
  );
}
