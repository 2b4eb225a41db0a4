/*
 * Checks that fetchImageBytes hands back a picture's bytes just for a 200 answer with an image
 * type, and null otherwise.
 */
import { describe, expect, it } from "vitest";
import { CJArticleApiProvider } from "./cj_article_api_provider";

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function providerAnswering(status: number, type: string | null) {
  const headers = type === null ? undefined : { "content-type": type };
  return new CJArticleApiProvider({
    // The Response constructor throws when a 204 is given a body, so that row has to pass null.
    fetch: async () => new Response(status === 204 ? null : png, { status, headers }),
  });
}

describe("the featured picture the editor starts from", () => {
  // The upper-case row needs the type lower-cased before fetchImageBytes sees it, as its
  // startsWith("image/") is case-sensitive.
  it.each([
    [200, "image/png", true],
    [200, "IMAGE/JPEG", true],
    [200, "text/html; charset=utf-8", false],
    [200, null, false],
    [404, "image/png", false],
    [500, "image/png", false],
    [204, "image/png", false],
  ])("status %s with type %s → bytes %s", async (status, type, taken) => {
    const bytes = await providerAnswering(status, type).fetchImageBytes("http://x.example/a.png");
    expect(bytes === null ? null : [...bytes]).toEqual(taken ? [...png] : null);
  });

  it("leaves the picture empty when there is no answer", async () => {
    const provider = new CJArticleApiProvider({
      fetch: async () => {
        throw new TypeError("Failed to fetch");
      },
    });
    // No abort signal is passed, so the error is logged and turned into null, not rethrown.
    expect(await provider.fetchImageBytes("http://x.example/a.png")).toBeNull();
  });
});
