// The disk cache of network pictures: a copy fetched once and kept in Cache Storage until the cache is
// emptied, for when the browser's own cache cannot give the picture (offline, or expired).
const CACHE_NAME = "zuna-images";

function cacheStorage(): CacheStorage | null {
  return typeof caches === "undefined" ? null : caches;
}

/** A picture address the image view may load: http(s), resolved against the page; null for anything else. */
export function pictureAddress(url: string): URL | null {
  if (url.trim() === "") return null;
  try {
    const parsed = new URL(url, location.href);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed : null;
  } catch {
    return null;
  }
}

export class ImageCache {
  /** Cache Storage for this address: only our own origin is fetched, as the app's Content-Security-Policy
   * keeps fetch to it (the browser's HTTP cache still keeps the others); null where there is none. */
  private static async store(address: URL): Promise<Cache | null> {
    const storage = cacheStorage();
    if (!storage || address.origin !== location.origin) return null;
    return storage.open(CACHE_NAME);
  }

  /** Keeps a copy of the picture, fetched once, until the cache is emptied; a failed answer is not kept. */
  static async keep(address: URL): Promise<void> {
    try {
      const cache = await ImageCache.store(address);
      if (!cache || (await cache.match(address.href))) return;
      const fetched = await fetch(address.href);
      if (fetched.ok) await cache.put(address.href, fetched);
    } catch {
      // Storage full or unavailable, or offline: the picture still shows, only without a kept copy.
    }
  }

  /** An object URL of the kept copy (the caller revokes it), or null when none is kept. */
  static async keptCopy(address: URL): Promise<string | null> {
    try {
      const response = await (await ImageCache.store(address))?.match(address.href);
      return response ? URL.createObjectURL(await response.blob()) : null;
    } catch {
      return null;
    }
  }

  /** Throws away every kept picture; true when there was a cache to remove. */
  static async emptyCache(): Promise<boolean> {
    return (await cacheStorage()?.delete(CACHE_NAME)) ?? false;
  }
}
