// The data a write leaves: replace, merge or update, then the field transforms, in that order (as the
// store does it, a transform sees the document after the plain part of the write).
import { badRequest, requireObject } from "../http_error";
import { parseDocumentPath, parseFieldPath } from "./document_path";
import {
  type DocData,
  decodeData,
  isMap,
  newMap,
  Timestamp,
  type Transform,
  TransformValue,
  valuesEqual,
} from "./values";

/** One write of a batch, its path checked and its data decoded. */
export type Write =
  | { op: "set"; path: string; data: DocData; merge: boolean }
  | { op: "update"; path: string; data: DocData }
  | { op: "delete"; path: string };

/** Documents as they were before a batch and as the whole batch leaves them (null: none). */
export interface BatchView {
  before(path: string): DocData | null;
  after(path: string): DocData | null;
}

/** A write as the access rules judge it: what the document was and what it would become. */
export interface CheckedWrite {
  path: string;
  kind: "create" | "update" | "delete";
  before: DocData | null;
  after: DocData | null;
  /** The rest of its batch; absent where a write is judged alone. */
  batch?: BatchView;
}

/** Reads a write from its wire form: {op:"set",path,data,merge?} | {op:"update",path,data} | {op:"delete",path}. */
export function parseWrite(raw: unknown): Write {
  const write = requireObject(raw);
  const { path } = parseDocumentPath(write.path);
  switch (write.op) {
    case "set":
      if (write.merge !== undefined && typeof write.merge !== "boolean")
        throw badRequest("merge is a boolean");
      return { op: "set", path, data: decodeData(write.data, true), merge: write.merge === true };
    case "update":
      return { op: "update", path, data: decodeData(write.data, true) };
    case "delete":
      return { op: "delete", path };
    default:
      throw badRequest(`Unknown write ${JSON.stringify(write.op)}`);
  }
}

interface PendingTransform {
  path: string[];
  transform: Transform;
}

function getAt(doc: DocData, path: string[]): unknown {
  let node: unknown = doc;
  for (const key of path) {
    if (!isMap(node) || !Object.hasOwn(node, key)) return undefined;
    node = node[key];
  }
  return node;
}

function setAt(doc: DocData, path: string[], value: unknown): void {
  let node = doc;
  for (const key of path.slice(0, -1)) {
    if (!isMap(node[key])) node[key] = newMap();
    node = node[key] as DocData;
  }
  node[path[path.length - 1]] = value;
}

function deleteAt(doc: DocData, path: string[]): void {
  const parent = getAt(doc, path.slice(0, -1));
  if (isMap(parent)) delete parent[path[path.length - 1]];
}

/** The value without its transforms, which are collected with their field paths. */
function strip(value: unknown, path: string[], out: PendingTransform[]): unknown {
  if (!isMap(value)) return value;
  const plain = newMap();
  for (const [key, v] of Object.entries(value)) {
    if (v instanceof TransformValue) out.push({ path: [...path, key], transform: v.transform });
    else plain[key] = strip(v, [...path, key], out);
  }
  return plain;
}

function mergeInto(target: DocData, data: DocData, path: string[], out: PendingTransform[]): void {
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof TransformValue) {
      out.push({ path: [...path, key], transform: value.transform });
    } else if (isMap(value) && Object.keys(value).length > 0) {
      if (!isMap(target[key])) target[key] = newMap();
      mergeInto(target[key] as DocData, value, [...path, key], out);
    } else {
      target[key] = value;
    }
  }
}

function applyTransforms(doc: DocData, transforms: PendingTransform[]): DocData {
  const now = Timestamp.now();
  for (const { path, transform } of transforms) {
    const base = getAt(doc, path);
    const list = Array.isArray(base) ? base : [];
    switch (transform.kind) {
      case "increment":
        setAt(doc, path, (typeof base === "number" ? base : 0) + transform.operand);
        break;
      case "arrayUnion": {
        const result = [...list];
        for (const e of transform.elements) if (!result.some((x) => valuesEqual(x, e))) result.push(e);
        setAt(doc, path, result);
        break;
      }
      case "arrayRemove":
        setAt(
          doc,
          path,
          list.filter((x) => !transform.elements.some((e) => valuesEqual(x, e))),
        );
        break;
      case "serverTimestamp":
        setAt(doc, path, now);
        break;
      case "delete":
        deleteAt(doc, path);
        break;
    }
  }
  return doc;
}

/** set: replaces the document, or with merge deep-merges maps into the existing one. */
export function applySet(existing: DocData | null, data: DocData, merge: boolean): DocData {
  const transforms: PendingTransform[] = [];
  if (merge) {
    const doc = existing ?? newMap();
    mergeInto(doc, data, [], transforms);
    return applyTransforms(doc, transforms);
  }
  const doc = strip(data, [], transforms) as DocData;
  if (transforms.some((t) => t.transform.kind === "delete")) {
    throw badRequest("delete() is only allowed in update and in set with merge");
  }
  return applyTransforms(doc, transforms);
}

/** update: each key is a dotted field path whose value replaces what is there. */
export function applyUpdate(existing: DocData, data: DocData): DocData {
  const transforms: PendingTransform[] = [];
  const writes = Object.entries(data).map(([key, value]) => ({ path: parseFieldPath(key), value }));
  for (const { path, value } of writes) {
    if (value instanceof TransformValue) transforms.push({ path, transform: value.transform });
    else setAt(existing, path, strip(value, path, transforms));
  }
  return applyTransforms(existing, transforms);
}
