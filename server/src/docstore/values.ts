// Document values as the store keeps them, their JSON wire form and their order.
// On the wire a map holding a "$type" key is tagged: {"$type":"timestamp"|"transform"|"map", ...}.
import { badRequest } from "../http_error";

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static now(): Timestamp {
    const ms = Date.now();
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, (ms - seconds * 1000) * 1e6);
  }
}

export type Transform =
  | { kind: "increment"; operand: number }
  | { kind: "arrayUnion"; elements: unknown[] }
  | { kind: "arrayRemove"; elements: unknown[] }
  | { kind: "serverTimestamp" }
  | { kind: "delete" };

/** A field transform found in the data of a write. */
export class TransformValue {
  constructor(readonly transform: Transform) {}
}

export type DocData = Record<string, unknown>;

/** Maps are built without a prototype, so no key can reach or change Object.prototype. */
export const newMap = (): DocData => Object.create(null);

/** Lists and maps nest at most this deep in a document, as in a real document store. */
export const MAX_DEPTH = 20;

/** Names that reach an object's prototype; never a field, key or path segment. */
const RESERVED_NAMES = new Set(["__proto__", "constructor", "prototype"]);

export function checkName(name: string, what: string): void {
  if (RESERVED_NAMES.has(name)) throw badRequest(`"${name}" is not allowed as ${what}`);
}

const tooDeep = () => badRequest(`Maps and lists nest at most ${MAX_DEPTH} deep`);

/** Throws when maps and lists nest deeper than MAX_DEPTH; `depth` is the value's own (a document's is -1). */
export function checkDepth(value: unknown, depth = 0): void {
  if (!Array.isArray(value) && !isMap(value)) return;
  if (depth >= MAX_DEPTH) throw tooDeep();
  for (const child of Object.values(value)) checkDepth(child, depth + 1);
}

export function isMap(value: unknown): value is DocData {
  return (
    value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof TransformValue)
  );
}

const TYPE = "$type";

function decodeTransform(wire: Record<string, unknown>, depth: number): TransformValue {
  switch (wire.kind) {
    case "increment":
      if (typeof wire.operand !== "number" || !Number.isFinite(wire.operand)) {
        throw badRequest("increment needs a numeric operand");
      }
      return new TransformValue({ kind: "increment", operand: wire.operand });
    case "arrayUnion":
    case "arrayRemove":
      if (!Array.isArray(wire.elements)) throw badRequest(`${wire.kind} needs a list of elements`);
      return new TransformValue({
        kind: wire.kind,
        elements: wire.elements.map((e) => decodeValue(e, false, depth + 1)),
      });
    case "serverTimestamp":
    case "delete":
      return new TransformValue({ kind: wire.kind });
    default:
      throw badRequest(`Unknown field transform ${JSON.stringify(wire.kind)}`);
  }
}

function decodeMap(wire: Record<string, unknown>, transforms: boolean, depth: number): DocData {
  if (depth >= MAX_DEPTH) throw tooDeep();
  const out = newMap();
  for (const [key, value] of Object.entries(wire)) {
    checkName(key, "a field name");
    out[key] = decodeValue(value, transforms, depth + 1);
  }
  return out;
}

/**
 * Reads a wire value; transforms are accepted only where a write allows them (not inside lists). The
 * depth limit also bounds the recursion, however deep the input is.
 */
