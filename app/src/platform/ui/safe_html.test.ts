import { xssPayloads } from "../../testing/test_corpora";
import { isOpenableLink, sanitizeHtml } from "./safe_html";

const payloads = xssPayloads();

describe("sanitizeHtml", () => {
  it("leaves no script, handler, frame or script address in any payload", () => {
    for (const payload of payloads) {
      const host = document.createElement("div");
      host.innerHTML = sanitizeHtml(payload);
      expect(
        host.querySelector("script, iframe, object, embed, form, input, style, svg, math, base, meta, link"),
      ).toBeNull();
      for (const el of host.querySelectorAll("*")) {
        for (const attr of el.attributes) {
          expect(attr.name.startsWith("on"), payload).toBe(false);
          expect(/^\s*(javascript|vbscript|data):/i.test(attr.value), payload).toBe(false);
        }
      }
    }
  });

  it("keeps the markup of an ordinary article", () => {
    const html = '<h2>Title</h2><p>One <a href="https://example.com/x">link</a></p><ul><li>a</li></ul>';
    const host = document.createElement("div");
    host.innerHTML = sanitizeHtml(html);
    expect(host.querySelector("h2")?.textContent).toBe("Title");
    expect(host.querySelector("a")?.getAttribute("href")).toBe("https://example.com/x");
    expect(host.querySelector("a")?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(host.querySelectorAll("li")).toHaveLength(1);
  });
});

describe("isOpenableLink", () => {
  it.each([
    ["https://example.com", true],
    ["http://example.com", true],
    ["mailto:desk@example.com", true],
    ["tel:+256700000000", true],
    ["javascript:alert(1)", false],
    [" JAVASCRIPT:alert(1)", false],
    ["data:text/html,x", false],
    ["intent://x", false],
    ["", false],
    [null, false],
  ])("%s → %s", (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });
});
