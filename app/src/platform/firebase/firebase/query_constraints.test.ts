import type { QuerySpec } from "../document_store";
import { queryConstraints } from "./query_constraints";

describe("queryConstraints", () => {
  it.each<[string, Omit<QuerySpec, "collection">, unknown[]]>([
    ["nothing", {}, []],
    ["a limit", { limit: 5 }, [{ type: "limit", count: 5 }]],
    [
      "filters, order, cursor and limit, in the order the SDK needs",
      { limit: 10, startAfter: [1700], orderBy: [["time", "desc"]], where: [["status", "==", "live"]] },
      [
        { type: "where", field: "status", op: "==", value: "live" },
        { type: "orderBy", field: "time", direction: "desc" },
        { type: "startAfter", values: [1700] },
        { type: "limit", count: 10 },
      ],
    ],
  ])("maps %s", (_, spec, expected) => {
    expect(queryConstraints({ collection: "c", ...spec })).toEqual(expected);
  });

  it.each<[string, Omit<QuerySpec, "collection">]>([
    ["a cursor without ordering", { startAfter: [1] }],
    ["a cursor longer than the ordering", { orderBy: [["time", "asc"]], startAfter: [1, 2] }],
    ["a zero limit", { limit: 0 }],
    ["a fractional limit", { limit: 2.5 }],
  ])("refuses %s", (_, spec) => {
    expect(() => queryConstraints({ collection: "c", ...spec })).toThrow();
  });
});
