import { render, screen } from "@testing-library/react";
import { durationText, PlayerWidget, sliderValue } from "./player_widget";

it.each([
  [0, "0:00:00"],
  [65_000, "0:01:05"],
  [65_999, "0:01:05"],
  [3_725_000, "1:02:05"],
])("%i ms reads %s", (ms, text) => {
  expect(durationText(ms)).toBe(text);
});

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
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
});

it("starts stopped at 0:00:00 / 0:00:00 with a play button", () => {
  render(<PlayerWidget url="https://x.example/note.webm" highlight={false} mode="mediaPlayer" />);
  expect(screen.getByText("0:00:00 / 0:00:00")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
});
