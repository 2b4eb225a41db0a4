// What the platform tells about a local video file: its MIME type, duration and frame size, read by the
// browser's own media element.
export interface VideoInfo {
  /** The type the file says it has; "" when it says none. */
  mimeType: string;
  durationMs: number;
  width: number;
  height: number;
}

/** Null when the browser cannot read the file as a video. */
export function readVideoInfo(file: File): Promise<VideoInfo | null> {
  return new Promise((resolve) => {
    const video = document.createElement("video");
    const url = URL.createObjectURL(file);
    const done = (info: VideoInfo | null) => {
      URL.revokeObjectURL(url);
      video.removeAttribute("src");
      video.load();
      resolve(info);
    };
    video.preload = "metadata";
    video.muted = true;
    video.addEventListener(
      "loadedmetadata",
      () =>
        done(
          Number.isFinite(video.duration)
            ? {
                mimeType: file.type,
                durationMs: video.duration * 1000,
                width: video.videoWidth,
                height: video.videoHeight,
              }
            : null,
        ),
      { once: true },
    );
    video.addEventListener("error", () => done(null), { once: true });
    video.src = url;
  });
}
