// The article page's rules that need no view: the section of an article, its age in words and the fold of
// its body.

/** "malundeArticle" for the sister paper's articles, "article" for every other. */
export function getAppSection(id: string | null | undefined, externalId: string | null | undefined): string {
  if (externalId !== null && externalId !== undefined) {
    return externalId.toUpperCase().startsWith("MAL") ? "malundeArticle" : "article";
  }
  const text = id ?? "";
  return /^\d+$/.test(text) && Number(text) > 9_999_999 && text.endsWith("123")
    ? "malundeArticle"
    : "article";
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DAY_FORMAT = new Intl.DateTimeFormat("en-US", { year: "numeric", month: "short", day: "numeric" });

/**
 * How long ago a UTC "yyyy-MM-dd HH:mm:ss" was: "Just now", seconds, minutes or hours ago, then the day
 * ("Dec 27, 2026"); the empty text when the time is unreadable.
 */
export function getTimeDifferenceFromNow(createdOn: string, now: Date = new Date()): string {
  const m = SERVER_TIME.exec(createdOn);
  if (!m) return "";
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const instant = Date.UTC(y, mo - 1, d, h, mi, s);
  const seconds = Math.floor((now.getTime() - instant) / 1000);
  if (seconds < 5) return "Just now";
  if (seconds < 60) return `${seconds} seconds ago`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)} minutes ago`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3600)} hours ago`;
  return DAY_FORMAT.format(instant);
}

export const FOLD_LENGTH = 2500;

/** Whether the body is long enough to be folded. */
export function isFoldable(html: string): boolean {
  return html.length > FOLD_LENGTH;
}

/**
 * The folded body: at most the first `FOLD_LENGTH` characters and "...". The cut moves back to the start
 * of a tag, comment or entity it would fall in, and never splits a surrogate pair; the elements left open
 * are closed by the HTML parser.
 */
export function foldArticleBody(html: string, limit = FOLD_LENGTH): string {
  if (html.length <= limit) return html;
  return `${html.slice(0, safeCut(html, limit))}...`;
}

function safeCut(html: string, limit: number): number {
  let i = 0;
  while (i < limit) {
    const c = html[i];
    let end = i + 1;
    if (c === "<") end = markupEnd(html, i);
    else if (c === "&") end = entityEnd(html, i);
    else if (isHighSurrogate(html.charCodeAt(i))) end = i + 2;
    if (end > limit) return i;
    i = end;
  }
  return i;
}

/** The index after a tag or comment that starts at `start` (quoted ">" inside attributes do not end it). */
function markupEnd(html: string, start: number): number {
  if (html.startsWith("<!--", start)) {
    const close = html.indexOf("-->", start + 4);
    return close === -1 ? html.length : close + 3;
  }
  // A "<" that opens no tag is text, as the parser reads it.
  if (!/^<[a-zA-Z/!?]/.test(html.slice(start, start + 2))) return start + 1;
  let quote: string | null = null;
  for (let i = start + 1; i < html.length; i++) {
    const c = html[i];
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === ">") return i + 1;
  }
  return html.length;
}

/** The index after a character reference ("&amp;", "&#8217;", "&#x2019;") that starts at `start`. */
function entityEnd(html: string, start: number): number {
  const m = /^&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);?/.exec(html.slice(start, start + 40));
  return m ? start + m[0].length : start + 1;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
