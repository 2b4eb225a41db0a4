/*
 * Runs the watch page's hook in broadcast mode against a fake embedded player and fake timers.
 * `mount` passes the hook a factory that records each fake it makes; the tests then raise the
 * player's events on that fake and read the hook's result. The cover and the playlist position
 * move on timers, so the cases alternate between raising an event and advancing the clock.
 * Everything that changes hook state is wrapped in `act`, so React has rendered before the next
 * expectation.
 */
import { act, renderHook } from "@testing-library/react";
import {
  type CreateYoutubePlayer,
  EMPTY_META_DATA,
  type YoutubePlayerController,
  type YoutubePlayerState,
  type YoutubePlayerValue,
} from "../../../platform/youtube_player/youtube_player";
import { COVER_MS, useWatchPlayer } from "./use_watch_player";

/** A controller the test drives: it reports what the test says and records what it is asked. */
class FakeController implements YoutubePlayerController {
  value: YoutubePlayerValue = {
    isReady: false,
    isFullScreen: false,
    playerState: "unknown",
    metaData: EMPTY_META_DATA,
    muted: false,
  };
  /**
   * Every id the player was given, in order: the first from the factory, the later ones through
   * `load`.
   */
  readonly loaded: string[] = [];
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly ready = new Set<() => void>();
  private readonly ended = new Set<() => void>();

  private static on(set: Set<() => void>, listener: () => void) {
    set.add(listener);
    return () => set.delete(listener);
  }
  addListener = (listener: () => void) => FakeController.on(this.listeners, listener);
  onReady = (listener: () => void) => FakeController.on(this.ready, listener);
  onEnded = (listener: () => void) => FakeController.on(this.ended, listener);
  attach = () => () => {};
  load = (id: string) => void this.loaded.push(id);
  /**
   * The four commands report their effect at once, as if the player had obeyed, so a test can
   * follow a press all the way back to the hook's state.
   */
  play = () => this.report({ playerState: "playing" });
  pause = () => this.report({ playerState: "paused" });
  mute = () => this.report({ muted: true });
  unMute = () => this.report({ muted: false });
  dispose = () => {
    this.disposed = true;
  };

  report(change: Partial<YoutubePlayerValue>) {
    this.value = { ...this.value, ...change };
    for (const listener of this.listeners) listener();
  }
  becomeReady(title: string) {
    // The value is complete before the ready listeners run, since the hook copies state and
    // metadata from it inside that callback. Plain listeners are not called here.
    this.value = { ...this.value, isReady: true, metaData: { videoId: "b1", title, author: "" } };
    for (const listener of this.ready) listener();
  }
  end() {
    // The state is reported before the ended listeners run, so the hook already shows "ended" when
    // it decides whether to load another entry.
    this.report({ playerState: "ended" });
    for (const listener of this.ended) listener();
  }
}

function mount(playlist = ["b1", "fallback"]) {
  const made: FakeController[] = [];
  // Defined once per mount, outside the render callback: the hook's effect depends on the
  // factory's identity, and a new function at each render would dispose the player and make
  // another.
  const create: CreateYoutubePlayer = (id) => {
    const controller = new FakeController();
    controller.loaded.push(id);
    made.push(controller);
    return controller;
  };
  const hook = renderHook(() => useWatchPlayer(true, playlist, create));
  return { ...hook, controller: () => made[made.length - 1], made };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const state = (s: YoutubePlayerState) => ({ playerState: s });

// Installed before any mount, so the hook's `setTimeout` calls land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useWatchPlayer for a broadcast", () => {
  it("lifts the cover 5 s after ready, and follows the player's state only once ready", async () => {
    const { result, controller } = mount();
    act(() => controller().report(state("buffering")));
    // The report did reach the hook, which takes only `muted` from it until the ready event.
    expect(result.current.playerState).toBe("unknown");
    act(() => controller().becomeReady("Market day"));
    act(() => controller().report(state("playing")));
    expect(result.current).toMatchObject({ ready: true, playerState: "playing", cover: true });
    expect(result.current.metaData.title).toBe("Market day");
    // The timer began at the ready event: at 4999 ms the cover is still up, and one more
    // millisecond lifts it.
    await wait(COVER_MS - 1);
    expect(result.current.cover).toBe(true);
    await wait(1);
    expect(result.current.cover).toBe(false);
  });

  it("plays the fallback once after the broadcast, then stays at the end; Replay starts over", async () => {
    const { result, controller } = mount();
    act(() => controller().becomeReady("b"));
    act(() => controller().end());
    expect(controller().loaded).toEqual(["b1", "fallback"]);
    // The fallback is loading, yet the index stays 1 until its cover lifts; only then does it
    // become 2.
    expect(result.current).toMatchObject({ cover: true, playlistIndex: 1 });
    await wait(COVER_MS);
    expect(result.current).toMatchObject({ cover: false, playlistIndex: 2, playlistLength: 2 });

    // With index 2 and length 2 nothing is left to load, so no timer starts and the cover stays up
    // however long the wait.
    act(() => controller().end());
    await wait(COVER_MS);
    expect(controller().loaded).toEqual(["b1", "fallback"]);
    expect(result.current).toMatchObject({ cover: true, playlistIndex: 2 });

    act(() => result.current.replay());
    expect(controller().loaded).toEqual(["b1", "fallback", "b1"]);
    // Replay resets the index at once rather than after the cover, so the next end finds entry 1,
    // the fallback, again.
    expect(result.current.playlistIndex).toBe(1);
    await wait(COVER_MS);
    expect(result.current.cover).toBe(false);
    act(() => controller().end());
    expect(controller().loaded.at(-1)).toBe("fallback");
  });

  it("drives mute and play/pause through the embedded player and shows what it reports", () => {
    const { result, controller } = mount();
    // Needed for the pause check: player states are ignored before ready, while `muted` is not.
    act(() => controller().becomeReady("b"));
    act(() => result.current.controls.mute());
    expect(result.current.muted).toBe(true);
    act(() => result.current.controls.pause());
    expect(result.current.playerState).toBe("paused");
  });

  it("leaves no timer and releases the player when the page goes", async () => {
    const { unmount, controller } = mount();
    // Leaves the 5 s cover timer pending, so the zero count below proves that unmounting cleared
    // it.
    act(() => controller().becomeReady("b"));
    unmount();
    expect(controller().disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
