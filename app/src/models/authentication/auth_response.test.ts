/*
 * Checks that the profile payload reads and writes with or without a user, and that a token or
 * user of the wrong type throws.
 */
import { AuthResponse } from "./auth_response";

describe("AuthResponse", () => {
  it("writes the user only when there is one", () => {
    expect(AuthResponse.fromJson({}).toJson()).toEqual({ token: null });
    const full = AuthResponse.fromJson({ token: "t", user: { role: "13", signInMethod: "" } });
    expect(full.toJson()).toMatchObject({ token: "t", user: { role: "13" } });
  });

  it.each([[{ token: 5 }], [{ user: [] }]])("rejects %j", (json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow();
  });
});
