import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HASHED_CACHE } from "../../static_files";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe("news pictures", () => {
  it.each([
    // Drawn from the id alone: the same address always shows the same picture.
    ["/rest/assets/articles/7.svg", HASHED_CACHE],
    // Drawn from the author's initials, which follow a name that can change.
    ["/rest/assets/authors/1.svg", "public, max-age=86400"],
  ])("%s is cached as %s", async (route, cacheControl) => {
    const [first, again] = await Promise.all([fetch(s.url + route), fetch(s.url + route)]);
    expect(first.status).toBe(200);
    expect(first.headers.get("cache-control")).toBe(cacheControl);
    expect(await first.text()).toBe(await again.text());
  });
});
