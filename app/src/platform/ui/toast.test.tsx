/*
 * Checks that a newer toast replaces the older one and clears after its own duration.
 */
import { act, render, screen } from "@testing-library/react";
import { showToast, ToastHost } from "./toast";

describe("toast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the latest text in the status region until its time is up", () => {
    // The host must be mounted first: toasts go through a plain Subject, which does not replay
    // earlier ones to a late subscriber.
    render(<ToastHost />);
    act(() => {
      showToast("First", { position: "center", dark: true });
      showToast("Second", { durationMs: 1000 });
    });
    expect(screen.getByRole("status").textContent).toBe("Second");
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole("status").textContent).toBe("Second");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status").textContent).toBe("");
  });
});
