// The decoding toolkit every record uses. Each reader takes the value found under a key and the key's name
// for its error; a wrong type throws, so the whole record fails and the caller decides what a damaged
// record means. The few lenient readers say so.
export type JsonMap = Record<string, unknown>;

const isAbsent = (value: unknown): value is undefined | null => value === undefined || value === null;

// Text

/** The value as string interpolation shows it: absent or null become the text "null". */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** Absent or null stay null, anything else its text form. */
export function optionalTextForm(value: unknown): string | null {
  return isAbsent(value) ? null : textForm(value);
}

/** The text form of a value that must be there. */
export function requiredTextForm(value: unknown, key: string): string {
  if (isAbsent(value)) throw new TypeError(`"${key}" is missing`);
  return textForm(value);
}

export function optionalString(value: unknown, key: string): string | null {
  if (isAbsent(value)) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text`);
  return value;
}

export function requiredString(value: unknown, key: string): string {
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text`);
  return value;
}

/** Absent or null is null; otherwise a list whose elements are all text. */
export function optionalTextList(value: unknown, key: string): string[] | null {
  if (isAbsent(value)) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string"))
    throw new TypeError(`"${key}" is not a list of text`);
  return [...value];
}

/** A list whose elements are all text; absent or null throws like any other wrong type. */
export function requiredTextList(value: unknown, key: string): string[] {
  const list = optionalTextList(value, key);
  if (list === null) throw new TypeError(`"${key}" is missing`);
  return list;
}

// Numbers: strict readers take JSON integers only; the lenient ones also read decimal text.

export function optionalInt(value: unknown, key: string): number | null {
  if (isAbsent(value)) return null;
  return requiredInt(value, key);
}

export function requiredInt(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** A JSON integer, or text that spells a decimal integer; null for anything else. Never throws. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value !== "string" || !/^[+-]?\d+$/.test(value.trim())) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** An integer or its decimal text; absent, null or anything else throws. */
export function requiredLenientInt(value: unknown, key: string): number {
  const n = lenientInt(value);
  if (n === null) throw new TypeError(`"${key}" is not an integer`);
  return n;
}

/** Absent or null is 0; otherwise an integer or its decimal text, else it throws. */
export function parsedInt(value: unknown, key: string): number {
  if (isAbsent(value)) return 0;
  const n = lenientInt(value);
  if (n === null) throw new TypeError(`"${key}" is not an integer`);
  return n;
}

// Flags

export function optionalBool(value: unknown, key: string): boolean | null {
  if (isAbsent(value)) return null;
  return requiredBool(value, key);
}

export function requiredBool(value: unknown, key: string): boolean {
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a flag`);
  return value;
}

// Maps and lists

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requiredMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** Absent or null is null; otherwise a map decoded by read. */
export function optionalRecord<T>(value: unknown, key: string, read: (json: JsonMap) => T): T | null {
  return isAbsent(value) ? null : read(requiredMap(value, key));
}

export function requiredList(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** A list of maps, each decoded by read; one bad element fails the whole list. */
export function requiredRecordList<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] {
  return requiredList(value, key).map((element) => read(requiredMap(element, `an element of ${key}`)));
}

/** Absent or null is null; otherwise as requiredRecordList. */
export function optionalRecordList<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] | null {
  return isAbsent(value) ? null : requiredRecordList(value, key, read);
}

/** A list of maps where an element that is not a map, or that read rejects, is left out. */
export function recordListDroppingBad<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] {
  const records: T[] = [];
  for (const element of requiredList(value, key)) {
    if (!isJsonMap(element)) continue;
    try {
      records.push(read(element));
    } catch {
      // this element alone is damaged
    }
  }
  return records;
}

/** JSON text decoded by read; text that is not JSON throws like a damaged record. */
export function decodeJsonText<T>(text: string, read: (json: unknown) => T): T {
  return read(JSON.parse(text));
}
