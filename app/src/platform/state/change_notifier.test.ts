/*
 * Exercises subscribing, unsubscribing and disposal through a subclass, because `notifyListeners`
 * is protected, and counts the calls on mock listeners.
 */
import { ChangeNotifier } from "./change_notifier";

class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("tells each listener until it unsubscribes, and nobody after dispose", () => {
    const counter = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = counter.addListener(a);
    counter.addListener(b);
    counter.bump();
    stopA();
    counter.bump();
    counter.dispose();
    counter.bump();
    // Of the three bumps, a hears the first and b the first two; the third returns before the
    // version grows, so that stays 2.
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(counter.version).toBe(2);
  });

  it("still tells the others when one listener throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const counter = new Counter();
    const other = vi.fn();
    // Added first, so it throws before `other` gets its turn.
    counter.addListener(() => {
      throw new Error("x");
    });
    counter.addListener(other);
    counter.bump();
    expect(other).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
