import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../test_server";
import { activeAccount, call, lastCode, otherCode } from "./account_test_client";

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
  it("mails a PIN that sets the new password once", async () => {
    await activeAccount(s, email, "old-secret");
    expect((await request({ email })).status).toBe(204);
    const pin = await lastCode(s, email);
    expect((await reset({ email, password_reset_token: pin, password: "new-secret " })).status).toBe(204);
    expect((await login("old-secret")).status).toBe(401);
    expect((await login("new-secret ")).status).toBe(200);
    expect((await login("new-secret")).status).toBe(401);
    // the PIN is used up
    expect((await reset({ email, password_reset_token: pin, password: "third-one" })).status).toBe(400);
  });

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
    expect((await login("old-secret")).status).toBe(200);
  });

  it("brings the mirror account's password in step", async () => {
    await activeAccount(s, email, "old-secret");
    await call(s, "POST", "/_auth/signUp", { body: { email, password: "old-secret" } });
    await request({ email });
    await reset({ email, password_reset_token: await lastCode(s, email), password: "new-secret" });
    const signIn = (password: string) => call(s, "POST", "/_auth/signIn", { body: { email, password } });
    expect((await signIn("old-secret")).status).toBe(400);
    expect((await signIn("new-secret")).status).toBe(200);
  });

  it("refuses the unauthenticated mirror update after a reset", async () => {
    const answer = await call(s, "POST", "/analytics/update-user", { body: { email, password: "x-secret" } });
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });

  it("refuses a request for an address without an account", async () => {
    const answer = await request({ email });
    expect([answer.status, answer.text]).toEqual([400, "No account is registered with this email address"]);
  });
});
