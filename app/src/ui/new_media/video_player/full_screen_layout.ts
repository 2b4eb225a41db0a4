// The video page's full-screen layout: one flag for the whole app, turned on by the full-screen icon or by
// a landscape screen wider than 500 points, and off by the exit icon, by portrait, and by closing the page.
import { ChangeNotifier } from "../../../platform/state/change_notifier";

/** Below this landscape width the normal layout stays until the full-screen icon is used. */
export const FULL_SCREEN_MIN_WIDTH = 500;

/** The flag after the screen took this size. */
export function fullScreenAfterResize(width: number, height: number, isFullScreen: boolean): boolean {
  if (width > height && !isFullScreen && width > FULL_SCREEN_MIN_WIDTH) return true;
  if (width < height && isFullScreen) return false;
  return isFullScreen;
}

export class VideoFullScreenFlag extends ChangeNotifier {
  private on = false;

  get isFullScreen(): boolean {
    return this.on;
  }

  set(value: boolean): void {
    if (value === this.on) return;
    this.on = value;
    this.notifyListeners();
  }
}

/** Shared by every open video page. */
export const videoFullScreen = new VideoFullScreenFlag();
