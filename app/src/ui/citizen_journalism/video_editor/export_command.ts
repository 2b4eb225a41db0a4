// The FFmpeg command of a video export, and the numbers the editor shows while it runs.

export interface CropCorner {
  x: number;
  y: number;
}

export interface ExportSettings {
  inputPath: string;
  outputPath: string;
  /** The video's frame in pixels. */
  width: number;
  height: number;
  /** The crop rectangle's corners as fractions of the frame. */
  minCrop: CropCorner;
  maxCrop: CropCorner;
  /** Degrees, a multiple of 90; 0 and 360 both mean none. */
  rotation: number;
  /** The trim range as fractions of the duration, and the duration. */
  minTrim: number;
  maxTrim: number;
  durationMs: number;
}

/** Drops an odd pixel: H.264 in 4:2:0 needs an even width and height. */
const even = (pixels: number) => Math.max(2, pixels - (pixels % 2));

export function cropFilter(s: ExportSettings): string | null {
  const inside = s.minCrop.x >= 0 && s.minCrop.y >= 0 && s.maxCrop.x <= 1 && s.maxCrop.y <= 1;
  if (!inside) return null;
  const right = Math.min(Math.floor(s.width * s.maxCrop.x), s.width);
  const bottom = Math.min(Math.floor(s.height * s.maxCrop.y), s.height);
  const x = Math.max(Math.floor(s.width * s.minCrop.x), 0);
  const y = Math.max(Math.floor(s.height * s.minCrop.y), 0);
  const width = even(right - x);
  const height = even(bottom - y);
  // A sliver at the far edge: start it earlier rather than leave the frame.
  return `crop=${width}:${height}:${Math.min(x, s.width - width)}:${Math.min(y, s.height - height)}`;
}

/** One quarter turn counter-clockwise per 90 degrees. */
export function rotationFilter(rotation: number): string | null {
  if (rotation < 1 || rotation > 359) return null;
  return Array.from({ length: Math.floor(rotation / 90) }, () => "transpose=2").join(",");
}

/** "0:00:05.250000": hours, two-digit minutes and seconds, six digits of fraction. */
export function ffmpegTime(ms: number): string {
  const micros = Math.round(ms * 1000);
  const totalSeconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, "0")}`;
}

/** Each path is one argument, so blanks or quotes in a file name can neither split nor end it. */
export function exportCommand(s: ExportSettings): string[] {
  const filters = [cropFilter(s), rotationFilter(s.rotation)].filter((f): f is string => f !== null);
  const filter = filters.length > 0 ? ["-filter:v", filters.join(",")] : [];
  const trim =
    s.minTrim >= 0 && s.maxTrim <= 1
      ? ["-ss", ffmpegTime(s.minTrim * s.durationMs), "-to", ffmpegTime(s.maxTrim * s.durationMs)]
      : [];
  return ["-i", s.inputPath, ...filter, ...trim, "-y", s.outputPath];
}

/** The exported file's name: the source's name without its extension, "_", the time in ms, ".mp4". */
export function exportFileName(sourceName: string, nowMs: number): string {
  const dot = sourceName.lastIndexOf(".");
  const base = dot > 0 ? sourceName.slice(0, dot) : sourceName;
  return `${base}_${nowMs}.mp4`;
}

/** The share of the selection processed, within 0 to 1. */
export function exportProgress(processedMs: number, selectionMs: number): number {
  if (!(selectionMs > 0)) return 0;
  return Math.min(1, Math.max(0, processedMs / selectionMs));
}

/** "Exporting video 42%": the smallest whole percentage not below the progress. */
export function exportingTitle(progress: number): string {
  return `Exporting video ${Math.ceil(progress * 100)}%`;
}

/** Minutes within the hour and seconds within the minute, two digits each: 65 s reads "01:05". */
export function formatter(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
