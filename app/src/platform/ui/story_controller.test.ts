/*
 * Drives the story controller on a fake clock and compares the pages it reports with the time that
 * has passed. The checks stop one millisecond short of a page's end and then step over it, which
 * pins down the exact moment of the change.
 */
import { StoryController } from "./story_controller";

const PAGE_MS = 7000;

// The controller measures pauses with Date.now and turns pages with setTimeout; fake timers move
// both together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function stories(pages = 4) {
  const shown: number[] = [];
  const controller = new StoryController(pages, PAGE_MS, (index) => shown.push(index));
  return { controller, shown };
}

describe("the story clock", () => {
  it("shows each of four pages for 7 seconds and starts again after the last", () => {
    const { controller, shown } = stories();
    controller.start();
    expect(shown).toEqual([0]);
    vi.advanceTimersByTime(PAGE_MS - 1);
    expect(controller.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(controller.index).toBe(1);
    vi.advanceTimersByTime(3 * PAGE_MS);
    expect(shown).toEqual([0, 1, 2, 3, 0]);
  });

  it("holds the page while paused and gives it only the rest of its time after", () => {
    const { controller, shown } = stories();
    controller.start();
    vi.advanceTimersByTime(5000);
    controller.pause();
    vi.advanceTimersByTime(60_000);
    expect(shown).toEqual([0]);
    expect(controller.isPaused).toBe(true);
    controller.resume();
    // The page had 5000 of its 7000 ms before the pause, so 2000 remain and 1999 is just short.
    vi.advanceTimersByTime(1999);
    expect(controller.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(controller.index).toBe(1);
    // A second pause on the same page adds up with the first.
    vi.advanceTimersByTime(3000);
    controller.pause();
    controller.resume();
    vi.advanceTimersByTime(3000);
    controller.pause();
    controller.resume();
    // Two stretches of 3000 ms leave 1000 of the second page's 7000.
    vi.advanceTimersByTime(1000);
    expect(controller.index).toBe(2);
  });

  it("gives a page skipped to its whole time, also when it is skipped to while paused", () => {
    const { controller, shown } = stories(3);
    controller.start();
    vi.advanceTimersByTime(6000);
    controller.next();
    vi.advanceTimersByTime(6999);
    expect(controller.index).toBe(1);
    controller.pause();
    controller.previous();
    // Already on page 0, this shows it again, which is why 0 appears twice in the list below.
    // Neither step starts the clock while paused.
    controller.previous();
    vi.advanceTimersByTime(PAGE_MS * 2);
    expect(controller.index).toBe(0);
    controller.resume();
    vi.advanceTimersByTime(PAGE_MS);
    expect(shown).toEqual([0, 1, 0, 0, 1]);
  });

  it("does nothing without pages, and stops when closed", () => {
    const empty = stories(0);
    empty.controller.start();
    empty.controller.next();
    vi.advanceTimersByTime(PAGE_MS * 3);
    expect(empty.shown).toEqual([]);

    const { controller, shown } = stories();
    controller.start();
    controller.close();
    vi.advanceTimersByTime(PAGE_MS * 3);
    expect(shown).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
