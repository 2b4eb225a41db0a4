/*
 * Exercises the ad placeholder list and the small adverts server beside it, using the seeded
 * database. The get helper parses each reply as JSON, error replies included, so pictures are
 * fetched directly instead. Each test starts its own server, which afterEach closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AD_PLACEHOLDERS } from "../../../seed/ad_placeholders_seed";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

const get = async (path: string) => {
  const response = await fetch(s.url + path);
  // biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
  return { status: response.status, body: (await response.json()) as any };
};

describe("ad placeholders and the adverts server", () => {
  it("answers at most the asked number of placeholders, in order, with their pictures served here", async () => {
    s = await startTestServer();
    const { status, body } = await get("/rest/v1/AddAppPlaceholder?limit=3");
    expect(status).toBe(200);
    expect(body.map((p: { id: number }) => p.id)).toEqual([1, 2, 3]);
    // The address must be complete with this server's origin, so that the app can load the picture
    // as it stands.
    expect(body[0]).toMatchObject({
      section: "home",
      enabled: true,
      fileurl: `${s.url}/ads/adverts/assets/ad-home-radio`,
    });
    const picture = await fetch(body[0].fileurl);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    expect(await picture.text()).toContain("<svg");
    // The expected length follows the seed, so the test still holds if that has fewer than six
    // entries.
    expect((await get("/rest/v1/AddAppPlaceholder?limit=6")).body).toHaveLength(
      Math.min(6, AD_PLACEHOLDERS.length),
    );
  });

  // One case for each way to fail: below 1, not a number, above the maximum of 100, and not whole.
  it.each(["0", "abc", "1000", "1.5"])("refuses the limit %s", async (limit) => {
    s = await startTestServer();
    expect((await get(`/rest/v1/AddAppPlaceholder?limit=${limit}`)).status).toBe(400);
  });

  it("lists the assistant's block list and 404s unknown assets", async () => {
    s = await startTestServer();
    expect((await get("/ads/adverts/items/cb_chat_blocks")).body).toEqual({
      data: [{ id: 1, email: "blocked@zuna.example" }],
    });
    expect((await get("/ads/adverts/assets/none")).status).toBe(404);
  });
});
