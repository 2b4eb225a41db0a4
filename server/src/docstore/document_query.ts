// Collection queries: filters, order, cursor and limit, with the store's rules (documents lacking an
// ordered field are left out; range filters match values of the operand's type only; the document id
// breaks ties, in the direction of the last ordered field).
import { badRequest } from "../http_error";
import { parseCollectionPath, parseFieldPath } from "./document_path";
import {
  compareStrings,
  compareValues,
  type DocData,
  decodeValue,
  encodeValue,
  isMap,
  typeOrder,
  valuesEqual,
} from "./values";

const OPS = ["==", "!=", "<", "<=", ">", ">=", "array-contains", "in"] as const;
type Op = (typeof OPS)[number];

export interface Query {
  collection: string;
  where: { field: string[]; op: Op; value: unknown }[];
  orderBy: { field: string[]; desc: boolean }[];
  limit: number | null;
  /** Values of the ordered fields, optionally followed by a document id. */
  startAfter: unknown[] | null;
}

function list(value: unknown, name: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest(`${name} must be a list`);
  return value;
}

/** Reads a query from its wire form: {collection, where:[[field,op,value]], orderBy:[[field,dir]], limit, startAfter}. */
export function parseQuery(raw: Record<string, unknown>): Query {
  const where = list(raw.where, "where").map((clause) => {
    if (!Array.isArray(clause) || clause.length !== 3)
      throw badRequest("A where clause is [field, op, value]");
    const [field, op, value] = clause;
    if (!OPS.includes(op)) throw badRequest(`Unknown operator ${JSON.stringify(op)}`);
    const decoded = decodeValue(value, false);
    if (op === "in" && !Array.isArray(decoded)) throw badRequest('"in" needs a list');
    return { field: parseFieldPath(field), op: op as Op, value: decoded };
  });
  const orderBy = list(raw.orderBy, "orderBy").map((clause) => {
    if (!Array.isArray(clause) || clause.length < 1 || clause.length > 2) {
      throw badRequest("An orderBy clause is [field, direction]");
    }
    const [field, direction = "asc"] = clause;
    if (direction !== "asc" && direction !== "desc") throw badRequest('The direction is "asc" or "desc"');
    return { field: parseFieldPath(field), desc: direction === "desc" };
  });
  const limit = raw.limit ?? null;
  if (limit !== null && (!Number.isInteger(limit) || (limit as number) < 0)) {
    throw badRequest("limit must be a non-negative integer");
  }
  const startAfter =
    raw.startAfter == null ? null : list(raw.startAfter, "startAfter").map((v) => decodeValue(v, false));
  if (startAfter && startAfter.length > orderBy.length + 1) {
    throw badRequest("startAfter has more values than the query orders by, plus a document id");
  }
  if (startAfter?.length === orderBy.length + 1 && typeof startAfter[orderBy.length] !== "string") {
    throw badRequest("The value after the ordered fields in startAfter is a document id");
  }
  return {
    collection: parseCollectionPath(raw.collection),
    where,
    orderBy,
    limit: limit as number | null,
    startAfter,
  };
}

/** What a sorted view of the query depends on: collection, filters and order, not the page. */
export function shapeKey(query: Query): string {
  return JSON.stringify([
    query.collection,
    query.where.map((w) => [w.field, w.op, encodeValue(w.value)]),
    query.orderBy.map((o) => [o.field, o.desc]),
  ]);
}

/** The whole query, its page included. */
export function queryKey(query: Query): string {
  return JSON.stringify([shapeKey(query), query.limit, query.startAfter?.map(encodeValue) ?? null]);
}

export function fieldOf(data: DocData, path: string[]): unknown {
  let node: unknown = data;
  for (const key of path) {
    if (!isMap(node) || !Object.hasOwn(node, key)) return undefined;
    node = node[key];
  }
  return node;
}

function matches(data: DocData, { field, op, value }: Query["where"][number]): boolean {
  const v = fieldOf(data, field);
  if (v === undefined) return false;
  switch (op) {
    case "==":
      return valuesEqual(v, value);
    case "!=":
      return v !== null && !valuesEqual(v, value);
    case "array-contains":
      return Array.isArray(v) && v.some((e) => valuesEqual(e, value));
    case "in":
      return (value as unknown[]).some((e) => valuesEqual(v, e));
  }
  if (typeOrder(v) !== typeOrder(value)) return false;
  const c = compareValues(v, value);
  return op === "<" ? c < 0 : op === "<=" ? c <= 0 : op === ">" ? c > 0 : c >= 0;
}

/** A document's place in a query: its id and the values it is ordered by. */
export interface Ranked {
  id: string;
  keys: unknown[];
}

/** The document's place when it matches the filters and holds every ordered field, else null. */
export function rank(query: Query, id: string, data: DocData): Ranked | null {
  if (!query.where.every((w) => matches(data, w))) return null;
  const keys = query.orderBy.map((o) => fieldOf(data, o.field));
  return keys.some((k) => k === undefined) ? null : { id, keys };
}

/** The query's order over ranked documents. */
export function rankOrder(query: Query): (a: Ranked, b: Ranked) => number {
  const { orderBy } = query;
  const lastDesc = orderBy.length > 0 && orderBy[orderBy.length - 1].desc;
  return (a, b) => {
    for (let i = 0; i < orderBy.length; i++) {
      const c = compareValues(a.keys[i], b.keys[i]);
      if (c !== 0) return orderBy[i].desc ? -c : c;
    }
    const c = compareStrings(a.id, b.id);
    return lastDesc ? -c : c;
  };
}

/**
 * Where a ranked document stands against the cursor: > 0 when it comes after it. A cursor of fewer values
 * than ordered fields compares those only; one with a trailing document id also compares the id.
 */
export function cursorOrder(query: Query, cursor: unknown[]): (a: Ranked) => number {
  const { orderBy } = query;
  const lastDesc = orderBy.length > 0 && orderBy[orderBy.length - 1].desc;
  const n = Math.min(cursor.length, orderBy.length);
  const id = cursor.length === orderBy.length + 1 ? (cursor[orderBy.length] as string) : null;
  return (a) => {
    for (let i = 0; i < n; i++) {
      const c = compareValues(a.keys[i], cursor[i]);
      if (c !== 0) return orderBy[i].desc ? -c : c;
    }
    if (id === null) return 0;
    const c = compareStrings(a.id, id);
    return lastDesc ? -c : c;
  };
}
