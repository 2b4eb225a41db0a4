const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The whole number written in the text, or null; numbers too large to hold exactly count as none. */
export function convertToInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !WHOLE_NUMBER.test(text)) return null;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : null;
}
