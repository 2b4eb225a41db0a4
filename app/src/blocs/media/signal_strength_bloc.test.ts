/*
 * Steps a SignalStrengthBloc through its polling with fake timers and a channel whose answers the
 * test holds back. The harness collects the open reads and the published readings, so a case can
 * decide when a read ends and compare the number of reads with what listeners saw.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { later } from "../../testing/later";
import { PlayerFunctions } from "../../utils/player_funs";
import { SIGNAL_POLL_MS, SignalStrengthBloc } from "./signal_strength_bloc";

/** A bloc over a channel whose reads the test answers one by one. */
function harness() {
  // In call order: reads[0] is the read at the start, and later entries come from timer ticks.
  const reads: ReturnType<typeof later<string>>[] = [];
  const channel = {
    networkSignalStrength: vi.fn(() => {
      const read = later<string>();
      reads.push(read);
      return read.promise;
    }),
    osBuildVersion: async () => 0,
  };
  const bloc = new SignalStrengthBloc(new PlayerFunctions(channel));
  const seen: string[] = [];
  bloc.signalStrengthStream.subscribe((reading) => seen.push(reading));
  return { bloc, channel, reads, seen };
}

/**
 * Lets waiting promise callbacks run without moving the clock on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("SignalStrengthBloc", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reads once, then every 7 s without overlapping reads, and stops when disposed", async () => {
    const { bloc, channel, reads, seen } = harness();
    // Not awaited, because the start waits for reads[0], which is resolved further down. The
    // second call finds the bloc started and returns.
    void bloc.signalStrengthStatusStatus();
    void bloc.signalStrengthStatusStatus();
    await flush();
    reads[0].resolve("300 Kbps");
    await flush();
    expect(seen).toEqual(["300 Kbps"]);

    await vi.advanceTimersByTimeAsync(SIGNAL_POLL_MS);
    expect(channel.networkSignalStrength).toHaveBeenCalledTimes(2);
    // A tick while the read is out asks nothing more.
    await vi.advanceTimersByTimeAsync(3 * SIGNAL_POLL_MS);
    expect(channel.networkSignalStrength).toHaveBeenCalledTimes(2);
    // A failed platform read reaches listeners as the empty reading, and polling goes on: the next
    // tick reads a third time.
    reads[1].reject(new Error("platform"));
    await flush();
    expect(seen).toEqual(["300 Kbps", ""]);

    await vi.advanceTimersByTimeAsync(SIGNAL_POLL_MS);
    // The third read is still out here, so its late answer must not be published and no further
    // tick may read.
    bloc.dispose();
    reads[2].resolve("600 Kbps");
    await vi.advanceTimersByTimeAsync(5 * SIGNAL_POLL_MS);
    expect(channel.networkSignalStrength).toHaveBeenCalledTimes(3);
    expect(seen).toEqual(["300 Kbps", ""]);
  });

  it("publishes the empty reading and reads nothing when the indicator is switched off", async () => {
    await (await PreferencesStore.getInstance()).setBool("NetworkINDICATOR", false);
    const { bloc, channel, seen } = harness();
    await bloc.signalStrengthStatusStatus();
    await vi.advanceTimersByTimeAsync(3 * SIGNAL_POLL_MS);
    expect(seen).toEqual([""]);
    expect(channel.networkSignalStrength).not.toHaveBeenCalled();
  });
});
