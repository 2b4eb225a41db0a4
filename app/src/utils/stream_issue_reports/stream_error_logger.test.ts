/*
 * Checks when StreamErrorLogger counts a playback failure, using an in-memory counters document
 * and the real preference store. Each count compares the local copy under CURRENT_LOGS_KEY with
 * the live document and writes the live value plus one, unless the local value is higher or either
 * is unreadable. The fake applies writes to its document, so repeated calls see earlier counts.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import {
  CURRENT_LOGS_KEY,
  STREAMS_EMAIL_INDICATOR_KEY,
  type StreamErrorCounters,
  StreamErrorLogger,
} from "./stream_error_logger";

/** The counters' document holding the first of the given documents (none when empty), recording writes. */
function fakeService(docs: Record<string, unknown>[]) {
  const writes: unknown[] = [];
  const service: StreamErrorCounters = {
    read: vi.fn(async () => (docs.length === 0 ? null : { ...docs[0] })),
    write: vi.fn(async (streamKey: string, count: number) => {
      writes.push([streamKey, count]);
      // Merging the count back lets a second call read it: with 3 on both sides the first call
      // writes 4, and the next finds local 3 below live 4 and writes 5.
      Object.assign(docs[0], { [streamKey]: count });
    }),
  };
  return { service, writes };
}

async function storeLocal(map: Record<string, unknown>) {
  await (await PreferencesStore.getInstance()).setString(CURRENT_LOGS_KEY, JSON.stringify(map));
}

describe("StreamErrorLogger", () => {
  it.each([
    ["a stream never seen before", {}, {}, [1]],
    ["local below live", { TV: 3 }, { TV: 5 }, [6]],
    ["local equal to live, twice in one visit", { TV: 3 }, { TV: 3 }, [4, 5]],
    ["local above live", { TV: 5 }, { TV: 3 }, []],
    ["a counter that is not a whole number", { TV: "x" }, { TV: 3 }, []],
  ])("%s", async (_name, local, live, written) => {
    const { service, writes } = fakeService([{ ...live }]);
    await storeLocal(local);
    const logger = new StreamErrorLogger(service);
    // At least one call is made, so the cases that expect no write still exercise the logger.
    for (let i = 0; i < Math.max(written.length, 1); i++) await logger.setStreamsErrorLog("TV", null);
    expect(writes).toEqual(written.map((n) => ["TV", n]));
  });

  it("counts nothing without a local copy or without a live document", async () => {
    const a = fakeService([{ TV: 1 }]);
    await new StreamErrorLogger(a.service).setStreamsErrorLog("TV", null);
    expect(a.writes).toEqual([]);
    const b = fakeService([]);
    await storeLocal({});
    await new StreamErrorLogger(b.service).setStreamsErrorLog("TV", null);
    expect(b.writes).toEqual([]);
  });

  // The name must reach write as one plain key, not as a path split at its dots.
  it("keeps a station name with dots as one field", async () => {
    const { service, writes } = fakeService([{}]);
    await storeLocal({});
    await new StreamErrorLogger(service).setStreamsErrorLog("Zuna T.V.", null);
    expect(writes).toEqual([["Zuna T.V.", 1]]);
  });

  it("hands a refused count to the caller", async () => {
    const { service } = fakeService([{}]);
    // The logger does not catch a failed write, so the caller has to handle the rejection.
    vi.mocked(service.write).mockRejectedValueOnce(new Error("refused"));
    await storeLocal({});
    await expect(new StreamErrorLogger(service).setStreamsErrorLog("TV", null)).rejects.toThrow("refused");
  });

  it("keeps the live counters as the local copy, or returns them", async () => {
    const { service } = fakeService([{ TV: 2 }]);
    const logger = new StreamErrorLogger(service);
    expect(await logger.setCurrentIssueStatus({ returnValue: true })).toEqual({ TV: 2 });
    // Asking for the value leaves the local copy untouched; the call without returnValue is the
    // one that stores it.
    expect((await PreferencesStore.getInstance()).getString(CURRENT_LOGS_KEY)).toBeNull();
    expect(await logger.setCurrentIssueStatus()).toBeNull();
    expect((await PreferencesStore.getInstance()).getString(CURRENT_LOGS_KEY)).toBe('{"TV":2}');
    expect(await new StreamErrorLogger(fakeService([]).service).setCurrentIssueStatus()).toBeNull();
  });

  // Just a missing setting falls back to true; a stored false is kept, since the default replaces
  // null and not every falsy value.
  it.each([
    [null, true],
    [false, false],
    [true, true],
  ])("reads the e-mail prompt setting %s as %s", async (stored, expected) => {
    if (stored !== null)
      await (await PreferencesStore.getInstance()).setBool(STREAMS_EMAIL_INDICATOR_KEY, stored);
    expect(await new StreamErrorLogger(fakeService([]).service).getShowEmailPromptIndicatorStatus()).toBe(
      expected,
    );
  });
});
