// FFmpeg compiled to WebAssembly (single-threaded core), run in its own worker. Its files are served from
// our origin: the URLs below are build assets, fetched only when an editor first asks for FFmpeg.

import wasmURL from "@ffmpeg/core/wasm?url";
import coreURL from "@ffmpeg/core?url";
import type { FFmpeg } from "@ffmpeg/ffmpeg";

export type FFmpegSessionState = "CREATED" | "RUNNING" | "FAILED" | "COMPLETED";

export interface FFmpegSession {
  state: FFmpegSessionState;
  /** FFmpeg's exit code; null when it never finished (it failed to load, or was cancelled). */
  returnCode: number | null;
  /** The file at the output path, when FFmpeg succeeded. */
  output: File | null;
  cancelled: boolean;
  /** The last lines FFmpeg wrote, for the log of a failure. */
  failTrace: string;
}

export interface FFmpegRun {
  /** Files placed in FFmpeg's memory file system before the command runs, by their paths there. */
  inputs: ReadonlyArray<{ path: string; file: Blob }>;
  args: readonly string[];
  outputPath: string;
  outputType: string;
  /** Each statistics report: the media time processed so far, in milliseconds. */
  onStatistics?: (timeMs: number) => void;
  /** Aborting stops FFmpeg at once; its worker is dropped and the next run loads a new one. */
  signal?: AbortSignal;
}

let instance: Promise<FFmpeg> | null = null;

/** Starts loading FFmpeg (once), so that the first export does not wait for the download. */
export function loadFFmpeg(): Promise<FFmpeg> {
  if (!instance) {
    const loading = (async () => {
      const { FFmpeg } = await import("@ffmpeg/ffmpeg");
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL, wasmURL });
      return ffmpeg;
    })();
    instance = loading;
    // A failed download may succeed later.
    loading.catch(() => {
      if (instance === loading) instance = null;
    });
  }
  return instance;
}

function stop(ffmpeg: FFmpeg): void {
  ffmpeg.terminate();
  instance = null;
}

const TRACE_LINES = 20;

/** Runs one command; one at a time (a single-threaded core runs one command anyway). */
export async function runFFmpeg(run: FFmpegRun): Promise<FFmpegSession> {
  const session: FFmpegSession = {
    state: "CREATED",
    returnCode: null,
    output: null,
    cancelled: false,
    failTrace: "",
  };
  const trace: string[] = [];
  let ffmpeg: FFmpeg;
  try {
    ffmpeg = await loadFFmpeg();
  } catch (error) {
    return { ...session, state: "FAILED", failTrace: String(error) };
  }
  if (run.signal?.aborted) return { ...session, state: "FAILED", cancelled: true };

  const onLog = ({ message }: { message: string }) => {
    trace.push(message);
    if (trace.length > TRACE_LINES) trace.shift();
  };
  // The core reports the output time in microseconds.
  const onProgress = ({ time }: { time: number }) => run.onStatistics?.(time / 1000);
  const onAbort = () => {
    session.cancelled = true;
    stop(ffmpeg);
  };
  ffmpeg.on("log", onLog);
  ffmpeg.on("progress", onProgress);
  run.signal?.addEventListener("abort", onAbort, { once: true });
  try {
    for (const input of run.inputs) {
      await ffmpeg.writeFile(input.path, new Uint8Array(await input.file.arrayBuffer()));
    }
    session.state = "RUNNING";
    session.returnCode = await ffmpeg.exec([...run.args]);
    session.state = session.returnCode === 0 ? "COMPLETED" : "FAILED";
    if (session.returnCode === 0) {
      const data = await ffmpeg.readFile(run.outputPath);
      const name = run.outputPath.slice(run.outputPath.lastIndexOf("/") + 1);
      session.output = new File([data as Uint8Array<ArrayBuffer>], name, { type: run.outputType });
    }
  } catch (error) {
    session.state = "FAILED";
    trace.push(String(error));
  } finally {
    run.signal?.removeEventListener("abort", onAbort);
    ffmpeg.off("log", onLog);
    ffmpeg.off("progress", onProgress);
    if (!session.cancelled) {
      // The memory file system lives as long as the worker: free what this run wrote.
      for (const path of [...run.inputs.map((i) => i.path), run.outputPath]) {
        await ffmpeg.deleteFile(path).catch(() => {});
      }
    }
  }
  if (session.state === "FAILED") session.failTrace = trace.join("\n");
  return session;
}
