// Document values on the local back end's wire: JSON, with tagged objects for what JSON lacks.
// {"$type":"timestamp",seconds,nanoseconds}, {"$type":"transform",kind,...} for FieldValue sentinels,
// and {"$type":"map",value} for a map that itself holds a "$type" key.
import { Timestamp } from "../../../models/timestamp";
import { type DocumentData, fieldTransformOf } from "../document_store";

const TYPE = "$type";

export function encodeValue(value: unknown): unknown {
  // Sentinels and timestamps are tested before the general object branch, which would otherwise
  // send them as plain maps.
  const transform = fieldTransformOf(value);
  if (transform) {
    const elements = "elements" in transform ? { elements: transform.elements.map(encodeValue) } : {};
    return { ...transform, ...elements, [TYPE]: "transform" };
  }
  if (value instanceof Timestamp) {
    return { [TYPE]: "timestamp", seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  // A date goes out as a timestamp, so it is read back as a `Timestamp`, not a `Date`.
  if (value instanceof Date) return encodeValue(Timestamp.fromMillis(value.getTime()));
  // Undefined elements become null rather than being dropped, so the others keep their positions.
  if (Array.isArray(value)) return value.map((e) => (e === undefined ? null : encodeValue(e)));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    // Undefined fields are left out, as JSON would.
    for (const [key, v] of Object.entries(value)) if (v !== undefined) out[key] = encodeValue(v);
    // `{"$type":"x"}` becomes `{"$type":"map","value":{"$type":"x"}}`, so decoding does not take
    // the caller's own key for a tag.
    return TYPE in value ? { [TYPE]: "map", value: out } : out;
  }
  return value;
}

function decodeMap(wire: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, v] of Object.entries(wire)) out[key] = decodeValue(v);
  return out;
}

export function decodeValue(wire: unknown): unknown {
  if (Array.isArray(wire)) return wire.map(decodeValue);
  if (wire === null || typeof wire !== "object") return wire;
  const tagged = wire as Record<string, unknown>;
  switch (tagged[TYPE]) {
    case undefined:
      return decodeMap(tagged);
    case "timestamp":
      return new Timestamp(tagged.seconds as number, tagged.nanoseconds as number);
    case "map":
      // Goes straight to `decodeMap`: `decodeValue` would read the inner "$type" as a tag again.
      // Values below it are still decoded.
      return decodeMap(tagged.value as Record<string, unknown>);
    default:
      // "transform" ends here too, as sentinels are only ever encoded.
      throw new Error(`Unknown value type ${JSON.stringify(tagged[TYPE])}`);
  }
}

export const encodeData = (data: DocumentData) => encodeValue(data) as DocumentData;
