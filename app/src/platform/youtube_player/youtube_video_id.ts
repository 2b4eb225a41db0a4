// The video platform's id (11 letters, digits, "-" or "_") from the forms its addresses take: watch pages,
// short links, embeds, shorts and live pages, on the desktop and mobile hosts.
const ID = "([A-Za-z0-9_-]{11})";
const PATTERNS = [
  new RegExp(`^https?://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:.*&)?v=${ID}(?:[&#]|$)`),
  new RegExp(
    `^https?://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/(?:embed|v|shorts|live)/${ID}(?:[/?#&]|$)`,
  ),
  new RegExp(`^https?://youtu\\.be/${ID}(?:[/?#&]|$)`),
];

/** The video id of the address, the address itself when it is a bare id, or null. */
export function convertUrlToId(address: string): string | null {
  const text = address.trim();
  if (/^[A-Za-z0-9_-]{11}$/.test(text)) return text;
  for (const pattern of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return match[1];
  }
  return null;
}
