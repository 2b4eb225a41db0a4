/*
 * Runs the sanitiser over a shared list of payloads and over small handwritten documents, then
 * checks what is left. Each result is parsed into a detached element, so the checks see the
 * elements and attributes a browser would build, not just text. The first group uses the default
 * document profile and the second the article profile, which also admits media, frames and SVG
 * drawn as pictures. The last group checks the link rule by itself.
 */
import { xssPayloads } from "../../testing/test_corpora";
import { isFramable, isOpenableLink, sanitizeHtml } from "./safe_html";

/**
 * Loaded once and run through both profiles, since the article profile allows more tags and could
 * let through what the document profile drops.
 */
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
    // The input link has no rel; the sanitiser's hook adds it along with a target, for links it
    // lets open.
    expect(host.querySelector("a")?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(host.querySelectorAll("li")).toHaveLength(1);
  });
});

describe("sanitizeHtml for article bodies", () => {
  const clean = (html: string) => {
    const host = document.createElement("div");
    host.innerHTML = sanitizeHtml(html, "article");
    return host;
  };

  it("leaves no script, handler or script address in any payload, and no SVG markup", () => {
    for (const payload of payloads) {
      const host = clean(payload);
      expect(
        host.querySelector("script, object, embed, form, input, style, svg, math, base, meta, link"),
        payload,
      ).toBeNull();
      // Frames are missing from the selector above because an article may keep them; each one left
      // must still pass the host rule.
      for (const frame of host.querySelectorAll("iframe"))
        expect(isFramable(frame.getAttribute("src")), payload).toBe(true);
      for (const el of host.querySelectorAll("*")) {
        for (const attr of el.attributes) {
          expect(attr.name.startsWith("on"), payload).toBe(false);
          expect(/^\s*(javascript|vbscript):/i.test(attr.value), payload).toBe(false);
          // A data address may survive here in one form only: the picture made from an inline SVG.
          // Joining the tag name to the value lets one pattern check both, so the same address on
          // another element fails.
          if (/^\s*data:/i.test(attr.value))
            expect(`${el.tagName} ${attr.value}`).toMatch(/^IMG data:image\/svg\+xml,/);
        }
      }
    }
  });

  it("keeps media as inline players started by the reader", () => {
    const host = clean(
      '<video src="https://cdn.example.com/a.mp4" poster="javascript:x" autoplay></video>' +
        '<audio><source src="/media/a.mp3" type="audio/mpeg"><source src="javascript:alert(1)"></audio>',
    );
    const video = host.querySelector("video");
    expect(video?.getAttribute("src")).toBe("https://cdn.example.com/a.mp4");
    expect(video?.hasAttribute("controls")).toBe(true);
    // autoplay goes because it is not an allowed attribute, while controls, absent from the input,
    // is added by the hook; without it the reader could not start the player.
    expect(video?.hasAttribute("autoplay")).toBe(false);
    expect(video?.hasAttribute("poster")).toBe(false);
    const sources = [...host.querySelectorAll("audio source")].map((s) => s.getAttribute("src"));
    // A source with a refused address keeps its element and loses only src, hence the null. The
    // first passes as a path with a single leading slash.
    expect(sources).toEqual(["/media/a.mp3", null]);
  });

  it("frames only https pages of the allowed hosts, sandboxed without their own origin", () => {
    const host = clean(
      '<iframe src="https://www.youtube.com/embed/x" sandbox="allow-same-origin allow-scripts"></iframe>' +
        '<iframe src="http://www.youtube.com/embed/y"></iframe><iframe src="https://evil.example/embed"></iframe>' +
        '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    );
    const frames = host.querySelectorAll("iframe");
    // Of the four frames, the second is not https, the third names a host outside the list and the
    // fourth has no src at all, so only the first stays.
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute("src")).toBe("https://www.youtube.com/embed/x");
    // The sandbox value that came with the frame is replaced by the sanitiser's own, so a document
    // cannot grant its frame more rights.
    expect(frames[0].getAttribute("sandbox")?.split(" ")).not.toContain("allow-same-origin");
    expect(frames[0].hasAttribute("srcdoc")).toBe(false);
  });

  it("draws inline SVG as a picture of it, with its script inert", () => {
    const host = clean(
      '<p><svg width="20" height="10" onload="alert(1)"><script>alert(2)</script><circle r="4"/></svg></p>',
    );
    expect(host.querySelector("svg")).toBeNull();
    const picture = host.querySelector("img");
    expect(picture?.getAttribute("width")).toBe("20");
    expect(picture?.getAttribute("src")).toMatch(/^data:image\/svg\+xml,/);
    // The SVG is percent-encoded inside the address, so it has to be decoded before its markup can
    // be found.
    expect(decodeURIComponent(picture?.getAttribute("src") ?? "")).toContain("<circle");
  });

  // The frame's host is an allowed one, so its removal here comes from the default profile, which
  // leaves out the media tags.
  it("keeps media and frames out of other documents", () => {
    const host = document.createElement("div");
    host.innerHTML = sanitizeHtml(
      '<video src="/a.mp4"></video><iframe src="https://www.youtube.com/embed/x"></iframe>',
    );
    expect(host.querySelector("video, iframe")).toBeNull();
  });
});

describe("isOpenableLink", () => {
  // The check trims the address and ignores case before matching the scheme, so a leading space or
  // capitals change nothing.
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
