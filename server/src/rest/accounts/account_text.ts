// Checks of the account texts that arrive from clients. Everything here runs in time linear in the input,
// and the lengths are checked before anything else looks at the text.

/** The longest address a mail server takes. */
export const MAX_EMAIL_LENGTH = 254;
/** Names longer than this are no one's name. */
export const MAX_NAME_LENGTH = 1024;

// Control characters, direction overrides and isolates, and lone surrogate halves: no reader shows them
// as typed, and a direction override makes a name read as something else.
const UNSAFE =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
  /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** One "@" with text before it, a dot inside the part after it, and nothing unsafe or blank anywhere. */
export function isEmail(value: unknown): value is string {
  if (typeof value !== "string" || value.length > MAX_EMAIL_LENGTH) return false;
  if (/\s/.test(value) || value.search(UNSAFE) !== -1) return false;
  const at = value.indexOf("@");
  if (at < 1 || value.indexOf("@", at + 1) !== -1) return false;
  const domain = value.slice(at + 1);
  const dot = domain.indexOf(".", 1);
  return dot !== -1 && dot < domain.length - 1;
}

/** The text trimmed and without unsafe characters, or null when it is no text or too long. */
export function cleanText(value: unknown, maxLength = MAX_NAME_LENGTH): string | null {
  if (typeof value !== "string" || value.length > maxLength) return null;
  return value.replace(UNSAFE, "").trim();
}
