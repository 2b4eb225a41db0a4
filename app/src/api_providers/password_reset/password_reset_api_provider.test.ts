/*
 * Drives both reset steps against a fake REST server, checking the outcome, the bodies sent and
 * what the mirror account on the analytics server is told, then tries the password rules by
 * themselves. Together the cases fix that the reset's own answer decides the outcome, while the
 * mirror call follows a success and cannot undo it.
 */
import { config } from "../../config";
import {
  validateNewPassword,
  validatePasswordConfirmation,
} from "../../models/password_reset/password_rules";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { PasswordResetApiProvider, RESET_FAILED } from "./password_reset_api_provider";

const REQUEST = "/v1/Auth/password/request";
const RESET = "/v1/Auth/password/reset";
const UPDATE = `${config.analyticsUrl}/update-user`;

afterEach(() => vi.unstubAllGlobals());

describe("PasswordResetApiProvider", () => {
  // Success is the 204 alone: a 400 passes its body on as the message, and a 200, though a success
  // in HTTP, gives the general failure text.
  it.each([
    [{ status: 204 }, { ok: true, message: "" }],
    [
      { status: 400, body: "No account is registered with this email address" },
      { ok: false, message: "No account is registered with this email address" },
    ],
    [
      { status: 200, body: "{}" },
      { ok: false, message: RESET_FAILED },
    ],
  ])("reads the PIN request's answer %j", async (answer, outcome) => {
    const server = fakeRestServer({ [`POST ${REQUEST}`]: answer });
    expect(await new PasswordResetApiProvider().requestPasswordReset(" a@b.cc ")).toEqual(outcome);
    expect(server.to(REQUEST)[0]).toMatchObject({
      body: { email: "a@b.cc" },
      headers: { "Content-Type": "application/json; charset=UTF-8" },
    });
  });

  it("sends an untyped PIN as null and the password as typed, then tells the mirror", async () => {
    // The mirror refuses with a 401 to show that its status has no effect on the outcome.
    const server = fakeRestServer({
      [`POST ${RESET}`]: { status: 204 },
      [`POST ${UPDATE}`]: { status: 401 },
    });
    // Only the e-mail is trimmed. Blanks belong to the password, so reset and mirror must get the
    // same untouched text or the two accounts would differ.
    const outcome = await new PasswordResetApiProvider().resetPassword(" a@b.cc", null, " new-pass ");
    expect(outcome.ok).toBe(true);
    expect(server.to(RESET)[0].body).toEqual({
      email: "a@b.cc",
      password_reset_token: null,
      password: " new-pass ",
    });
    expect(server.to(UPDATE)[0].body).toEqual({ email: "a@b.cc", password: " new-pass " });
  });

  it("logs an unreachable mirror, without the password, and still succeeds", async () => {
    const logs = captureLogs();
    // No answer is set for the mirror, so that request fails outright and is logged; a refusing
    // status would not be.
    fakeRestServer({ [`POST ${RESET}`]: { status: 204 } });
    expect((await new PasswordResetApiProvider().resetPassword("a@b.cc", "1", "new-pass")).ok).toBe(true);
    expect(logs.wheres()).toEqual(["PasswordResetApiProvider.resetPassword.updateUser"]);
    expect(JSON.stringify(logs.records)).not.toContain("new-pass");
  });

  it("tells the mirror nothing after a refused reset, and survives no network", async () => {
    const server = fakeRestServer({
      [`POST ${RESET}`]: { status: 400, body: "The PIN is wrong or has expired" },
    });
    expect(await new PasswordResetApiProvider().resetPassword("a@b.cc", "1", "new-pass")).toEqual({
      ok: false,
      message: "The PIN is wrong or has expired",
    });
    expect(server.to(UPDATE)).toEqual([]);
    // The new fake server has no routes, so the reset gets no answer and the general text stands
    // in for a server message.
    fakeRestServer({});
    expect((await new PasswordResetApiProvider().resetPassword("a@b.cc", "1", "new-pass")).message).toBe(
      RESET_FAILED,
    );
  });
});

describe("password rules", () => {
  // Equal entries can still be refused for length, as 12345 has five characters. The trailing
  // blank alone makes the third pair differ, so nothing is trimmed before comparing.
  it.each([
    [null, "x", "Please enter password!"],
    ["12345", "12345", "Password should be at least 6 characters!"],
    ["secret ", "secret", "Password miss match!"],
    ["secret ", "secret ", null],
  ])("confirmation %j of %j gives %j", (confirmation, password, message) => {
    expect(validatePasswordConfirmation(confirmation, password)).toBe(message);
  });

  it("checks the new password as it will be sent", () => {
    // Five blanks and a letter make six characters and pass; trimming first would leave one.
    expect(validateNewPassword("     a")).toBeNull();
    expect(validateNewPassword("")).toBe("Please enter password!");
  });
});
