// The SDK-neutral shape of a query: the adapter turns each entry into the matching SDK constraint, in order.
import type { QuerySpec, WhereOp } from "../document_store";

export type QueryConstraintDescription =
  | { readonly type: "where"; readonly field: string; readonly op: WhereOp; readonly value: unknown }
  | { readonly type: "orderBy"; readonly field: string; readonly direction: "asc" | "desc" }
  | { readonly type: "startAfter"; readonly values: unknown[] }
  | { readonly type: "limit"; readonly count: number };

export function queryConstraints(spec: QuerySpec): QueryConstraintDescription[] {
  const orderBy = spec.orderBy ?? [];
  const out: QueryConstraintDescription[] = [
    ...(spec.where ?? []).map(([field, op, value]) => ({ type: "where" as const, field, op, value })),
    ...orderBy.map(([field, direction]) => ({ type: "orderBy" as const, field, direction })),
  ];
  if (spec.startAfter !== undefined) {
    // A cursor names values of the ordering fields; more values than fields would be refused by the store.
    if (spec.startAfter.length === 0 || spec.startAfter.length > orderBy.length) {
      throw new Error("startAfter needs one value per orderBy field");
    }
    out.push({ type: "startAfter", values: spec.startAfter });
  }
  if (spec.limit !== undefined) {
    if (!Number.isInteger(spec.limit) || spec.limit <= 0) throw new Error(`Invalid limit ${spec.limit}`);
    out.push({ type: "limit", count: spec.limit });
  }
  return out;
}
