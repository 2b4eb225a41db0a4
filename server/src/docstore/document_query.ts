// Collection queries: filters, order, cursor and limit, with the store's rules (documents lacking an
// ordered field are left out; range filters match values of the operand's type only).
import { badRequest } from "../http_error";
import { parseCollectionPath, parseFieldPath } from "./document_path";
import {
  compareStrings,
  compareValues,
  type DocData,
  decodeValue,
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
  startAfter: unknown[] | null;
}

export interface StoredEntry {
  id: string;
  data: DocData;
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
  if (startAfter && startAfter.length > Math.max(orderBy.length, 1)) {
    throw badRequest("startAfter has more values than the query orders by");
  }
  return {
    collection: parseCollectionPath(raw.collection),
    where,
    orderBy,
    limit: limit as number | null,
    startAfter,
  };
}

function fieldOf(data: DocData, path: string[]): unknown {
  let node: unknown = data;
  for (const key of path) {
    if (!isMap(node) || !(key in node)) return undefined;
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

export function runQuery(entries: StoredEntry[], query: Query): StoredEntry[] {
  const { orderBy } = query;
  const lastDesc = orderBy.length > 0 && orderBy[orderBy.length - 1].desc;
  // Sort keys: the ordered fields, then the document id as the tie-break.
  const keyed = entries
    .filter((e) => query.where.every((w) => matches(e.data, w)))
    .map((e) => ({ entry: e, keys: orderBy.map((o) => fieldOf(e.data, o.field)) }))
    .filter((k) => k.keys.every((v) => v !== undefined));
  const directions = [...orderBy.map((o) => o.desc), lastDesc];
  const compareKeys = (a: unknown[], b: unknown[], idA: string, idB: string, n: number) => {
    for (let i = 0; i < n; i++) {
      const c = i < orderBy.length ? compareValues(a[i], b[i]) : compareStrings(idA, idB);
      if (c !== 0) return directions[i] ? -c : c;
    }
    return 0;
  };
  keyed.sort((a, b) => compareKeys(a.keys, b.keys, a.entry.id, b.entry.id, orderBy.length + 1));
  let result = keyed;
  const cursor = query.startAfter;
  if (cursor) {
    result = result.filter((k) => {
      if (orderBy.length === 0) {
        const c = typeof cursor[0] === "string" ? compareStrings(k.entry.id, cursor[0]) : 1;
        return (lastDesc ? -c : c) > 0;
      }
      return compareKeys(k.keys, cursor, "", "", Math.min(cursor.length, orderBy.length)) > 0;
    });
  }
  const out = result.map((k) => k.entry);
  return query.limit === null ? out : out.slice(0, query.limit);
}
