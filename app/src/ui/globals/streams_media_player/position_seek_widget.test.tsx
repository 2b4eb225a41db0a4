/*
 * Checks the time text and the seek slider of the episode player. The slider tests render the
 * widget with a spy for `seekTo` and rerender it with new positions, as a playing episode would.
 * They tell apart the position from the player, the thumb's own value during a drag, and the
 * moment a seek is sent.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { durationToString, PositionSeekWidget } from "./position_seek_widget";

describe("durationToString", () => {
  // Hours are dropped: 3,723,000 ms is 3723 s, or 62 full minutes, and 62 % 60 leaves "02" before
  // the 3 seconds. Part seconds round down and negative times clamp to 0.
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [(5 * 60 + 9) * 1000, "05:09"],
    [(59 * 60 + 59) * 1000 + 999, "59:59"],
    [(3600 + 2 * 60 + 3) * 1000, "02:03"],
    [-5000, "00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(durationToString(ms)).toBe(text);
  });
});

describe("PositionSeekWidget", () => {
  const slider = () => screen.getByRole("slider", { name: "Seek" }) as HTMLInputElement;

  it("follows the player, but only the thumb follows a drag, and seeks when it ends", () => {
    const seekTo = vi.fn();
    const view = render(<PositionSeekWidget currentPosition={10_000} duration={60_000} seekTo={seekTo} />);
    expect(slider().value).toBe("10000");

    // Without this the widget would take the change below for a key press and seek at once.
    fireEvent.pointerDown(slider());
    fireEvent.change(slider(), { target: { value: "42500.7" } });
    view.rerender(<PositionSeekWidget currentPosition={11_000} duration={60_000} seekTo={seekTo} />);
    expect(slider().value).toBe("42500");
    // The text follows the player's 11,000 ms although the thumb stays at 42500.
    expect(screen.getByText("00:11")).toBeTruthy();
    expect(seekTo).not.toHaveBeenCalled();

    fireEvent.pointerUp(slider());
    expect(seekTo).toHaveBeenCalledExactlyOnceWith(42_500);
    // With the drag over, the thumb takes the player's position again.
    view.rerender(<PositionSeekWidget currentPosition={42_600} duration={60_000} seekTo={seekTo} />);
    expect(slider().value).toBe("42600");
  });

  it("seeks at once for a key press", () => {
    const seekTo = vi.fn();
    render(<PositionSeekWidget currentPosition={0} duration={60_000} seekTo={seekTo} />);
    fireEvent.change(slider(), { target: { value: "1000" } });
    expect(seekTo).toHaveBeenCalledExactlyOnceWith(1000);
  });

  it("shows 00:00 on both sides and the thumb at the start for a length of 0", () => {
    // A length of 0 gives the slider a maximum of 0, where the widget fixes the value at 0.
    render(<PositionSeekWidget currentPosition={0} duration={0} seekTo={() => {}} />);
    expect(screen.getAllByText("00:00")).toHaveLength(2);
    expect(slider().value).toBe("0");
  });
});
