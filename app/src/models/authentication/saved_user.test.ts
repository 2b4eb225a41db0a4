/*
 * Contrasts the two readers and the two writers of the saved sign-in: they differ over a missing
 * token and over pendingAction, but both readers insist on a user object.
 */
import { SavedUser } from "./saved_user";

const user = { role: "13", signInMethod: "EMAIL_AND_PASSWORD", email: "a@b.c" };

describe("SavedUser", () => {
  it("the full reader needs a text token; the short one reads a missing token as null", () => {
    expect(() => SavedUser.fromJson({ user })).toThrow();
    expect(SavedUser.fromShortJson({ user }).token).toBe("null");
  });

  // Each reader is wrapped in a function of the same shape so that one test body serves both.
  it.each([
    ["full", (j: Record<string, unknown>) => SavedUser.fromJson(j)],
    ["short", (j: Record<string, unknown>) => SavedUser.fromShortJson(j)],
  ])("the %s reader rejects a user that is not an object", (_, read) => {
    expect(() => read({ token: "t", user: "x" })).toThrow();
  });

  it("writes the full and the short form", () => {
    const saved = SavedUser.fromJson({ token: "t", user, pendingAction: "activate" });
    expect(saved.toJson()).toMatchObject({ token: "t", pendingAction: "activate", user: { email: "a@b.c" } });
    // The short form must lack the pendingAction key altogether, even though this record has a
    // value for it.
    expect(Object.keys(saved.toShortJson())).toEqual(["token", "user"]);
  });
});
