// The SDK-neutral shape of a query: the adapter turns each entry into the matching SDK constraint, in order.
import type { QuerySpec, WhereOp } from "../document_store";

type Direction = "asc" | "desc";

export type QueryConstraintDescription =
  | { readonly type: "where"; readonly field: string; readonly op: WhereOp; readonly value: unknown }
  | { readonly type: "orderBy"; readonly field: string; readonly direction: Direction }
  | { readonly type: "orderByDocumentId"; readonly direction: Direction }
  | { readonly type: "startAfter"; readonly values: unknown[] }
  | { readonly type: "limit"; readonly count: number };

export function queryConstraints(spec: QuerySpec): QueryConstraintDescription[] {
  const orderBy = spec.orderBy ?? [];
  const out: QueryConstraintDescription[] = [
    ...(spec.where ?? []).map(([field, op, value]) => ({ type: "where" as const, field, op, value })),
    ...orderBy.map(([field, direction]) => ({ type: "orderBy" as const, field, direction })),
  ];
  if (spec.startAfter !== undefined) {
    // A cursor names values of the ordering fields, and may end with the document id; more values than
    // that would be refused by the store.
    const { length } = spec.startAfter;
    if (length === 0 || length > orderBy.length + 1) {
      throw new Error("startAfter needs one value per orderBy field, and may add the document id");
    }
    if (length === orderBy.length + 1) {
      // Firestore orders ties by id in the direction of the last field; naming it keeps that order.
      out.push({ type: "orderByDocumentId", direction: orderBy.at(-1)?.[1] ?? "asc" });
    }
    out.push({ type: "startAfter", values: spec.startAfter });
  }
  if (spec.limit !== undefined) {
    if (!Number.isInteger(spec.limit) || spec.limit <= 0) throw new Error(`Invalid limit ${spec.limit}`);
    out.push({ type: "limit", count: spec.limit });
  }
  return out;
}
