// The media records repeat one pattern: a table of fields and their JSON keys, each field read the same way.
import {
  decodeJsonText,
  type JsonMap,
  requiredLenientInt,
  requiredRecordList,
  textForm,
} from "../json_fields";

/** Each field's JSON key, in the order the written form lists them. */
export type JsonKeys = Readonly<Record<string, string>>;

/** Every field of the table read from its key by `read` (given the value and the key, for its error). */
export function readFields<K extends JsonKeys, V>(
  json: JsonMap,
  keys: K,
  read: (value: unknown, key: string) => V,
): { [F in keyof K]: V } {
  const fields: Record<string, V> = {};
  for (const [field, key] of Object.entries(keys)) fields[field] = read(json[key], key);
  return fields as { [F in keyof K]: V };
}

/** "id" as an integer or its decimal text (throws otherwise), and the table's fields in their text form. */
export function readIdAndTexts<K extends JsonKeys>(
  json: JsonMap,
  keys: K,
): { id: number } & { [F in keyof K]: string } {
  return { id: requiredLenientInt(json.id, "id"), ...readFields(json, keys, textForm) };
}

/** The record's fields of the table under their keys. */
export function writeFields<K extends JsonKeys>(
  record: { readonly [F in keyof K]: unknown },
  keys: K,
): JsonMap {
  const json: JsonMap = {};
  for (const [field, key] of Object.entries(keys))
    json[key] = (record as Readonly<Record<string, unknown>>)[field];
  return json;
}

/** A reader of a JSON array of records (`name` for its error); one bad element fails the whole list. */
export const recordListReader =
  <T>(name: string, read: (json: JsonMap) => T) =>
  (text: string): T[] =>
    decodeJsonText(text, (json) => requiredRecordList(json, name, read));
