/*
 * These tests run the two persisters against an in-memory store and the app's real query client,
 * with server answers given by each test. A copy is the text "<time>|<words>", so what was stored,
 * and when the server gave it, can be read straight from `stored`. The first group observes the
 * entry as a view does and compares the sequence of lists shown; the second awaits plain reads,
 * where the copy matters only after a failure. Both use the key "words", so each test relies on
 * starting with an empty cache.
 */
import { QueryObserver } from "@tanstack/query-core";
import { captureLogs } from "../../testing/capture_logs";
import { later } from "../../testing/later";
import { type CopyStore, copyFirst, copyOnFailure, type OfflineCopy } from "./offline_copy";
import { queryClient } from "./query_client";

/** A store of texts that records its writes; `failing` makes every call fail. */
function memoryStore(stored: Record<string, string> = {}, failing = false) {
  // Kept apart from `stored`, so a test can prove that no write happened at all, not just that the
  // text is unchanged.
  const writes: string[] = [];
  const fail = () => Promise.reject(new Error("disk"));
  const store: CopyStore<string> = {
    read: async (name) => (failing ? fail() : (stored[name] ?? null)),
    write: async (name, text) => {
      if (failing) return fail();
      writes.push(text);
      stored[name] = text;
    },
    // Removal works even when `failing` is set; only reads and writes reject.
    remove: async (name) => {
      delete stored[name];
    },
  };
  return { store, stored, writes };
}

// A list of words, kept as "<time>|<words>".
const copyOf = (store: CopyStore<string>): OfflineCopy<string[], string> => ({
  store,
  name: "words",
  // For example, the words new and er given at time 5 become "5|new,er", which `decode` splits
  // back into the list and the number 5.
  encode: (words, at) => `${at}|${words.join(",")}`,
  decode: (text) => {
    const [at, words] = text.split("|");
    // Text with no bar, such as "garbage", splits into one part, so `words` is undefined and the
    // copy is refused.
    if (words === undefined) throw new Error("not a copy");
    return { value: words.split(","), updatedAt: Number(at) };
  },
});

/** Observes a list entry as a view does, recording what it shows. */
function observe(fetch: () => Promise<string[]>, persister: ReturnType<typeof copyFirst<string[], string>>) {
  const shown: (string[] | undefined)[] = [];
  const observer = new QueryObserver(queryClient(), { queryKey: ["words"], queryFn: fetch, persister });
  const stop = observer.subscribe((result) => {
    // Compared by identity against the last entry. On an empty list `at(-1)` is undefined, so
    // results that carry no data yet are not recorded, and changes of fetch status alone add
    // nothing.
    if (result.data !== shown.at(-1)) shown.push(result.data);
  });
  return { shown, observer, stop };
}

