/*
 * Checks the play control by driving a fake audio element under a real HtmlAudioPlayer, so that
 * what the element reports travels through the player's observables to the buttons on screen. The
 * last test uses a hand-made player instead, to hold a state in which play is still unknown. Each
 * test opens or supplies its player before rendering, and passes the status in as a prop.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import type { AudioPlayer, PlaybackInfo } from "../../../platform/audio/audio_player";
import { HtmlAudioPlayer } from "../../../platform/audio/html_audio_player";
import { FakeAudioElement } from "../../../testing/fake_audio_element";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import { AudioMediaPlayer } from "./audio_media_player";

/**
 * Every player this status creates wraps the same fake element, so a test that replaces the player
 * still drives the new one through `element`.
 */
function setUp() {
  const element = new FakeAudioElement();
  const status = RadioPlayStatus.resetForTests(
    (id) => new HtmlAudioPlayer(id, { element: element as unknown as HTMLAudioElement, mediaSession: null }),
  );
  return { element, status };
}

const episode = {
  address: "/_media/episodes/a.m4a",
  kind: "file" as const,
  metadata: { title: "A", artist: "", artwork: "" },
};

describe("AudioMediaPlayer", () => {
  it("shows a spinner until the audio can play, then the seek bar and pause", () => {
    const { element, status } = setUp();
    status.replaceAudioPlayer().open(episode);
    render(<AudioMediaPlayer withSeekBar status={status} />);
    expect(screen.getByRole("progressbar", { name: "Buffering" })).toBeTruthy();
    // While buffering, the control returns before it builds any button, so neither play nor stop
    // can be pressed.
    expect(screen.queryByRole("button")).toBeNull();

    act(() => element.arrive(90));
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
    expect(screen.getByRole("slider", { name: "Seek" })).toBeTruthy();
    // The 90 seconds given to the element appear as a duration of 01:30.
    expect(screen.getByText("01:30")).toBeTruthy();
  });

  it("pauses and plays on from where it paused", () => {
    const { element, status } = setUp();
    status.replaceAudioPlayer().open(episode);
    render(<AudioMediaPlayer withSeekBar status={status} />);
    act(() => {
      element.arrive(90);
      element.advanceTo(42);
    });

    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
    // Playing on must neither reload the audio nor go back to 0: the position set before the pause
    // is still 42 seconds.
    expect(element.currentTime).toBe(42);
    expect(screen.getByText("00:42")).toBeTruthy();
  });

  it("acts on the player that plays now, not the one it was drawn with", () => {
    const { element, status } = setUp();
    status.replaceAudioPlayer().open(episode);
    render(<AudioMediaPlayer withSeekBar={false} status={status} />);
    act(() => element.arrive(90));
    // Replaces the player after the control was drawn. The click handler asks the status for its
    // player at the moment of the tap, so the pause has to reach `newer`.
    const newer = status.replaceAudioPlayer();
    act(() => newer.open({ ...episode, address: "/_media/episodes/b.m4a" }));
    act(() => element.arrive(30));

    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(newer.isPlaying.value).toBe(false);
  });

  it("offers stop while the player has not said whether it plays", () => {
    // Buffering is false to get past the spinner, and playing is null to reach the Stop branch.
    // The cast is needed because just the members used here exist.
    const player = {
      id: "x",
      isPlaying: new BehaviorSubject<boolean | null>(null),
      isBuffering: new BehaviorSubject<boolean | null>(false),
      playback: new BehaviorSubject<PlaybackInfo | null>(null),
      stop: vi.fn(),
    } as unknown as AudioPlayer;
    const status = RadioPlayStatus.resetForTests(() => player);
    render(<AudioMediaPlayer withSeekBar={false} status={status} />);
    fireEvent.click(screen.getByRole("button", { name: "Stop" }));
    expect(player.stop).toHaveBeenCalled();
  });
});
