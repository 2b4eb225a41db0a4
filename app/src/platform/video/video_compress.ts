// The video compressor: a small H.264 copy at 30 frames per second (the longer side at most 640 pixels),
// made by FFmpeg in the browser. The source file is left as it is.
import { Subject } from "rxjs";
import { runFFmpeg } from "../ffmpeg/ffmpeg_runner";
import { readVideoInfo } from "./video_info";

const LOW_QUALITY_SIDE = 640;

/** Per cent done of the running compression. */
export const compressProgress = new Subject<number>();

/** Even sizes, as H.264 needs, and never larger than the source. */
export const LOW_QUALITY_ARGS = (input: string, output: string) => [
  "-i",
  input,
  "-vf",
  `scale='if(gt(iw,ih),min(${LOW_QUALITY_SIDE},iw),-2)':'if(gt(iw,ih),-2,min(${LOW_QUALITY_SIDE},ih))'`,
  "-r",
  "30",
  "-c:v",
  "libx264",
  "-preset",
  "ultrafast",
  "-crf",
  "30",
  "-pix_fmt",
  "yuv420p",
  "-c:a",
  "aac",
  "-b:a",
  "64k",
  "-movflags",
  "+faststart",
  "-y",
  output,
];

let queue: Promise<unknown> = Promise.resolve();

/** The compressed copy, or null when it could not be made. One compression runs at a time. */
export function compressVideo(file: File): Promise<File | null> {
  const run = queue.then(async () => {
    const durationMs = (await readVideoInfo(file))?.durationMs ?? 0;
    const dot = file.name.lastIndexOf(".");
    const input = `source${dot > 0 ? file.name.slice(dot) : ".mp4"}`;
    const session = await runFFmpeg({
      inputs: [{ path: input, file }],
      args: LOW_QUALITY_ARGS(input, "compressed.mp4"),
      outputPath: "compressed.mp4",
      outputType: "video/mp4",
      onStatistics: (timeMs) => {
        if (durationMs > 0) compressProgress.next(Math.min(100, (timeMs / durationMs) * 100));
      },
    });
    if (session.output) compressProgress.next(100);
    return session.output;
  });
  queue = run.catch(() => null);
  return run.catch(() => null);
}
