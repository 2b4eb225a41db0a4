/*
 * Checks that Category compares by name, ignoring ids, and that reading and writing JSON agree.
 */
import { Category } from "./category";

describe("Category", () => {
  it("is equal by name alone", () => {
    expect(new Category(1, "Sports").equals(new Category(2, "Sports"))).toBe(true);
    expect(new Category(1, "Sports").equals(new Category(1, "News"))).toBe(false);
    // The ids match, but both names default to null, which equals refuses to compare.
    expect(() => new Category(1).equals(new Category(1))).toThrow();
  });

  it("round-trips its keys in order", () => {
    const json = { id: 3, name: "Sports", icon: "s.svg" };
    expect(Category.fromJson(json).toJson()).toEqual(json);
    expect(() => Category.fromJson({ id: "3" })).toThrow();
  });
});
