/*
 * Tests useLongPress on a button nested in a row that listens for the same events. Fake timers
 * step the hold to the exact millisecond, and three mocks tell apart the button's long press, its
 * tap and whatever reaches the row.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { LONG_PRESS_MS, useLongPress } from "./long_press";

/**
 * Spreads the hook's handlers on a button and asks takeLongPress on each click, so a click that
 * ends a long press does not count as a tap.
 */
function Held({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <button type="button" {...press.handlers} onClick={() => !press.takeLongPress() && onTap()}>
      Hold me
    </button>
  );
}

function setUp() {
  // Called for a pointer down or a context menu that bubbles up to the row; the tests expect
  // neither to get there.
  const outer = vi.fn();
  const inner = vi.fn();
  const tap = vi.fn();
  // The row around the control has a long press of its own.
  render(
    // biome-ignore lint/a11y/noStaticElementInteractions: a stand-in for a row with its own gesture
    <div onPointerDown={outer} onContextMenu={outer}>
      <Held onLongPress={inner} onTap={tap} />
    </div>,
  );
  return { outer, inner, tap, button: screen.getByRole("button", { name: "Hold me" }) };
}

// jsdom has no pointer events; mouse events carry the same positions.
if (typeof window.PointerEvent === "undefined") vi.stubGlobal("PointerEvent", MouseEvent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useLongPress", () => {
  it("fires after a held pointer, and the click that ends it is not a tap", () => {
    const { inner, tap, button, outer } = setUp();
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    // One millisecond short of the threshold, so the next single step is what fires it.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(inner).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(tap).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ["released early", (b: HTMLElement) => fireEvent.pointerUp(b)],
    ["moved beyond the slop", (b: HTMLElement) => fireEvent.pointerMove(b, { clientX: 30, clientY: 10 })],
  ])("does not fire when %s; a tap is a tap", (_name, interrupt) => {
    const { inner, tap, button } = setUp();
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    interrupt(button);
    // Twice the threshold, so a timer left running after the interruption would have fired by now.
    // The move in the table goes 20 pixels sideways, from x 10 to 30.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    fireEvent.click(button);
    expect(inner).not.toHaveBeenCalled();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("takes the context menu of a touch long press once, and each later one again", () => {
    const { inner, button, outer } = setUp();
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.contextMenu(button);
    // The timer and the context menu belong to the same hold and together count once.
    expect(inner).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    fireEvent.contextMenu(button);
    // With 2000 ms gone and no new pointer down, a context menu counts as a long press of its own.
    expect(inner).toHaveBeenCalledTimes(2);
    expect(outer).not.toHaveBeenCalled();
  });
});
