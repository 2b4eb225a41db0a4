/*
 * Each test here settles its fetch by hand, so the order of asking, stopping and answering is
 * fixed rather than raced. `read` pairs the options passed to `answer` with the control that
 * settles the fetch and a log of its aborts, so a test can tell a delivered read from a dropped
 * one.
 */
import { later } from "../../testing/later";
import { ObservedRead } from "./observed_read";

/** A read of the key whose fetch waits for the test, and reports whether it was aborted. */
function read(key: string) {
  const answer = later<string>();
  const aborted: boolean[] = [];
  const options = {
    queryKey: ["test", key],
    queryFn: ({ signal }: { signal: AbortSignal }) => {
      // One entry is added per abort: `[true]` means aborted once, `[]` means the signal never
      // fired.
      signal.addEventListener("abort", () => aborted.push(true));
      return answer.promise;
    },
  };
  return { options, answer, aborted };
}

describe("ObservedRead", () => {
  it("gives the answer, and raises a failure", async () => {
    const held = new ObservedRead<string>();
    const first = read("a");
    const asked = held.answer(first.options);
    first.answer.resolve("one");
    expect(await asked).toBe("one");
    const second = read("b");
    const failing = held.answer(second.options);
    second.answer.reject(new Error("refused"));
    await expect(failing).rejects.toThrow("refused");
  });

  it("drops a read it stopped observing: stopped, or taken over by a newer read", async () => {
    const held = new ObservedRead<string>();
    const left = read("a");
    const leftAsked = held.answer(left.options);
    // A different key moves the observer off "a", which leaves that entry unobserved and aborts
    // its fetch.
    const newer = read("b");
    const newerAsked = held.answer(newer.options);
    left.answer.resolve("late");
    expect(await leftAsked).toBeUndefined();
    expect(left.aborted).toEqual([true]);
    held.stop();
    newer.answer.resolve("late too");
    expect(await newerAsked).toBeUndefined();
    expect(newer.aborted).toEqual([true]);
  });

  it("joins a read of the same entry on its way, and keeps it when another holder still observes it", async () => {
    const [one, two] = [new ObservedRead<string>(), new ObservedRead<string>()];
    const shared = read("a");
    const asked = [one.answer(shared.options), two.answer(shared.options)];
    one.stop();
    shared.answer.resolve("both");
    // Only the second holder's promise is checked: it still observes the entry, so the shared
    // fetch outlives `one.stop()`.
    expect(await asked[1]).toBe("both");
    expect(shared.aborted).toEqual([]);
  });
});
