/*
 * Pins down how a query spec becomes an ordered list of constraint descriptions, without touching
 * the SDK. One table holds specs with their exact output, the other holds specs that must throw.
 */
import type { QuerySpec } from "../document_store";
import { queryConstraints } from "./query_constraints";

describe("queryConstraints", () => {
  // Each row is a name, a spec without its collection, and the expected list. The spec keys of the
  // full example stand in reverse, showing that the output order does not follow them.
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
    [
      "a cursor ending in the document id, which then orders ties by id in the last field's direction",
      { orderBy: [["time", "desc"]], startAfter: [1700, "doc-9"] },
      [
        { type: "orderBy", field: "time", direction: "desc" },
        { type: "orderByDocumentId", direction: "desc" },
        { type: "startAfter", values: [1700, "doc-9"] },
      ],
    ],
    [
      "a cursor of the id alone in store order",
      { startAfter: ["doc-9"] },
      [
        { type: "orderByDocumentId", direction: "asc" },
        { type: "startAfter", values: ["doc-9"] },
      ],
    ],
  ])("maps %s", (_, spec, expected) => {
    // toEqual compares arrays by position, so a constraint in the wrong place fails too.
    expect(queryConstraints({ collection: "c", ...spec })).toEqual(expected);
  });

  // With one orderBy field a cursor may hold one value, or two with the document id; none or three
  // are refused. A limit must be a whole number above zero.
  it.each<[string, Omit<QuerySpec, "collection">]>([
    ["an empty cursor", { orderBy: [["time", "asc"]], startAfter: [] }],
    [
      "a cursor longer than the ordering and the id",
      { orderBy: [["time", "asc"]], startAfter: [1, "a", "b"] },
    ],
    ["a zero limit", { limit: 0 }],
    ["a fractional limit", { limit: 2.5 }],
  ])("refuses %s", (_, spec) => {
    expect(() => queryConstraints({ collection: "c", ...spec })).toThrow();
  });
});
