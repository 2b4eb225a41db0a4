/*
 * Tests the picture cache against an in-memory Cache Storage and a mocked fetch, both stubbed
 * afresh for each test. The number of fetch calls is the main evidence: it tells whether a picture
 * came from the kept copy or was asked for again.
 */
import { ImageCache, pictureAddress } from "./image_cache";

// An in-memory Cache Storage: enough of the API for the image cache.
function fakeCaches() {
  // Cache name to its entries, and within those, address to response.
  const stores = new Map<string, Map<string, Response>>();
  return {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        // A response body can be read only once, so each match hands out a clone and the stored
        // one stays readable.
        match: async (url: string) => store.get(url)?.clone(),
        put: async (url: string, response: Response) => void store.set(url, response),
      };
    },
    // Gives true only if the named cache existed, which emptyCache passes on.
    delete: async (name: string) => stores.delete(name),
  };
}

/**
 * An address on the page's own origin, the one origin ImageCache stores.
 */
const own = (path: string) => new URL(path, location.href);

describe("ImageCache", () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.stubGlobal("caches", fakeCaches());
    fetchMock = vi.fn(async () => new Response("bytes", { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    URL.createObjectURL = vi.fn(() => "blob:picture");
  });
  afterEach(() => vi.unstubAllGlobals());

  it("keeps a copy fetched once, and fetches again only after the cache was emptied", async () => {
    expect(await ImageCache.keptCopy(own("/files/a.jpg"))).toBeNull();
    await ImageCache.keep(own("/files/a.jpg"));
    // The second keep finds the stored copy and returns before fetching.
    await ImageCache.keep(own("/files/a.jpg"));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await ImageCache.keptCopy(own("/files/a.jpg"))).toBe("blob:picture");

    expect(await ImageCache.emptyCache()).toBe(true);
    // Deleting the cache removed the entry, and the next store call opens an empty one under the
    // same name.
    expect(await ImageCache.keptCopy(own("/files/a.jpg"))).toBeNull();
    await ImageCache.keep(own("/files/a.jpg"));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a failed answer", () => fetchMock.mockResolvedValue(new Response("", { status: 404 }))],
    ["no answer (offline)", () => fetchMock.mockRejectedValue(new TypeError("Failed to fetch"))],
  ])("keeps nothing after %s", async (_, answer) => {
    answer();
    await ImageCache.keep(own("/files/b.jpg"));
    expect(await ImageCache.keptCopy(own("/files/b.jpg"))).toBeNull();
    await ImageCache.keep(own("/files/b.jpg"));
    // Nothing was stored the first time, so the second keep tries the network again.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("leaves pictures of other origins to the browser's own cache", async () => {
    const url = new URL("https://images.example.org/c.jpg");
    await ImageCache.keep(url);
    // For a foreign origin there is no store at all, so the lookup ends in null without touching
    // the cache.
    expect(await ImageCache.keptCopy(url)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("keeps nothing where there is no Cache Storage", async () => {
    // Replaces the fake from beforeEach; the code checks the type of `caches` at each call, so the
    // change takes effect at once.
    vi.stubGlobal("caches", undefined);
    await ImageCache.keep(own("/files/d.jpg"));
    expect(await ImageCache.keptCopy(own("/files/d.jpg"))).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await ImageCache.emptyCache()).toBe(false);
  });
});

describe("pictureAddress", () => {
  it.each([
    ["", null],
    ["   ", null],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["https://x.example/p.jpg", "https://x.example/p.jpg"],
    ["/files/p.jpg", `${location.origin}/files/p.jpg`],
  ])("%j gives %s", (url, expected) => {
    expect(pictureAddress(url)?.href ?? null).toBe(expected);
  });
});
