/*
 * Runs runFFmpeg against a fake worker to check its results, statistics, cleanup and cancellation
 * without loading WebAssembly. The hoisted `fake` object is shared by the mocked class and the
 * tests: a test queues exit codes in it before calling run(), then reads back the files and call
 * counts. An empty queue means exit code 0.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in for FFmpeg's worker API: exec answers with the next code, or waits to be terminated.
const fake = vi.hoisted(() => ({
  codes: [] as Array<number | "hang">,
  files: new Map<string, Uint8Array>(),
  loads: 0,
  terminated: 0,
}));

vi.mock("@ffmpeg/ffmpeg", () => ({
  FFmpeg: class {
    private progress: Array<(p: { time: number }) => void> = [];
    private rejectExec: ((e: unknown) => void) | null = null;
    on(event: string, callback: (p: { time: number }) => void) {
      if (event === "progress") this.progress.push(callback);
    }
    off() {}
    async load() {
      fake.loads++;
    }
    async writeFile(path: string, data: Uint8Array) {
      fake.files.set(path, data);
    }
    async readFile(path: string) {
      return fake.files.get(path);
    }
    async deleteFile(path: string) {
      fake.files.delete(path);
    }
    exec(args: string[]) {
      const code = fake.codes.shift() ?? 0;
      // The time is in microseconds: the runner divides 2,500,000 by 1000, which gives the 2500
      // the first test expects.
      for (const report of this.progress) report({ time: 2_500_000 });
      if (code === "hang") return new Promise((_, reject) => (this.rejectExec = reject));
      // The last argument is the output path, so success leaves three bytes there for the runner
      // to read back.
      if (code === 0) fake.files.set(args[args.length - 1], new Uint8Array([1, 2, 3]));
      return Promise.resolve(code);
    }
    terminate() {
      fake.terminated++;
      // Rejecting the hanging exec is what lets the runner's await end after a cancel.
      this.rejectExec?.(new Error("called FFmpeg.terminate()"));
    }
  },
}));

const { runFFmpeg } = await import("./ffmpeg_runner");

const run = (signal?: AbortSignal) => {
  const statistics: number[] = [];
  const session = runFFmpeg({
    inputs: [{ path: "/tmp/in.mp4", file: { arrayBuffer: async () => new ArrayBuffer(5) } as Blob }],
    args: ["-i", "/tmp/in.mp4", "-y", "/tmp/out.mp4"],
    outputPath: "/tmp/out.mp4",
    outputType: "video/mp4",
    onStatistics: (ms) => statistics.push(ms),
    signal,
  });
  return { session, statistics };
};

beforeEach(() => {
  // `loads` is not reset: the runner keeps its loaded instance from test to test, so a test can
  // compare differences only.
  fake.codes = [];
  fake.files.clear();
  fake.terminated = 0;
});

describe("runFFmpeg", () => {
  it("hands back the output file, reports processed milliseconds and frees its files", async () => {
    const { session, statistics } = run();
    const result = await session;
    expect([result.state, result.returnCode, result.output?.name, result.output?.type]).toEqual([
      "COMPLETED",
      0,
      "out.mp4",
      "video/mp4",
    ]);
    expect(result.output?.size).toBe(3);
    expect(statistics).toEqual([2500]);
    expect([...fake.files.keys()]).toEqual([]);
  });

  it("a failing command gives no file and state FAILED", async () => {
    fake.codes = [1];
    const result = await run().session;
    expect([result.state, result.returnCode, result.output, result.cancelled]).toEqual([
      "FAILED",
      1,
      null,
      false,
    ]);
  });

  it("a cancel stops the worker, and the next run loads a new one", async () => {
    fake.codes = ["hang"];
    const abort = new AbortController();
    const { session } = run(abort.signal);
    // Aborting before the load is done would make the runner return early without terminate(), and
    // the count of 1 below would fail.
    await vi.waitFor(() => expect(fake.files.has("/tmp/in.mp4")).toBe(true));
    // Read once the first run has its worker, so the +1 below counts just the reload.
    const loadsBefore = fake.loads;
    abort.abort();
    const result = await session;
    expect([result.state, result.cancelled, result.output, fake.terminated]).toEqual([
      "FAILED",
      true,
      null,
      1,
    ]);
    expect((await run().session).state).toBe("COMPLETED");
    expect(fake.loads).toBe(loadsBefore + 1);
  });
});
