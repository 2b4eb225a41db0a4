/*
 * Plays a downward drag on a button inside the refresh area and counts the refreshes and taps that
 * result.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { PullToRefresh } from "./pull_to_refresh";

function pullOn(target: HTMLElement, distance: number) {
  // jsdom's pointer events carry no coordinates; touches do, and take the same road.
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
  // The click is fired after every gesture, whatever its length, so a count of zero taps means the
  // component kept it from the button.
  fireEvent.click(target);
}

describe("PullToRefresh", () => {
  // The columns after the name are the distance pulled, the refreshes and the taps expected.
  it.each([
    ["a pull past the threshold refreshes and is no tap", 90, 1, 0],
    ["a short pull neither refreshes nor taps", 40, 0, 0],
    ["a tap that shakes a little is still a tap", 4, 0, 1],
  ])("%s", (_case, distance, refreshes, taps) => {
    const onRefresh = vi.fn();
    const onTap = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} refreshing={false}>
        <button type="button" onClick={onTap}>
          Story
        </button>
      </PullToRefresh>,
    );
    pullOn(screen.getByRole("button", { name: "Story" }), distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
