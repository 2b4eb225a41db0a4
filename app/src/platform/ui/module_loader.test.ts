/*
 * Checks with a mock import function that the loader shares one fetch among its callers and
 * forgets a fetch that failed.
 */
import { moduleLoader } from "./module_loader";

describe("moduleLoader", () => {
  it("fetches the module once, however often it is asked for, and holds it once it has run", async () => {
    const module = { name: "page" };
    const importModule = vi.fn(async () => module);
    const loader = moduleLoader(importModule);
    expect(loader.loaded).toBeNull();
    // The second call comes before the import settles, so it gets the pending promise rather than
    // starting another import.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(module);
    expect(second).toBe(module);
    expect(await loader.load()).toBe(module);
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(loader.loaded).toBe(module);
  });

  it("tries a failed fetch again at the next call", async () => {
    const importModule = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce("page");
    const loader = moduleLoader(importModule);
    await expect(loader.load()).rejects.toThrow("Failed to fetch");
    // The rejection also cleared the stored promise, which is why the next call imports again,
    // making two in all.
    expect(loader.loaded).toBeNull();
    expect(await loader.load()).toBe("page");
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
