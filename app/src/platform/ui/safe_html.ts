// Outside HTML (article bodies, terms, FAQ answers) is rendered only after this sanitiser: an allow-list of
// known elements and attributes, no scripts, styles or forms, and links only to http(s), mailto and tel.
// Article bodies may also carry media players, frames of known hosts and SVG, which is drawn as a picture.
import DOMPurify from "dompurify";

const ALLOWED_TAGS = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "caption",
  "cite",
  "code",
  "dd",
  "del",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title", "width", "height", "colspan", "rowspan"];

const MEDIA_TAGS = ["audio", "video", "source", "iframe"];
const MEDIA_ATTR = ["poster", "type"];

/** The hosts whose players an article may frame. */
export const FRAME_HOSTS: readonly string[] = [
  "www.youtube.com",
  "www.youtube-nocookie.com",
  "player.vimeo.com",
  "open.spotify.com",
  "w.soundcloud.com",
  "www.dailymotion.com",
];

/** What outside HTML may hold: plain documents, or article bodies with their media. */
export type HtmlProfile = "document" | "article";

/** A framed player may run its scripts, but never as its own origin or over the app. */
const FRAME_SANDBOX = "allow-scripts allow-presentation allow-popups";

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Whether a link may be opened: http(s), mailto and tel only. */
export function isOpenableLink(href: string | null | undefined): boolean {
  return typeof href === "string" && OPENABLE.test(href.trim());
}

/** Whether a frame's address is an https page of an allowed host. */
export function isFramable(src: string | null | undefined): boolean {
  if (typeof src !== "string") return false;
  try {
    const url = new URL(src.trim());
    return url.protocol === "https:" && FRAME_HOSTS.includes(url.hostname);
  } catch {
    return false;
  }
}

const isPictureSource = (src: string) => /^(https?:)?\/\//i.test(src) || /^\/(?!\/)/.test(src);

let hooked = false;
let profile: HtmlProfile = "document";

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "A") {
      const href = node.getAttribute("href");
      if (!isOpenableLink(href)) node.removeAttribute("href");
      else {
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    }
    // Pictures load only over http(s) or from our own origin; anything else is dropped. An article's SVG
    // arrives here as an SVG data address, which a picture draws without running anything in it.
    if (node.tagName === "IMG") {
      const src = node.getAttribute("src") ?? "";
      const svg = profile === "article" && src.startsWith("data:image/svg+xml,");
      if (!svg && !isPictureSource(src)) node.removeAttribute("src");
      node.setAttribute("loading", "lazy");
    }
    if (node.tagName === "AUDIO" || node.tagName === "VIDEO" || node.tagName === "SOURCE") {
      const src = node.getAttribute("src");
      if (src !== null && !isPictureSource(src)) node.removeAttribute("src");
      const poster = node.getAttribute("poster");
      if (poster !== null && !isPictureSource(poster)) node.removeAttribute("poster");
      // Inline players: the reader starts them.
      if (node.tagName !== "SOURCE") {
        node.setAttribute("controls", "");
        node.setAttribute("preload", "metadata");
      }
    }
    if (node.tagName === "IFRAME") {
      if (!isFramable(node.getAttribute("src"))) {
        node.remove();
        return;
      }
      node.setAttribute("sandbox", FRAME_SANDBOX);
      node.setAttribute("loading", "lazy");
      node.setAttribute("referrerpolicy", "strict-origin-when-cross-origin");
      node.setAttribute("allow", "fullscreen; encrypted-media; picture-in-picture");
    }
  });
}

/** The body with each inline SVG replaced by a picture of it, so no SVG markup reaches the page. */
function svgAsPictures(html: string): Node | string {
  if (!/<svg/i.test(html)) return html;
  // A parsed document of its own is inert: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(html, "text/html");
  const serializer = new XMLSerializer();
  for (const svg of [...doc.body.querySelectorAll("svg")]) {
    if (!svg.isConnected) continue;
    const picture = doc.createElement("img");
    picture.setAttribute(
      "src",
      `data:image/svg+xml,${encodeURIComponent(serializer.serializeToString(svg))}`,
    );
    picture.setAttribute("alt", svg.getAttribute("aria-label") ?? "");
    for (const side of ["width", "height"]) {
      const value = svg.getAttribute(side);
      if (value !== null && /^\d+(\.\d+)?$/.test(value)) picture.setAttribute(side, value);
    }
    svg.replaceWith(picture);
  }
  return doc.body;
}

/** The sanitised markup of outside HTML, safe to set as innerHTML. */
export function sanitizeHtml(html: string, as: HtmlProfile = "document"): string {
  addHooks();
  const article = as === "article";
  profile = as;
  try {
    return DOMPurify.sanitize(article ? svgAsPictures(html) : html, {
      ALLOWED_TAGS: article ? [...ALLOWED_TAGS, ...MEDIA_TAGS] : ALLOWED_TAGS,
      ALLOWED_ATTR: article ? [...ALLOWED_ATTR, ...MEDIA_ATTR] : ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    }) as string;
  } finally {
    profile = "document";
  }
}
