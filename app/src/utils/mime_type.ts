// The MIME type of a file from its name, as the comment attachments are told apart (photos, voice notes).

const BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heif",
  bmp: "image/bmp",
  mp4: "video/mp4",
  m4v: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  "3gp": "video/3gpp",
  // Station streams shared into community posts.
  m3u8: "application/vnd.apple.mpegurl",
  // Voice notes: what the browser's recorders write.
  weba: "audio/webm",
  m4a: "audio/mp4",
  aac: "audio/aac",
  ogg: "audio/ogg",
  oga: "audio/ogg",
  opus: "audio/ogg",
  mp3: "audio/mpeg",
  wav: "audio/wav",
};

/** Null when the name has no extension the app knows. Case does not matter. */
export function lookupMimeType(path: string): string | null {
  const name = path.split(/[\\/]/).pop() ?? "";
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return null;
  return BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null;
}

/** The extension `lookupMimeType` reads back as this audio type; null for a type it does not know. */
export function audioExtensionOf(mimeType: string): string | null {
  const base = mimeType.split(";")[0].trim().toLowerCase();
  if (!base.startsWith("audio/")) return null;
  for (const [extension, type] of Object.entries(BY_EXTENSION)) if (type === base) return extension;
  return null;
}
