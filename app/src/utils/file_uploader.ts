// Uploads one local file to file storage and answers with its download address.
import { storage } from "../platform/firebase/firebase_app";
import type { StoragePort } from "../platform/firebase/storage";

const KINDS: [prefix: string, kind: string, mark: string][] = [
  ["image/", "Images", "IMG"],
  ["video/", "Videos", "VID"],
];

/**
 * <folder>/<folder> <kind>/<mark>-<ms>-<suffix>. The random suffix keeps two uploads of one kind in the
 * same millisecond apart, so neither replaces the other.
 */
export function uploadPath(folder: string, mimeType: string, now: number, suffix: string): string {
  const [, kind, mark] = KINDS.find(([prefix]) => mimeType.startsWith(prefix)) ?? ["", "Audios", "AUD"];
  return `${folder}/${folder} ${kind}/${mark}-${now}-${suffix}`;
}

const randomSuffix = () => Math.random().toString(36).slice(2, 10).padEnd(8, "0");

export class FileUploader {
  constructor(
    readonly file: Blob,
    readonly folderName: string,
    readonly mimeType: string | null,
    private readonly port: () => StoragePort = storage,
  ) {}

  /** Fails with the storage's error; nothing is retried. */
  async uploadFile(): Promise<string> {
    if (!this.mimeType) throw new TypeError("A file needs a MIME type to be uploaded");
    const path = uploadPath(this.folderName, this.mimeType, Date.now(), randomSuffix());
    const store = this.port();
    await store.upload(path, this.file, this.mimeType);
    return store.downloadUrl(path);
  }
}
