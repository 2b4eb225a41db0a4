/*
 * Pins how the reference builders turn optional collection and id parts into a path. Tables of
 * cases run through documentRef and collectionRef, and expectPath compares the result segment by
 * segment, because some ids are generated anew on each call. Further cases cover the combinations
 * and ids that must throw instead of giving a path to some other place.
 */
import { collectionRef, databaseRef, documentRef } from "./firebase_methods";

// "*" in an expected path stands for a generated 20-character id.
function expectPath(actual: string, expected: string) {
  const a = actual.split("/");
  const e = expected.split("/");
  // The loop below walks only the expected segments, so a surplus level in the actual path would
  // go unnoticed without this check.
  expect(a).toHaveLength(e.length);
  for (const [i, seg] of e.entries()) {
    if (seg === "*") expect(a[i]).toMatch(/^[A-Za-z0-9]{20}$/);
    else expect(a[i]).toBe(seg);
  }
}

describe("documentRef", () => {
  // The deepest collection and id pair that is complete sets the depth. With "s" and "t" but
  // neither of their ids, the tertiary and secondary checks both fail and the path falls back to
  // "r/d"; with "td" present, the tertiary level is chosen and the absent ids above it are
  // generated.
  it.each([
    ["root and document", "d", {}, "r/d"],
    ["absent document id", null, {}, "r/*"],
    ["secondaryCollection without id addresses root/document", "d", { secondaryCollection: "s" }, "r/d"],
    ["secondary id without collection", "d", { secondaryDocumentId: "sd" }, "r/d"],
    ["secondary level", "d", { secondaryCollection: "s", secondaryDocumentId: "sd" }, "r/d/s/sd"],
    [
      "tertiary level",
      "d",
      {
        secondaryCollection: "s",
        secondaryDocumentId: "sd",
        tertiaryCollection: "t",
        tertiaryDocumentId: "td",
      },
      "r/d/s/sd/t/td",
    ],
    [
      "tertiary level with absent inner ids",
      undefined,
      { secondaryCollection: "s", tertiaryCollection: "t", tertiaryDocumentId: "td" },
      "r/*/s/*/t/td",
    ],
    ["tertiary collection without its id", "d", { secondaryCollection: "s", tertiaryCollection: "t" }, "r/d"],
    [
      "quaternary level",
      "d",
      {
        secondaryCollection: "s",
        secondaryDocumentId: "sd",
        tertiaryCollection: "t",
        tertiaryDocumentId: "td",
        quaternaryCollection: "q",
        quaternaryDocumentId: "qd",
      },
      "r/d/s/sd/t/td/q/qd",
    ],
    [
      "quaternary level with absent inner ids",
      "d",
      {
        secondaryCollection: "s",
        tertiaryCollection: "t",
        quaternaryCollection: "q",
        quaternaryDocumentId: "qd",
      },
      "r/d/s/*/t/*/q/qd",
    ],
  ])("%s", (_, id, options, expected) => {
    const ref = documentRef("r", id, options);
    expectPath(ref.path, expected);
    // Holds for generated ids too: the id and the path's last segment must come from one and the
    // same generated value.
    expect(ref.id).toBe(ref.path.split("/").pop());
  });

  // Each case completes its deepest pair, which commits the builder to that depth. A missing id
  // above it could be generated, but a missing collection name cannot, so it throws.
  it.each([
    [
      "quaternary without secondaryCollection",
      { tertiaryCollection: "t", quaternaryCollection: "q", quaternaryDocumentId: "qd" },
    ],
    [
      "quaternary without tertiaryCollection",
      { secondaryCollection: "s", quaternaryCollection: "q", quaternaryDocumentId: "qd" },
    ],
    [
      "tertiary without secondaryCollection",
      { secondaryDocumentId: "sd", tertiaryCollection: "t", tertiaryDocumentId: "td" },
    ],
  ])("throws for %s", (_, options) => {
    expect(() => documentRef("r", "d", options)).toThrow(/is required/);
  });

  it.each(["a/b", "", "..", "."])("refuses the id %j, which would address another document", (id) => {
    expect(() => documentRef("users", id)).toThrow(/Invalid path segment/);
  });
});

describe("collectionRef", () => {
  it.each([
    ["root only", undefined, undefined, {}, "r"],
    ["document id without sub-collection is ignored", "d", undefined, {}, "r"],
    ["sub-collection without document id is ignored", undefined, "c", {}, "r"],
    ["document and sub-collection", "d", "c", {}, "r/d/c"],
    ["third level", "d", "c", { secondaryDocumentId: "sd", tertiaryCollection: "t" }, "r/d/c/sd/t"],
    [
      "third level without document id",
      null,
      "c",
      { secondaryDocumentId: "sd", tertiaryCollection: "t" },
      "r/*/c/sd/t",
    ],
    ["tertiary collection without its parent id", "d", "c", { tertiaryCollection: "t" }, "r/d/c"],
  ])("%s", (_, id, sub, options, expected) => {
    expectPath(collectionRef("r", id, sub, options).path, expected);
  });

  it("throws when the third level lacks the sub-collection", () => {
    expect(() =>
      collectionRef("r", "d", null, { secondaryDocumentId: "sd", tertiaryCollection: "t" }),
    ).toThrow(/subCollection is required/);
  });
});

describe("databaseRef", () => {
  it("joins node and child", () => {
    expect(databaseRef("onlineUsers", "42")).toEqual({ path: "onlineUsers/42", id: "42" });
  });
});
