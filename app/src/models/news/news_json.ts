// Reading rules of the news records, beside the shared ones: a wrong type throws so the whole record fails.
import { isJsonMap, type JsonMap, textForm } from "../json_fields";

/** Absent or null is 0; otherwise the value's text form must be a decimal integer. */
export function parsedInt(value: unknown, key: string): number {
  const text = value === undefined || value === null ? "0" : textForm(value);
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`"${key}" is not an integer`);
  return Number.parseInt(text, 10);
}

/** Absent or null is null; otherwise a list whose elements are all text. */
export function optionalTextList(value: unknown, key: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string"))
    throw new TypeError(`"${key}" is not a list of text`);
  return [...value];
}

/** Absent or null is null; otherwise a map decoded by read. */
export function optionalRecord<T>(value: unknown, key: string, read: (json: JsonMap) => T): T | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return read(value);
}

/** Absent or null is null; otherwise a list of maps, each decoded by read. */
export function optionalRecordList<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] | null {
  if (value === undefined || value === null) return null;
  return requiredRecordList(value, key, read);
}

export function requiredRecordList<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new TypeError(`an element of "${key}" is not an object`);
    return read(element);
  });
}

/** A required boolean: anything but true or false throws. */
export function requiredBool(value: unknown, key: string): boolean {
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a flag`);
  return value;
}

/** A required integer: absent, null or anything else throws. */
export function requiredInt(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}
