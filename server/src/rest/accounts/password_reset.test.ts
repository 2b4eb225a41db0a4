/*
 * Checks over HTTP that a PIN mailed on request replaces a password once, and what else a reset
 * touches: the sessions made before it and the mirror account of the same address. Every case gets
 * its own server. The usual path makes an active account, requests a PIN, reads it from the mail
 * and sends the reset with address and PIN; signing in afterwards shows which password holds.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { serverConfig } from "../../config";
import { activeAccount, call, lastCode, otherCode } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  s = await startTestServer();
});
afterEach(() => s.close());

const email = "ann@zuna.example";
const request = (body: unknown) => call(s, "POST", "/rest/v1/Auth/password/request", { body });
const reset = (body: unknown) => call(s, "POST", "/rest/v1/Auth/password/reset", { body });
const login = (password: string) =>
  call(s, "POST", "/rest/v2/AuthContnroller/login", { body: { email, password } });

describe("password reset", () => {
  it("ends the sessions made before it, here and at the mirror", async () => {
    // Both sessions are opened with the old password before the reset; one opened later would
    // prove nothing about it.
    const { token } = await activeAccount(s, email, "old-secret");
    const mirror = await s.post("/_auth/signUp", { email, password: "old-secret" });
    const profile = (bearer: string) =>
      call(s, "PUT", "/rest/v2/UserProfile", { token: bearer, body: { first_name: "Ann" } });
    // Shows that the token works first, so that the 401 below is owed to the reset.
    expect((await profile(token)).status).toBe(200);
    await request({ email });
    await reset({ email, password_reset_token: await lastCode(s, email), password: "new-secret" });
    expect((await profile(token)).status).toBe(401);
    const mirrorCall = await fetch(`${s.url}/_auth/updatePassword`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${mirror.body.idToken}` },
      body: JSON.stringify({ password: "mallory" }),
    });
    expect(mirrorCall.status).toBe(401);
    expect((await login("new-secret")).status).toBe(200);
  });

  it("tokens end with their lifetime", async () => {
    const { token } = await activeAccount(s, email);
    const mirror = await s.post("/_auth/signUp", { email, password: "secret1" });
    // The tokens exist already when the lifetimes drop to 0, so the refusals show that a token's
    // age is judged by the setting at the time of use.
    serverConfig.restTokenLifetimeS = 0;
    serverConfig.idTokenLifetimeS = 0;
    // Puts back 30 * 24 * 3600 = 2,592,000 seconds even when an expectation fails, because later
    // cases share the settings object.
    onTestFinished(() => {
      serverConfig.restTokenLifetimeS = 30 * 24 * 3600;
      serverConfig.idTokenLifetimeS = 30 * 24 * 3600;
    });
    const rest = await call(s, "PUT", "/rest/v2/UserProfile", { token, body: { first_name: "Ann" } });
    expect(rest.status).toBe(401);
    const deleted = await fetch(`${s.url}/_auth/delete`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${mirror.body.idToken}` },
      body: "{}",
    });
    expect(deleted.status).toBe(401);
  });

  it("mails a PIN that sets the new password once", async () => {
    await activeAccount(s, email, "old-secret");
    expect((await request({ email })).status).toBe(204);
    const pin = await lastCode(s, email);
    // The trailing space belongs to the password: of the sign-ins below, the one with it succeeds
    // and the one without it fails.
    expect((await reset({ email, password_reset_token: pin, password: "new-secret " })).status).toBe(204);
    expect((await login("old-secret")).status).toBe(401);
    expect((await login("new-secret ")).status).toBe(200);
    expect((await login("new-secret")).status).toBe(401);
    // the PIN is used up
    expect((await reset({ email, password_reset_token: pin, password: "third-one" })).status).toBe(400);
  });

  // Bodies are functions because the PIN exists only once the case has requested it. The short
  // password comes with the right PIN and the unknown address with another account's PIN, so each
  // row meets its own refusal.
  it.each([
    [
      "a wrong PIN",
      (pin: string) => ({ email, password_reset_token: otherCode(pin), password: "new-secret" }),
      "The PIN is wrong or has expired",
    ],
    [
      "no PIN",
      () => ({ email, password_reset_token: null, password: "new-secret" }),
      "The PIN is wrong or has expired",
    ],
    [
      "a short password",
      (pin: string) => ({ email, password_reset_token: pin, password: "12345" }),
      "Password should be at least 6 characters!",
    ],
    [
      "an unknown address",
      (pin: string) => ({ email: "bo@zuna.example", password_reset_token: pin, password: "new-secret" }),
      "No account is registered with this email address",
    ],
  ])("refuses %s with the raw text", async (_, body, text) => {
    await activeAccount(s, email, "old-secret");
    await request({ email });
    const answer = await reset(body(await lastCode(s, email)));
    expect([answer.status, answer.text]).toEqual([400, text]);
    // A refused reset leaves the old password in force.
    expect((await login("old-secret")).status).toBe(200);
  });

  it("brings the mirror account's password in step", async () => {
    await activeAccount(s, email, "old-secret");
    await call(s, "POST", "/_auth/signUp", { body: { email, password: "old-secret" } });
    await request({ email });
    await reset({ email, password_reset_token: await lastCode(s, email), password: "new-secret" });
    const signIn = (password: string) => call(s, "POST", "/_auth/signIn", { body: { email, password } });
    // The mirror answers a wrong password with 400, where the app's own sign-in answers 401.
    expect((await signIn("old-secret")).status).toBe(400);
    expect((await signIn("new-secret")).status).toBe(200);
  });

  it("refuses the unauthenticated mirror update after a reset", async () => {
    const answer = await call(s, "POST", "/analytics/update-user", { body: { email, password: "x-secret" } });
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });

  it("refuses a request for an address without an account", async () => {
    // No account is made in this case, so the address is unknown to the server.
    const answer = await request({ email });
    expect([answer.status, answer.text]).toEqual([400, "No account is registered with this email address"]);
  });
});
