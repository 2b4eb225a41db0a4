// The conversions the sports records share: the football server writes numbers as numbers or as text, and
// a value that does not read as a whole number fails the whole record.
import { textForm } from "../json_fields";

/** The value's text form read as a decimal integer; anything else, absent included, throws. */
export function integerOf(value: unknown, key: string): number {
  const text = textForm(value);
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`"${key}" is not an integer`);
  const n = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(n)) throw new TypeError(`"${key}" is not an integer`);
  return n;
}

/** A value that must be a JSON list when present. */
export function optionalRawList(value: unknown, key: string): unknown[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}
