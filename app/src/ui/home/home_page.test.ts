/*
 * Checks the order of the two broadcast reads and what is reported after each, using a fake
 * reader. The second read depends on the first one coming back empty.
 */
import { getActiveStreams, type LiveBroadcastReader, type LiveStreamState } from "./home_page";

async function read(active: object[], others: object[] | null) {
  const reader: LiveBroadcastReader = {
    getActiveLiveStreams: vi.fn(async () => active as never),
    getLiveBroadcasts: vi.fn(async () => others as never),
  };
  // Collects each report in order, so a test can check how many there were as well as the last
  // one.
  const states: LiveStreamState[] = [];
  await getActiveStreams(reader, (state) => states.push(state));
  return { states, reader };
}

describe("getActiveStreams", () => {
  it("does not ask for other broadcasts while some are live", async () => {
    const live = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const { states, reader } = await read(live, [{ id: 9 }]);
    expect(states).toEqual([{ activeStreams: live, liveBroadcasts: [] }]);
    expect(reader.getLiveBroadcasts).not.toHaveBeenCalled();
  });

  it.each([
    ["orders the other broadcasts by id, highest first", [{ id: 2 }, { id: 7 }, { id: 5 }], [7, 5, 2]],
    ["keeps nothing when there are none", null, []],
  ])("%s", async (_case, others, ids) => {
    // The last report is the one to check: a list brings a second, sorted report, while null
    // leaves only the first, whose `liveBroadcasts` is already empty.
    const { states } = await read([], others);
    expect(states.at(-1)?.liveBroadcasts.map((b) => b.id)).toEqual(ids);
  });

  it("leaves both lists empty when the first read fails", async () => {
    const reader: LiveBroadcastReader = {
      getActiveLiveStreams: async () => {
        throw new Error("offline");
      },
      getLiveBroadcasts: vi.fn(),
    };
    const onChange = vi.fn();
    // The error reaches the caller, which has to handle it; it is thrown before anything is
    // reported.
    await expect(getActiveStreams(reader, onChange)).rejects.toThrow();
    expect(onChange).not.toHaveBeenCalled();
    expect(reader.getLiveBroadcasts).not.toHaveBeenCalled();
  });
});
