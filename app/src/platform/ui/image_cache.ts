// The disk cache of network pictures: fetched once, kept in Cache Storage until the cache is emptied.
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
  /**
   * An address to show the picture from: an object URL of the cached bytes (the caller revokes it), or the
   * address itself when it cannot be cached here. Only our own origin is fetched: the app's
   * Content-Security-Policy keeps fetch to it, and the browser's HTTP cache still keeps the others.
   */
  static async load(address: URL): Promise<string> {
    const storage = cacheStorage();
    if (!storage || address.origin !== location.origin) return address.href;
    try {
      const cache = await storage.open(CACHE_NAME);
      let response = await cache.match(address.href);
      if (!response) {
        const fetched = await fetch(address.href);
        if (!fetched.ok) return address.href;
        await cache.put(address.href, fetched.clone());
        response = fetched;
      }
      return URL.createObjectURL(await response.blob());
    } catch {
      // Storage full or unavailable: the picture still shows, only uncached.
      return address.href;
    }
  }

  /** Throws away every kept picture; true when there was a cache to remove. */
  static async emptyCache(): Promise<boolean> {
    return (await cacheStorage()?.delete(CACHE_NAME)) ?? false;
  }
}
