// Saved documents of the app (downloaded PDFs): a file is read whole and written under a temporary name,
// then moved to its own name once complete, so a name never holds part of a file. Cache Storage keeps them
// on the web; the app's documents folder (Capacitor's Filesystem) on Android.
import { Capacitor } from "@capacitor/core";

export interface DocumentFilesPort {
  /** The file's bytes, or null when there is none of that name. */
  read(name: string): Promise<Uint8Array | null>;
  /** Writes the bytes under the name, replacing what it held. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

const CACHE = "zuna-documents";
/** Cache Storage keys entries by address: each file stands under this path of our origin. */
const keyOf = (name: string) => new URL(`/_documents/${encodeURIComponent(name)}`, location.origin).href;
const temporary = (name: string) => `${name}.part`;

export const cacheStorageFiles: DocumentFilesPort = {
  async read(name) {
    const found = await (await caches.open(CACHE)).match(keyOf(name));
    return found ? new Uint8Array(await found.arrayBuffer()) : null;
  },
  async write(name, bytes) {
    const cache = await caches.open(CACHE);
    const body = () => new Response(bytes.slice().buffer, { headers: { "Content-Type": "application/pdf" } });
    await cache.put(keyOf(temporary(name)), body());
    const written = await cache.match(keyOf(temporary(name)));
    if (!written || (await written.arrayBuffer()).byteLength !== bytes.byteLength)
      throw new Error("The document was not written whole");
    await cache.put(keyOf(name), body());
    await cache.delete(keyOf(temporary(name)));
  },
  async remove(name) {
    await (await caches.open(CACHE)).delete(keyOf(name));
  },
};

function base64Of(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export const capacitorFiles: DocumentFilesPort = {
  async read(name) {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents });
      if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
      return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    } catch {
      // No such file.
      return null;
    }
  },
  async write(name, bytes) {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    await Filesystem.writeFile({
      path: temporary(name),
      data: base64Of(bytes),
      directory: Directory.Documents,
    });
    await Filesystem.rename({
      from: temporary(name),
      to: name,
      directory: Directory.Documents,
      toDirectory: Directory.Documents,
    });
  },
  async remove(name) {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    await Filesystem.deleteFile({ path: name, directory: Directory.Documents }).catch(() => undefined);
  },
};

export function documentFiles(): DocumentFilesPort {
  return Capacitor.isNativePlatform() ? capacitorFiles : cacheStorageFiles;
}
