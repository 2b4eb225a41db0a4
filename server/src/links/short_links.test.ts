/*
 * Drives the short link routes over HTTP: a test posts a link with its tags and, where one was
 * made, fetches the page behind it. The checks hold two rules: a link leads only into the origin
 * that made it, and the caller's tags reach the page as text. The tests share one server variable,
 * which each assigns first so that the hook after it can close that server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

const tags = { title: "Get the Zuna app", description: "Live TV", imageUrl: "https://img.example/p.png" };

async function resolve(shortLink: string) {
  const response = await fetch(shortLink, { redirect: "manual" });
  return {
    status: response.status,
    html: await response.text(),
    csp: response.headers.get("content-security-policy"),
  };
}

describe("short links", () => {
  it("makes a short link on this origin whose page previews the tags and goes on to the long link", async () => {
    s = await startTestServer();
    const made = await s.post("/_links", {
      link: `${s.url}/videoStream/7:Live%20now:Talk/videoStream`,
      socialTags: tags,
    });
    expect(made.status).toBe(200);
    expect(made.body.shortLink).toMatch(new RegExp(`^${s.url}/l/[A-Za-z0-9]{10}$`));
    const page = await resolve(made.body.shortLink);
    expect(page.status).toBe(200);
    expect(page.html).toContain('<meta property="og:title" content="Get the Zuna app">');
    expect(page.html).toContain('<meta property="og:image" content="https://img.example/p.png">');
    expect(page.html).toContain('content="0; url=/videoStream/7:Live%20now:Talk/videoStream"');
    expect(page.csp).toContain("default-src 'none'");
  });

  it("escapes the tags so they stay text", async () => {
    s = await startTestServer();
    const evil = '"><script>alert(1)</script>&';
    const made = await s.post("/_links", {
      link: `${s.url}/home`,
      socialTags: { title: evil, description: evil, imageUrl: 'https://x.example/a.png"><script>' },
    });
    const { html } = await resolve(made.body.shortLink);
    // The image address parses as https, and imageTag returns the text as it came rather than the
    // parsed URL, so its quote and brackets reach the page builder and need escaping as the title
    // does.
    expect(html).not.toContain("<script>");
    expect(html).toContain("&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;");
  });

  it.each([
    ["another site", "https://evil.example/home"],
    ["a script address", "javascript:alert(1)"],
    ["a relative path", "/home"],
    ["no link", undefined],
  ])("refuses %s", async (_name, link) => {
    // The last two rows fail to parse, since a missing link is read as an empty text; the first
    // two parse but have another origin, which for javascript: is the text "null".
    s = await startTestServer();
    expect((await s.post("/_links", { link, socialTags: tags })).status).toBe(400);
  });

  it("keeps a path with repeated leading slashes on this origin", async () => {
    s = await startTestServer();
    // The host of this address is still the server's own, so the origin check passes; left as
    // //evil.example/x, the path would be read by a browser as another host.
    const made = await s.post("/_links", { link: `${s.url}//evil.example/x`, socialTags: tags });
    expect((await resolve(made.body.shortLink)).html).toContain("url=/evil.example/x");
  });

  it("drops an image that is not a web address and answers 404 for unknown codes", async () => {
    s = await startTestServer();
    const made = await s.post("/_links", {
      link: `${s.url}/home`,
      socialTags: { ...tags, imageUrl: "javascript:x" },
    });
    expect((await resolve(made.body.shortLink)).html).not.toContain("og:image");
    expect((await resolve(`${s.url}/l/nothing`)).status).toBe(404);
  });
});
