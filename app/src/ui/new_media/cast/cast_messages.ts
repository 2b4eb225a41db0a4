// The two messages a cast sends to Google's default media receiver, and the MIME type of the media.
import type { VideoData } from "../../../models/media/video_data";

export const RECEIVER_NAMESPACE = "urn:x-cast:com.google.cast.receiver";
export const MEDIA_NAMESPACE = "urn:x-cast:com.google.cast.media";
export const DEFAULT_MEDIA_RECEIVER = "CC1AD845";
export const DEFAULT_CONTENT_TYPE = "video/mp4";

// The registered (IANA) types of the media files and playlists a station or an episode may be.
const MIME_TYPES: Readonly<Record<string, string>> = {
  mp4: "video/mp4",
  m4v: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  mkv: "video/x-matroska",
  ogv: "video/ogg",
  ts: "video/mp2t",
  "3gp": "video/3gpp",
  m3u8: "application/vnd.apple.mpegurl",
  mpd: "application/dash+xml",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
};

/** The type registered for the extension of the address's last path segment, else "video/mp4". */
export function castContentType(streamUrl: string): string {
  let path: string;
  try {
    path = new URL(streamUrl, "http://localhost/").pathname;
  } catch {
    return DEFAULT_CONTENT_TYPE;
  }
  const segment = path.slice(path.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  const extension = dot < 0 ? "" : segment.slice(dot + 1).toLowerCase();
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : DEFAULT_CONTENT_TYPE;
}

export function launchMessage() {
  return { type: "LAUNCH", appId: DEFAULT_MEDIA_RECEIVER };
}

export function loadMessage(video: VideoData, contentType: string, logoUrl: string) {
  return {
    type: "LOAD",
    autoPlay: true,
    currentTime: 0,
    media: {
      contentId: video.streamUrl,
      contentType,
      streamType: video.isLive ? "LIVE" : "BUFFERED",
      metadata: { type: 0, metadataType: 0, title: video.name, images: [{ url: logoUrl }] },
    },
  };
}
