/*
 * Tables that run sibling readers on the same input, so each row shows where strict, optional and
 * lenient reading part ways. run turns a throw into the fails marker, which lets it stand beside
 * ordinary results in a single toEqual. The last table sets failing a whole list against dropping
 * its bad elements.
 */
import {
  lenientInt,
  optionalBool,
  optionalInt,
  optionalString,
  optionalTextForm,
  parsedInt,
  recordListDroppingBad,
  requiredRecordList,
  requiredTextForm,
  textForm,
} from "./json_fields";

/**
 * A unique symbol, so no value returned by a reader can be mistaken for a throw.
 */
const fails = Symbol("fails");
const run = <T>(read: () => T): T | typeof fails => {
  try {
    return read();
  } catch {
    return fails;
  }
};

describe("text readers", () => {
  it.each([
    [undefined, "null", null, fails, null],
    [null, "null", null, fails, null],
    ["", "", "", "", ""],
    ["null", "null", "null", "null", "null"],
    [7, "7", "7", "7", fails],
    [false, "false", "false", "false", fails],
    [{ a: 1 }, '{"a":1}', '{"a":1}', '{"a":1}', fails],
  ])(
    "%j: text form %j, optional %j, required %j, strict text %j",
    (value, text, optional, required, strict) => {
      expect([
        textForm(value),
        optionalTextForm(value),
        run(() => requiredTextForm(value, "k")),
        run(() => optionalString(value, "k")),
      ]).toEqual([text, optional, required, strict]);
    },
  );
});

describe("number readers", () => {
  // The text of twenty nines matches the digit pattern but lies beyond the safe integers, so
  // lenientInt gives null. Blanks around " -7 " are trimmed before the pattern is tested.
  it.each([
    [undefined, null, null, 0],
    [null, null, null, 0],
    [42, 42, 42, 42],
    [-3, -3, -3, -3],
    [1.5, fails, null, fails],
    ["42", fails, 42, 42],
    [" -7 ", fails, -7, -7],
    ["null", fails, null, fails],
    ["4x", fails, null, fails],
    ["", fails, null, fails],
    ["99999999999999999999", fails, null, fails],
    [true, fails, null, fails],
  ])("%j: strict %j, lenient %j, parsed %j", (value, strict, lenient, parsed) => {
    expect([run(() => optionalInt(value, "k")), lenientInt(value), run(() => parsedInt(value, "k"))]).toEqual(
      [strict, lenient, parsed],
    );
  });

  it.each([
    [undefined, null],
    [true, true],
    ["true", fails],
    [1, fails],
  ])("flag %j reads as %j", (value, expected) => {
    expect(run(() => optionalBool(value, "k"))).toEqual(expected);
  });
});

describe("record lists", () => {
  const read = (json: Record<string, unknown>) => optionalInt(json.id, "id") ?? 0;

  // The element 3 is skipped before read is called, while { id: "x" } is a map that read itself
  // rejects. A value that is no list fails both readers.
  it.each([
    [
      [{ id: 1 }, { id: 2 }],
      [1, 2],
      [1, 2],
    ],
    [[], [], []],
    [[{ id: 1 }, 3, { id: 2 }], fails, [1, 2]],
    [[{ id: 1 }, { id: "x" }, { id: 2 }], fails, [1, 2]],
    [[null], fails, []],
    [{ id: 1 }, fails, fails],
    [null, fails, fails],
  ])("%j: failing %j, dropping %j", (value, failing, dropping) => {
    expect([
      run(() => requiredRecordList(value, "list", read)),
      run(() => recordListDroppingBad(value, "list", read)),
    ]).toEqual([failing, dropping]);
  });
});