describe("a list kept offline (copy first)", () => {
  it("shows its copy at once, then the server's answer, and stores that", async () => {
    const { store, stored } = memoryStore({ words: "5|old" });
    const answer = later<string[]>();
    const { shown, stop } = observe(() => answer.promise, copyFirst(copyOf(store)));
    await vi.waitFor(() => expect(shown).toEqual([["old"]]));
    answer.resolve(["new", "er"]);
    await vi.waitFor(() => expect(shown).toEqual([["old"], ["new", "er"]]));
    // The thirteen digits are a current time in milliseconds, which shows that the stored time is
    // the server answer's and not the old copy's 5.
    await vi.waitFor(() => expect(stored.words).toMatch(/^\d{13}\|new,er$/));
    stop();
  });

  it("stays readable offline from its last answer", async () => {
    const logs = captureLogs();
    const { store, stored } = memoryStore({ words: "5|old" });
    const { shown, observer, stop } = observe(
      () => Promise.reject(new Error("offline")),
      copyFirst(copyOf(store)),
    );
    await vi.waitFor(() => expect(observer.getCurrentResult().isError).toBe(true));
    expect(shown).toEqual([["old"]]);
    // A rejected fetch never reaches the step that schedules the write, so the last good copy
    // stays in the store.
    expect(stored.words).toBe("5|old");
    expect(logs.records).toEqual([]);
    stop();
  });

  // Each row gives the failure, whether the store rejects, the text expected afterwards and the
  // logged steps in order. A store that rejects cannot take the new answer either, so its row
  // expects no text and logs the write too.
  it.each([
    ["does not decode", false, /\|fresh$/, ["offlineCopy.decode"]],
    ["cannot be read", true, undefined, ["offlineCopy.read", "offlineCopy.write"]],
  ])("discards a copy that %s, and fetches", async (_name, failing, kept, logged) => {
    const logs = captureLogs();
    const memory = memoryStore({ words: "garbage" }, failing);
    const { shown, stop } = observe(async () => ["fresh"], copyFirst(copyOf(memory.store)));
    await vi.waitFor(() => expect(shown).toEqual([["fresh"]]));
    await vi.waitFor(() => expect(logs.wheres()).toEqual(logged));
    if (kept) expect(memory.stored.words).toMatch(kept);
    stop();
  });

  it("ends a read joined while the copy is restored on the server's answer, not on the copy", async () => {
    const { store } = memoryStore({ words: "5|old" });
    const answer = later<string[]>();
    const persister = copyFirst(copyOf(store));
    // This read starts with no observer; the one added on the next line joins before the store's
    // promise settles. The entry therefore counts as stale once the copy is in, and the same read
    // goes on to the server.
    const read = queryClient().query({ queryKey: ["words"], queryFn: () => answer.promise, persister });
    const { shown, observer, stop } = observe(() => answer.promise, persister);
    await vi.waitFor(() => expect(shown).toEqual([["old"]]));
    expect(observer.getCurrentResult().isFetching).toBe(true);
    answer.resolve(["new"]);
    expect(await read).toEqual(["new"]);
    await vi.waitFor(() => expect(shown).toEqual([["old"], ["new"]]));
    stop();
  });

  it("answers a read nobody observes with the copy alone; the next read asks the server", async () => {
    const { store } = memoryStore({ words: "5|old" });
    const fetch = vi.fn(async () => ["new"]);
    const options = { queryKey: ["words"], queryFn: fetch, persister: copyFirst(copyOf(store)) };
    // With no observer, an entry that holds data and was not invalidated is not stale, so the copy
    // ends the read before the fetch is called.
    expect(await queryClient().query(options)).toEqual(["old"]);
    expect(fetch).not.toHaveBeenCalled();
    // The copy keeps its own time, so it is no fresh answer.
    await vi.waitFor(() => expect(queryClient().getQueryState(["words"])?.dataUpdatedAt).toBe(5));
    // The entry's time is 5, far more than 60,000 ms ago, so even this stale time sends the read
    // to the server. The cache already holds data, so the stored copy is not consulted again.
    expect(await queryClient().query({ ...options, staleTime: 60_000 })).toEqual(["new"]);
  });

  it("writes nothing when the copy is declined", async () => {
    const { store, writes } = memoryStore();
    const declining = { ...copyOf(store), encode: () => null };
    const { shown, stop } = observe(async () => ["a"], copyFirst(declining));
    await vi.waitFor(() => expect(shown.at(-1)).toEqual(["a"]));
    // Writes are scheduled after the value is returned, so a check made at once would pass even if
    // one were coming.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(writes).toEqual([]);
    stop();
  });
});

describe("a record kept offline (copy on failure)", () => {
  const read = (fetch: () => Promise<string[]>, store: CopyStore<string>) =>
    queryClient().query({ queryKey: ["words"], queryFn: fetch, persister: copyOnFailure(copyOf(store)) });

  it("asks the server first and stores its answer; the copy stands in when no answer comes", async () => {
    const { store, stored } = memoryStore({ words: "5|old" });
    expect(await read(async () => ["new"], store)).toEqual(["new"]);
    await vi.waitFor(() => expect(stored.words).toMatch(/\|new$/));
    // The result is "new" and not "old" because the first read's answer has already replaced the
    // stored copy.
    expect(await read(() => Promise.reject(new Error("offline")), store)).toEqual(["new"]);
  });

  it("fails with the server's error when there is no usable copy, and drops a broken one", async () => {
    const { store, stored } = memoryStore({ words: "garbage" });
    captureLogs();
    await expect(read(() => Promise.reject(new Error("offline")), store)).rejects.toThrow("offline");
    // The decode error makes the persister remove the entry from the store, while the caller still
    // receives the server's error.
    expect(stored.words).toBeUndefined();
  });
});
