/*
 * Checks the defaults Author gives to absent keys, the types it refuses, and the initials derived
 * from names or e-mail.
 */
import { Author } from "./author";

describe("Author", () => {
  it("defaults the counters and keeps the verified flag in a round trip", () => {
    const author = Author.fromJson({ isVerified: true });
    expect(author).toMatchObject({ userId: 0, followers: 0, isVerified: true, role: "null", pingId: null });
    expect(Author.fromJson(author.toJson()).isVerified).toBe(true);
  });

  it.each([[{ user_id: "1" }], [{ is_followed: "yes" }], [{ first_name: 3 }]])("rejects %j", (json) => {
    expect(() => Author.fromJson(json)).toThrow();
  });

  // An empty last name adds no letter, and the e-mail counts only when both names yield nothing,
  // keeping its lower case.
  it.each([
    [{ first_name: "river", last_name: "stone" }, "RS"],
    [{ first_name: "river", last_name: "" }, "R"],
    [{ last_name: "stone" }, "S"],
    [{ email: "xavier@a.b" }, "x"],
    [{}, ""],
  ])("initials of %j is %s", (json, expected) => {
    expect(Author.fromJson(json).initials).toBe(expected);
  });
});
