/*
 * Follows the icon addresses that the category list and a category page hand out, and checks that
 * they are absolute, on this server, and load as SVG with a policy that blocks scripts. Names that
 * are no icon must get 404.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const json = async (route: string) => (await fetch(s.url + route)).json();

describe("category icons", () => {
  it("are pictures of this server's own origin that load", async () => {
    const categories = (await json("/rest/v1/Category")) as { name: string; icon: string }[];
    // Without this an empty list would skip the loop and pass unchecked.
    expect(categories.length).toBeGreaterThan(0);
    for (const { icon } of categories) {
      expect(icon).toMatch(new RegExp(`^${s.url}/rest/assets/categories/[a-z_]+\\.svg$`));
      const picture = await fetch(icon);
      expect(picture.status).toBe(200);
      expect(picture.headers.get("content-type")).toBe("image/svg+xml");
      expect(picture.headers.get("content-security-policy")).toBe("default-src 'none'");
      expect(await picture.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  it("are absolute in a category page's answer too", async () => {
    const page = (await json("/rest/v1/Articles?categoryId=1")) as { category: { icon: string } };
    expect(page.category.icon).toBe(`${s.url}/rest/assets/categories/politics.svg`);
  });

  // Icons are found by exact name, so neither encoded slashes and dots that climb out of the
  // folder nor a NUL after a real name matches one.
  it.each(["nothing.svg", "..%2F..%2Fpackage.json", "%2E%2E%2Fseed.ts", "politics.svg%00"])(
    "answer 404 for %s",
    async (file) => {
      expect((await fetch(`${s.url}/rest/assets/categories/${file}`)).status).toBe(404);
    },
  );
});