export function decodeValue(wire: unknown, transforms: boolean, depth = 0): unknown {
  if (wire === null || typeof wire === "boolean" || typeof wire === "string") return wire;
  if (typeof wire === "number") {
    if (!Number.isFinite(wire)) throw badRequest("Numbers must be finite");
    return wire;
  }
  if (Array.isArray(wire)) {
    if (depth >= MAX_DEPTH) throw tooDeep();
    return wire.map((e) => decodeValue(e, false, depth + 1));
  }
  if (typeof wire !== "object") throw badRequest("Unsupported value");
  const tagged = wire as Record<string, unknown>;
  if (!Object.hasOwn(tagged, TYPE)) return decodeMap(tagged, transforms, depth);
  switch (tagged[TYPE]) {
    case "timestamp": {
      const { seconds, nanoseconds } = tagged;
      if (
        !Number.isInteger(seconds) ||
        !Number.isInteger(nanoseconds) ||
        (nanoseconds as number) < 0 ||
        (nanoseconds as number) > 999_999_999
      ) {
        throw badRequest("A timestamp needs integer seconds and nanoseconds");
      }
      return new Timestamp(seconds as number, nanoseconds as number);
    }
    case "transform":
      if (!transforms) throw badRequest("A field transform is not allowed here");
      return decodeTransform(tagged, depth);
    case "map":
      if (!isMap(tagged.value)) throw badRequest("A tagged map needs a value object");
      return decodeMap(tagged.value, transforms, depth);
    default:
      throw badRequest(`Unknown value type ${JSON.stringify(tagged[TYPE])}`);
  }
}

/** A document's data: its fields are at depth 0, so the maps and lists in them nest at most MAX_DEPTH. */
export function decodeData(wire: unknown, transforms: boolean): DocData {
  if (!isMap(wire)) throw badRequest("Document data must be an object");
  return decodeValue(wire, transforms, -1) as DocData;
}

export function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) {
    return { [TYPE]: "timestamp", seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const out = newMap();
    for (const [key, v] of Object.entries(value)) out[key] = encodeValue(v);
    return Object.hasOwn(value, TYPE) ? { [TYPE]: "map", value: out } : out;
  }
  return value;
}

const TYPE_ORDER = { null: 0, boolean: 1, number: 2, timestamp: 3, string: 4, array: 5, map: 6 };

export function typeOrder(value: unknown): number {
  if (value === null) return TYPE_ORDER.null;
  if (typeof value === "boolean") return TYPE_ORDER.boolean;
  if (typeof value === "number") return TYPE_ORDER.number;
  if (value instanceof Timestamp) return TYPE_ORDER.timestamp;
  if (typeof value === "string") return TYPE_ORDER.string;
  if (Array.isArray(value)) return TYPE_ORDER.array;
  return TYPE_ORDER.map;
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** UTF-16 units in code point order: surrogates (code points above U+FFFF) after U+E000..U+FFFF. */
const codePointRank = (unit: number) =>
  unit >= 0xd800 && unit <= 0xdfff ? unit + 0x2000 : unit >= 0xe000 ? unit - 0x800 : unit;

/** Strings compare by code point, which is the byte order of their UTF-8 form. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return sign(codePointRank(x) - codePointRank(y));
  }
  return sign(a.length - b.length);
}

/** The store's total order: null < booleans < numbers < timestamps < strings < lists < maps. */
export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return sign(ta - tb);
  if (a === null) return 0;
  if (typeof a === "boolean" || typeof a === "number") return sign(Number(a) - Number(b));
  if (a instanceof Timestamp) {
    const t = b as Timestamp;
    return sign(a.seconds - t.seconds) || sign(a.nanoseconds - t.nanoseconds);
  }
  if (typeof a === "string") return compareStrings(a, b as string);
  if (Array.isArray(a)) {
    const l = b as unknown[];
    for (let i = 0; i < Math.min(a.length, l.length); i++) {
      const c = compareValues(a[i], l[i]);
      if (c !== 0) return c;
    }
    return sign(a.length - l.length);
  }
  const ma = a as DocData;
  const mb = b as DocData;
  const ka = Object.keys(ma).sort(compareStrings);
  const kb = Object.keys(mb).sort(compareStrings);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
    if (c !== 0) return c;
  }
  return sign(ka.length - kb.length);
}

export const valuesEqual = (a: unknown, b: unknown) => compareValues(a, b) === 0;

/** A deep copy of maps and lists; timestamps are immutable and shared. */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isMap(value)) {
    const out = newMap();
    for (const [key, v] of Object.entries(value)) out[key] = cloneValue(v);
    return out as T;
  }
  return value;
}
