/*
 * Drives the video controller through a fake video element and fake timers, so waits of seconds
 * pass at once. Each test builds a player with `setUp`, which attaches it and so starts the first
 * play. The tests then make the element fail or play and check the play calls, the controller's
 * state and the failure reports. The fake clock must be in place before an element fails, because
 * retries are scheduled with `setTimeout`.
 */
import { BehaviorSubject } from "rxjs";
import type { AudioPlayer } from "../../../platform/audio/audio_player";
import type { VideoScreen } from "../../../platform/video/video_screen";
import { FakeAudioElement } from "../../../testing/fake_audio_element";
import {
  STREAM_RETRY_BASE_MS,
  StreamsMediaPlayerConfig,
  type StreamsVideoDeps,
} from "./streams_media_player_config";

/**
 * Only the members that the controller touches when a video starts: two subjects read through
 * `.value`, and `stop`.
 */
function fakeAudio(playing: boolean | null, buffering: boolean | null) {
  return {
    isPlaying: new BehaviorSubject(playing),
    isBuffering: new BehaviorSubject(buffering),
    stop: vi.fn(),
  } as unknown as AudioPlayer & { stop: ReturnType<typeof vi.fn> };
}

function setUp(audio = fakeAudio(false, false)) {
  const reportFailure = vi.fn();
  const deps: Omit<StreamsVideoDeps, "onOrientationChange"> = {
    audioPlayer: () => audio,
    reportFailure,
    screen: { enterFullScreen: vi.fn(), exitFullScreen: vi.fn() } as unknown as VideoScreen,
    // With no media source the address goes straight onto the element, so `play` runs
    // synchronously inside `attach`.
    attachHls: async () => null,
    hasMediaSource: () => false,
    mediaSession: null,
  };
  const config = new StreamsMediaPlayerConfig(deps);
  const { playerController } = config.initializePlayer(
    () => {},
    "",
    false,
    "Always on",
    "Zuna TV",
    "/tv.mp4",
  );
  const element = new FakeAudioElement();
  const plays = vi.spyOn(element, "play");
  playerController.attach(element as unknown as HTMLVideoElement, document.createElement("div"));
  return { config, controller: playerController, element, plays, reportFailure, audio };
}

describe("the older pages' video controller", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("retries a failing stream a bounded number of times with growing waits, counting the failure once", async () => {
    const { controller, element, plays, reportFailure } = setUp();
    expect(plays).toHaveBeenCalledTimes(1);
    // Gives the pairs [2, 1000], [3, 2000] and [4, 4000]: the total of plays expected once that
    // wait in ms is over.
    for (const [attempt, wait] of [1, 2, 4].map((factor, i) => [i + 2, factor * STREAM_RETRY_BASE_MS])) {
      element.fail();
      // One millisecond short of the wait nothing may have played yet; the next millisecond
      // triggers the retry.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(plays).toHaveBeenCalledTimes(attempt - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(plays).toHaveBeenCalledTimes(attempt);
    }
    // The fourth failure finds all three retries used, so no timer is set and `failed` turns true.
    element.fail();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(plays).toHaveBeenCalledTimes(4);
    expect(controller.state.value.failed).toBe(true);
    expect(reportFailure).toHaveBeenCalledTimes(1);
    expect(reportFailure.mock.calls[0][0]).toBe("Zuna TV");

    // The view's retry; a stream that played and fails again is a new failure.
    controller.retry();
    expect([plays.mock.calls.length, controller.state.value.failed]).toEqual([5, false]);
    element.arrive(Number.POSITIVE_INFINITY);
    expect(controller.state.value.started).toBe(true);
    element.fail();
    // Playing again cleared the reported mark; `retry` by itself does not, and the count would
    // have stayed at 1.
    expect(reportFailure).toHaveBeenCalledTimes(2);
  });

  it.each<[boolean | null, boolean | null, number]>([
    [true, false, 1],
    [false, true, 1],
    [false, false, 0],
    [null, null, 0],
  ])(
    "playing the video with the audio playing %s, buffering %s stops it %i times",
    (playing, buffering, stops) => {
      // Setting up the player starts the video.
      const { audio } = setUp(fakeAudio(playing, buffering));
      expect(audio.stop).toHaveBeenCalledTimes(stops);
    },
  );

  it("lets go of the previous player when the next one is set up", async () => {
    const { config, element, plays } = setUp();
    config.initializePlayer(() => {}, "", false, "", "Next", "/next.mp4");
    // The old controller still listens to this element, but being disposed it schedules no retry.
    element.fail();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(plays).toHaveBeenCalledTimes(1);
  });
});
