/*
 * Checks the parser and writer of ordered objects, then the queue that serialises changes to one
 * key.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { parseOrderedObject, updateStoredObject, writeOrderedObject } from "./stored_object";

describe("ordered JSON objects", () => {
  // Nested keys must not leak into the list, nor may braces, commas or escaped quotes inside a
  // string disturb the depth count. "__proto__" has to survive as an ordinary member.
  it.each([
    ['{"12":1,"7":2,"a":3}', ["12", "7", "a"]],
    ['{ "9" : {"1":{"x":[1,{"2":3}]}} , "3":"}\\",{\\"4\\":"}', ["9", "3"]],
    ['{"5":null,"__proto__":{"p":1}}', ["5", "__proto__"]],
    ["{}", []],
  ])("%s keeps its members in text order", (text, keys) => {
    const members = parseOrderedObject(text);
    expect([...members.keys()]).toEqual(keys);
    expect(JSON.parse(writeOrderedObject(members))).toEqual(JSON.parse(text));
    expect(parseOrderedObject(writeOrderedObject(members))).toEqual(members);
  });

  // The lone brace already fails in JSON.parse; the others are valid JSON and fail the object
  // check instead.
  it.each(["[1,2]", '"text"', "7", "null", "{"])("%s is not an object", (text) => {
    expect(() => parseOrderedObject(text)).toThrow();
  });

  it("runs the changes of one key one after another", async () => {
    const add = (id: string) =>
      updateStoredObject("k", (members) => {
        const next = members ?? new Map();
        next.set(id, 1);
        return next;
      });
    // This call is queued ahead of the three adds, so they show that a rejected change does not
    // block those behind it.
    const failing = updateStoredObject("k", () => {
      throw new Error("bad");
    });
    await Promise.all([add("3"), failing.catch(() => {}), add("1"), add("2")]);
    const text = (await PreferencesStore.getInstance()).getString("k") ?? "";
    expect([...parseOrderedObject(text).keys()]).toEqual(["3", "1", "2"]);
  });
});
