/*
 * Runs KeyedCache through reads, optimistic changes and the sharing of an entry with the query
 * cache. Many steps start an operation without awaiting it and then hand out the read's or
 * server's answer by hand, which fixes the order in which answers land. Between answers the tests
 * compare what `peek` draws with what was sent and what `mutate` resolved to. `settle` comes
 * before a hand-given answer because the cache asks for it in a later turn, not during the call.
 */
import { QueryObserver } from "@tanstack/query-core";
import { later, settle } from "../../testing/later";
import { accepted, KeyedCache, refused, type SendResult } from "./keyed_cache";
import { queryClient } from "./query_client";

/** A server whose answers to changes the test gives one by one, recording what each change sent. */
function server<V>() {
  // `sent[i]` and `answers[i]` belong to the same call. Both grow only when the cache calls
  // `send`, so for changes of one key `answers[1]` does not exist until the first change has been
  // answered.
  const sent: V[] = [];
  const answers: ReturnType<typeof later<SendResult<V>>>[] = [];
  const send = (next: V) => {
    sent.push(next);
    const answer = later<SendResult<V>>();
    answers.push(answer);
    return answer.promise;
  };
  return { sent, answers, send };
}

describe("KeyedCache reads", () => {
  it("shares one read per key while it is in flight, then serves the known value", async () => {
    const read = vi.fn(async (key: string) => `${key}!`);
    // Without a `queryKey` option each cache numbers its own entries, so tests that reuse a key
    // such as "a" or "k" do not see each other's values.
    const cache = new KeyedCache<string, string>({ read });
    const [a, b, other] = [cache.get("a"), cache.get("a"), cache.get("b")];
    expect(await Promise.all([a, b, other])).toEqual(["a!", "a!", "b!"]);
    expect(read.mock.calls).toEqual([["a"], ["b"]]);
    expect(await cache.get("a")).toBe("a!");
    expect(read).toHaveBeenCalledTimes(2);
    // Unlike `get`, `refresh` asks even when the value is known, hence the third read.
    await cache.refresh("a");
    expect(read).toHaveBeenCalledTimes(3);
  });

  it("rejects every waiter of a failed read and reads again next time", async () => {
    const read = vi.fn<(key: string) => Promise<number>>().mockRejectedValueOnce(new Error("offline"));
    read.mockResolvedValueOnce(3);
    const cache = new KeyedCache<string, number>({ read });
    // The second `get` finds the read in flight and returns the same promise, so one rejection
    // reaches both and uses up only one of the mocked results.
    const waiters = [cache.get("k"), cache.get("k")];
    for (const waiter of waiters) await expect(waiter).rejects.toThrow("offline");
    expect(cache.peek("k")).toBeUndefined();
    expect(await cache.get("k")).toBe(3);
  });

  it("keeps a change confirmed while an older read was in flight, and builds on a read that overtakes a pending one", async () => {
    const reads: ReturnType<typeof later<boolean>>[] = [];
    const cache = new KeyedCache<string, boolean>({
      read: () => {
        const answer = later<boolean>();
        reads.push(answer);
        return answer.promise;
      },
    });
    const { answers, send } = server<boolean>();

    // This read remembers a confirmation count of 0. The change confirmed below raises it to 1, so
    // the late `false` is discarded and the read resolves with the drawn `true`.
    const oldRead = cache.refresh("k");
    const change = cache.mutate("k", () => true, send);
    await settle();
    answers[0].resolve(accepted());
    await change;
    reads[0].resolve(false); // asked before the change landed
    expect(await oldRead).toBe(true);

    const pending = cache.mutate("k", () => false, send);
    // No confirmation happens during this read, so its `true` becomes the confirmed value while
    // the pending patch still draws `false`. The refusal then removes the patch and uncovers that
    // `true`.
    const newRead = cache.refresh("k");
    await settle();
    reads[1].resolve(true);
    expect(await newRead).toBe(false); // the pending change stays drawn over the fresh answer
    answers[1].resolve(refused());
    await pending;
    expect(cache.peek("k")).toBe(true);
  });
});

