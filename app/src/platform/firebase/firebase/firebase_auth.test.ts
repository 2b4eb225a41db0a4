/*
 * Checks the error translation on hand-made errors shaped like the SDK's, so no Firebase app or
 * network is needed. Refusals must come out as AuthErrors with the prefix cut off, anything else
 * as the same object.
 */
import { AuthError } from "../auth";
import { authErrorOf } from "./firebase_auth";

it.each([
  [{ code: "auth/wrong-password", message: "Firebase: Error (auth/wrong-password)." }, "wrong-password"],
  [{ code: "auth/email-already-in-use", message: "" }, "email-already-in-use"],
])("turns the SDK's %j into the bare code %s", (sdkError, code) => {
  const error = authErrorOf(Object.assign(new Error(sdkError.message), { code: sdkError.code }));
  expect(error).toBeInstanceOf(AuthError);
  expect((error as AuthError).code).toBe(code);
});

it("passes other errors on unchanged", () => {
  const network = Object.assign(new Error("offline"), { code: "unavailable" });
  expect(authErrorOf(network)).toBe(network);
});
