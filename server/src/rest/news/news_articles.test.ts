/*
 * Checks the article routes over HTTP against one test server, started before the first test and
 * closed after the last. The tests only read, so they can share that server and run in any order.
 * They lean on its seeded data: category 3 must hold enough stories for three full pages, and
 * article 1 must exist with an author and related stories.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe("category pages", () => {
  it("pages the stories after the top story without overlap, for either spelling of the limit", async () => {
    const pages = await Promise.all(
      [
        "Limit=10&categoryId=3&offset=0",
        "limit=10&categoryId=3&userId=55&offset=10",
        "Limit=10&categoryId=3&offset=20",
      ].map((q) => call(s, "GET", `/rest/v1/Articles?${q}`)),
    );
    const ids = pages.flatMap((p) => p.json.data.map((a: { id: number }) => a.id));
    expect(pages.map((p) => p.json.data.length)).toEqual([10, 10, 10]);
    // Three pages of ten give 30 ids; a smaller set would mean that two pages share a story.
    expect(new Set(ids).size).toBe(30);
    expect(ids).not.toContain(pages[0].json.topStory.id);
    expect(pages[0].json.category).toMatchObject({ id: 3, name: "Sports" });
    expect(pages.every((p) => p.json.topStory.id === pages[0].json.topStory.id)).toBe(true);
  });

  it("answers past the end with the top story and no articles", async () => {
    // Empty only while the category has at most 41 stories, the top one and 40 after it; the
    // paging test above needs at least 31.
    const { json } = await call(s, "GET", "/rest/v1/Articles?Limit=10&categoryId=3&offset=40");
    expect(json.data).toEqual([]);
    expect(json.topStory.category.id).toBe(3);
  });

  it("writes articles in the form the app reads", async () => {
    const { json } = await call(s, "GET", "/rest/v1/Articles/1");
    expect(json).toMatchObject({ id: 1, breaking_news: "false", bookmarked: false });
    // The s flag lets the dots run across line breaks in the article's HTML.
    expect(json.details).toMatch(/<h2>.*<ul><li>.*<a href="https:/s);
    expect(json.featured_image).toBe(`${s.url}/rest/assets/articles/1.svg`);
    expect(json.relatedArticles).toHaveLength(3);
    expect(json.author.user_id).toBeGreaterThan(0);
    const picture = await fetch(json.featured_image);
    expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });

  // The 400 cases fail the digits check, and the 404 cases are well-formed ids that match nothing.
  it.each([
    ["/rest/v1/Articles?Limit=10&categoryId=999&offset=0", 404],
    ["/rest/v1/Articles?Limit=10&categoryId=3&offset=-1", 400],
    ["/rest/v1/Articles?Limit=ten&categoryId=3", 400],
    ["/rest/v1/Articles/999999", 404],
  ])("%s answers %i", async (route, status) => {
    expect((await call(s, "GET", route)).status).toBe(status);
  });

  it("serves the featured block and trending list", async () => {
    // The top story comes on top of the limit, so this needs five featured articles.
    const featured = await call(s, "GET", "/rest/v1/Articles?featured=true&Limit=4");
    expect(featured.json.data).toHaveLength(4);
    expect(featured.json.topStory.is_featured).toBe(true);
    expect((await call(s, "GET", "/rest/v1/Articles/GetTrending?limit=4")).json).toHaveLength(4);
  });
});