describe("KeyedCache changes", () => {
  it("draws a change at once and takes it back when the server refuses", async () => {
    const cache = new KeyedCache<string, boolean>({ read: async () => false });
    // Gives the key a confirmed `false` to fall back to; without it the refused change would go
    // back to undefined.
    await cache.get("k");
    const seen: (boolean | undefined)[] = [];
    // Runs after the new value is stored, so `peek` inside the listener already gives it: once for
    // the draw, once for the take-back.
    cache.watch("k", () => seen.push(cache.peek("k")));
    const { answers, send } = server<boolean>();

    const outcome = cache.mutate("k", () => true, send);
    expect(cache.peek("k")).toBe(true);
    await settle();
    answers[0].resolve(refused("403"));
    expect(await outcome).toEqual({ ok: false, failure: { kind: "refused", reason: "403" } });
    expect(cache.peek("k")).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it("takes a change back when it gets no answer, and tells that apart from a refusal", async () => {
    const cache = new KeyedCache<string, number>();
    const error = new Error("offline");
    const outcome = await cache.mutate(
      "k",
      (n) => (n ?? 0) + 1,
      async () => {
        throw error;
      },
    );
    expect(outcome).toEqual({ ok: false, failure: { kind: "failed", error } });
    // The patch drew 1 while it was pending, but nothing was ever confirmed for the key, so taking
    // it out leaves the value unknown rather than 0.
    expect(cache.peek("k")).toBeUndefined();
  });

  it("sends rapid toggles one at a time, in order, drawing the last one throughout", async () => {
    const cache = new KeyedCache<string, boolean>();
    const { sent, answers, send } = server<boolean>();
    // All three patches are pending at once and are applied in order over undefined, so the last
    // one decides what is drawn.
    const outcomes = [true, false, true].map((on) => cache.mutate("a", () => on, send));
    expect(cache.peek("a")).toBe(true);
    await settle();
    expect(sent).toEqual([true]); // the second waits for the first answer
    answers[0].resolve(accepted());
    await settle();
    expect(sent).toEqual([true, false]);
    expect(cache.peek("a")).toBe(true);
    answers[1].resolve(accepted());
    await settle();
    answers[2].resolve(accepted());
    expect(await Promise.all(outcomes)).toEqual([
      { ok: true, value: true },
      { ok: true, value: false },
      { ok: true, value: true },
    ]);
    expect(sent).toEqual([true, false, true]);
    expect(cache.peek("a")).toBe(true);
  });

  // Columns: name, verdict per change, final value, and the value drawn after each verdict. With
  // the first and last refused, the first refusal leaves off, on pending and draws true; the
  // accepted off confirms false with on still over it, so true again; the last refusal leaves the
  // confirmed false.
  it.each([
    ["all accepted", [true, true, true], true, [true, true, true]],
    ["the middle one refused", [true, false, true], true, [true, true, true]],
    ["the last one refused", [true, true, false], false, [true, true, false]],
    ["the first and last refused", [false, true, false], false, [true, true, false]],
  ])("on, off, on with %s ends where the server's last answer says", async (_name, verdicts, end, drawn) => {
    const cache = new KeyedCache<string, boolean>();
    const { answers, send } = server<boolean>();
    const outcomes = [true, false, true].map((on) => cache.mutate("a", () => on, send));
    const shown: (boolean | undefined)[] = [];
    for (const [i, ok] of verdicts.entries()) {
      await settle();
      answers[i].resolve(ok ? accepted() : refused());
      // Waiting for the outcome ensures the verdict has been applied to the entry before `peek` is
      // recorded.
      await outcomes[i];
      shown.push(cache.peek("a"));
    }
    expect(shown).toEqual(drawn);
    expect(cache.peek("a")).toBe(end);
  });

  it("applies later changes over the server's value when a middle one is refused", async () => {
    const cache = new KeyedCache<string, number>({ read: async () => 5 });
    await cache.get("n");
    const { sent, answers, send } = server<number>();
    // Each patch adds to whatever value it is given, so it can be recomputed on a new base: over
    // the confirmed 5 the three draw 8.
    const outcomes = [1, 1, 1].map((step) => cache.mutate("n", (n) => (n ?? 0) + step, send));
    expect(cache.peek("n")).toBe(8);
    await settle();
    answers[0].resolve(accepted(6));
    await settle();
    answers[1].resolve(refused());
    await outcomes[1];
    // The first change confirmed 6, and with the refused one gone only the last +1 remains over
    // it. That last change also sends 7, since what is sent is computed from the confirmed 6 when
    // its turn comes.
    expect(cache.peek("n")).toBe(7);
    answers[2].resolve(accepted(10)); // someone else counted too: the server's value wins
    await outcomes[2];
    expect(sent).toEqual([6, 7, 7]);
    expect(cache.peek("n")).toBe(10);
  });

  it("tells only the watchers of the changed key, keeps its snapshot until a change, and stops on unsubscribe", async () => {
    const cache = new KeyedCache<string, { on: boolean }>();
    const a = vi.fn();
    const b = vi.fn();
    const any = vi.fn();
    const stopA = cache.watch("a", a);
    cache.watch("b", b);
    cache.addListener(any);
    const { answers, send } = server<{ on: boolean }>();
    const change = cache.mutate("a", () => ({ on: true }), send);
    const snapshot = cache.peek("a");
    expect(cache.peek("a")).toBe(snapshot);
    await settle();
    answers[0].resolve(accepted());
    await change;
    stopA();
    await cache.mutate(
      "a",
      () => ({ on: false }),
      async () => accepted(),
    );
    // Once for the draw and once for the confirmation: the patch runs again on acceptance and
    // builds a new object, which Object.is treats as a change. The second mutation adds two more
    // for `any`, but none for the unsubscribed `a`.
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).not.toHaveBeenCalled();
    expect(any).toHaveBeenCalledTimes(4);
  });
});

describe("KeyedCache over the query cache", () => {
  it("is one entry with the read a queries module names: its observers see a change, and its answers take the pending change", async () => {
    // Key 7 maps to the same query key the observer below uses, which is what makes them one
    // entry.
    const cache = new KeyedCache<number, boolean>({ queryKey: (id) => ["saved", id] });
    // Disabled, so that subscribing sends no request and `queryFn` runs only at the explicit
    // `refetch`.
    const observer = new QueryObserver(queryClient(), {
      queryKey: ["saved", 7],
      queryFn: async () => false,
      enabled: false,
    });
    const seen: (boolean | undefined)[] = [];
    const stop = observer.subscribe((result) => seen.push(result.data));
    const { answers, send } = server<boolean>();

    const change = cache.mutate(7, () => true, send);
    // Observers are told some time after the cache entry is written, so this has to be polled
    // instead of checked directly.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
    // The feature's own read answers while the change is on its way: the change stays drawn over it.
    await observer.refetch();
    await vi.waitFor(() => expect(cache.peek(7)).toBe(true));
    expect(seen).toContain(false);
    answers[0].resolve(refused());
    await change;
    // The refetched `false` was taken as the confirmed value while the change was pending, so the
    // refusal falls back to it and not to undefined.
    expect(cache.peek(7)).toBe(false);
    await vi.waitFor(() => expect(seen.at(-1)).toBe(false));
    stop();
  });
});
