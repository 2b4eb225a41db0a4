// What other apps share into this one: text (often a web link) and media files. The web build receives
// them through the manifest's share target, answered by our service worker; Android through the send
// intent plugin. Each share arrives whole, its files with its text.
import type { Observable } from "rxjs";

/** "image" and "video" by the file's media type; anything else is "file". */
export type SharedMediaType = "image" | "video" | "file";

export interface SharedMediaFile {
  type: SharedMediaType;
  /** The received bytes, with their MIME type. */
  file: Blob;
  name: string;
}

export interface ReceivedShare {
  files: SharedMediaFile[];
  /** The shared text or link; null when the share had none. */
  text: string | null;
}

export interface ShareIntentPort {
  /** The share that started the app: given once, later calls give null. */
  getInitialShare(): Promise<ReceivedShare | null>;
  /** Shares received while the app runs. */
  shares(): Observable<ReceivedShare>;
}

export function mediaTypeOf(mimeType: string): SharedMediaType {
  const type = mimeType.toLowerCase();
  if (type.startsWith("image/")) return "image";
  if (type.startsWith("video/")) return "video";
  return "file";
}

/** The text of a share from its parts: the text, the link when the text lacks it, else the title. */
export function shareText(parts: { title?: string | null; text?: string | null; url?: string | null }) {
  const clean = (value: string | null | undefined) => (value ?? "").trim();
  const [title, text, url] = [clean(parts.title), clean(parts.text), clean(parts.url)];
  const joined = url === "" || text.includes(url) ? text : [text, url].filter(Boolean).join(" ");
  return joined !== "" ? joined : title !== "" ? title : null;
}
