/*
 * Covers the player's two pure helpers by table, then the widget itself: its initial display and
 * how it shares the sound with the live radio. The radio cases swap a fake player into
 * RadioPlayStatus before rendering, since the widget looks the player up there when Play is
 * clicked and again when the note ends.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import type { AudioPlayer } from "../platform/audio/audio_player";
import { RadioPlayStatus } from "../utils/radio_play_status";
import { durationText, PlayerWidget, sliderValue } from "./player_widget";

// Part seconds are dropped, not rounded: 65,999 ms still reads 0:01:05.
it.each([
  [0, "0:00:00"],
  [65_000, "0:01:05"],
  [65_999, "0:01:05"],
  [3_725_000, "1:02:05"],
])("%i ms reads %s", (ms, text) => {
  expect(durationText(ms)).toBe(text);
});

// A position equal to the duration gives 0, so a finished note shows its slider back at the start;
// a zero duration never reaches the division.
it.each([
  [0, 1000, 0],
  [250, 1000, 0.25],
  [1000, 1000, 0],
  [5, 0, 0],
])("the slider of position %i over %i stands at %f", (position, duration, value) => {
  expect(sliderValue(position, duration)).toBe(value);
});

// The test DOM plays nothing.
beforeEach(() => {
  // The widget's effect cleanup calls pause() on unmount, so even tests that never press Pause
  // need this stub.
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
});

it("starts stopped at 0:00:00 / 0:00:00 with a play button", () => {
  render(<PlayerWidget url="https://x.example/note.webm" highlight={false} mode="mediaPlayer" />);
  expect(screen.getByText("0:00:00 / 0:00:00")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
});

describe("beside the live radio", () => {
  function radio(playing: boolean) {
    const isPlaying = new BehaviorSubject<boolean | null>(playing);
    // Pausing also emits false, so isPlaying stays in step as the widget reads it.
    const player = { isPlaying, pause: vi.fn(() => isPlaying.next(false)), play: vi.fn() };
    RadioPlayStatus.resetForTests(() => player as unknown as AudioPlayer);
    return player;
  }

  it.each([
    ["pauses a playing radio and resumes it when the note ends", true, 1, 1],
    ["leaves a silent radio silent", false, 0, 0],
  ])("%s", async (_, playing, pauses, plays) => {
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const live = radio(playing);
    const { container } = render(
      <PlayerWidget url="https://x.example/note.webm" highlight={false} mode="mediaPlayer" />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    // The label changes only after the awaited play() resolves, hence the asynchronous query.
    await screen.findByRole("button", { name: "Pause" });
    expect(live.pause).toHaveBeenCalledTimes(pauses);
    act(() => {
      // Nothing really plays, so the end of the note is signalled by hand; the widget's listener
      // then resumes only a radio it paused itself.
      container.querySelector("audio")?.dispatchEvent(new Event("ended"));
    });
    expect(live.play).toHaveBeenCalledTimes(plays);
  });
});
