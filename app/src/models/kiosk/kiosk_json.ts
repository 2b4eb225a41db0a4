// The one reading rule of the shop's records. Text fields take the text form of whatever the key holds
// ("null" when absent); whole-number fields parse that text form, so 12 and "12" are read and 1500.0 is
// not; lists are read only when the key holds a value, which must be an array. JSON.parse turns 1500.0
// into 1500, so numbers written with a fraction or an exponent are kept as `NotWholeNumber` instead.
import { type JsonMap, lenientInt, textForm } from "../json_fields";

/** A JSON number written with a fraction or an exponent, as it stood in the text. */
export class NotWholeNumber {
  constructor(readonly source: string) {
    Object.freeze(this);
  }
}

// Strings are matched first so digits inside them are skipped; the mark is an escape a real body would
// hardly hold, and a collision only makes that text fail to read as a number.
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)/g;
const MARK = "\u0000n:";

/** The JSON text decoded, with every non-whole number literal kept as written. */
export function parseKioskJson(text: string): unknown {
  const marked = text.replace(TOKENS, (token) => (token.startsWith('"') ? token : `"\\u0000n:${token}"`));
  return JSON.parse(marked, (_key, value) =>
    typeof value === "string" && value.startsWith(MARK)
      ? new NotWholeNumber(value.slice(MARK.length))
      : value,
  );
}

export function kioskText(value: unknown): string {
  return value instanceof NotWholeNumber ? value.source : textForm(value);
}

/** The whole-number parse of the value's text form; anything else fails the record. */
export function kioskInt(value: unknown, key: string): number {
  const n = value instanceof NotWholeNumber ? null : lenientInt(value);
  if (n === null) throw new TypeError(`"${key}" is not a whole number`);
  return n;
}

/** A price: 0 when absent or null, else a whole number. */
export function kioskPrice(value: unknown, key: string): number {
  return value === undefined || value === null ? 0 : kioskInt(value, key);
}

function isPlainMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

export function kioskMap(value: unknown, key: string): JsonMap {
  if (!isPlainMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** null when absent or null; otherwise an array, each element read as a record. */
export function kioskRecords<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element) => read(kioskMap(element, key)));
}

/** null when absent or null; otherwise an array of JSON strings. */
export function kioskTexts(value: unknown, key: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string"))
    throw new TypeError(`"${key}" is not a list of text`);
  return [...value];
}

/** A body that must be an array of records. */
export function kioskList<T>(text: string, read: (json: JsonMap) => T): T[] {
  const list = kioskRecords(parseKioskJson(text), "body", read);
  if (list === null) throw new TypeError("The body is not a list");
  return list;
}
