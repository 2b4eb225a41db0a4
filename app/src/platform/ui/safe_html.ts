// Outside HTML (article bodies, terms, FAQ answers) is rendered only after this sanitiser: an allow-list of
// known elements and attributes, no scripts, styles, frames or forms, and links only to http(s), mailto and tel.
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

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Whether a link may be opened: http(s), mailto and tel only. */
export function isOpenableLink(href: string | null | undefined): boolean {
  return typeof href === "string" && OPENABLE.test(href.trim());
}

let hooked = false;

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
    // Pictures load only over http(s) or from our own origin; anything else is dropped.
    if (node.tagName === "IMG") {
      const src = node.getAttribute("src") ?? "";
      if (!/^(https?:)?\/\//i.test(src) && !src.startsWith("/")) node.removeAttribute("src");
      node.setAttribute("loading", "lazy");
    }
  });
}

/** The sanitised markup of outside HTML, safe to set as innerHTML. */
export function sanitizeHtml(html: string): string {
  addHooks();
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
