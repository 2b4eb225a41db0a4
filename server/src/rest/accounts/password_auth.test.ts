/*
 * Drives registration, activation, sign-in and the outbox through the HTTP routes of a server
 * started anew for each case. Registering mails a code, the test helpers fetch it or derive a
 * different one, and activating with the right one opens the way to sign-in. The console spy is
 * set before the start, which keeps the output quiet and lets the outbox case read what was
 * logged.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { serverConfig } from "../../config";
import { call, lastCode, otherCode } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  s = await startTestServer();
});
afterEach(() => s.close());

const email = "ann@zuna.example";
const register = (body: unknown) => call(s, "POST", "/rest/v2/AuthContnroller/register", { body });
const login = (body: unknown) => call(s, "POST", "/rest/v2/AuthContnroller/login", { body });

describe("registration, activation and sign-in", () => {
  it("mails a code that activates the account, which then signs in", async () => {
    const registered = await register({ email, phone: { number: "+256700000001" }, password: " pass word " });
    expect(registered.status).toBe(200);
    expect(registered.json).toEqual({ email, message: expect.stringContaining(email) });

    // Not yet active: the password is right but sign-in waits for the code.
    expect((await login({ email, password: " pass word " })).status).toBe(403);

    const otp = await lastCode(s, email);
    const wrong = await call(s, "POST", "/rest/v2/AuthContnroller/activate", {
      body: { email, otp: otherCode(otp) },
    });
    expect([wrong.status, wrong.text]).toEqual([400, "The code is wrong or has expired"]);
    // One wrong try does not use the code up: the same code activates the account afterwards.
    const activated = await call(s, "POST", "/rest/v2/AuthContnroller/activate", { body: { email, otp } });
    expect(activated.status).toBe(200);
    expect(activated.json.user).toMatchObject({ email, status: "active" });
    expect(typeof activated.json.token).toBe("string");

    const byEmail = await login({ email, password: " pass word " });
    expect(byEmail.status).toBe(200);
    expect(byEmail.json.user).toMatchObject({ email, role: "13", isVerified: false, phone: "+256700000001" });
    // Only the number is looked up; the country code sent along plays no part in finding the
    // account.
    const byPhone = await login({
      phone: { number: "+256700000001", countrycode: "+256" },
      password: " pass word ",
    });
    expect(byPhone.json.user.id).toBe(byEmail.json.user.id);
  });

  // The registered password has a space at both ends and is never trimmed, which makes the first
  // row a wrong password. A missing password is verified as an empty string and refused alike,
  // whatever the outcome.
  it.each([
    ["a trimmed password", { email, password: "pass word" }],
    ["a wrong password", { email, password: "nope-nope" }],
    ["an unknown account", { email: "bo@zuna.example", password: " pass word " }],
    ["no password", { email }],
  ])("refuses %s with one plain text", async (_, body) => {
    await register({ email, password: " pass word " });
    const answer = await login(body);
    expect(answer.status).toBe(401);
    expect(answer.text).toBe("Wrong email, phone number or password");
  });

  it.each([
    [{ email: "not-an-address", password: "secret1" }, 400, "Please enter a valid email address"],
    [{ email, password: "12345" }, 400, "Password should be at least 6 characters!"],
    [
      { email: "ANN@zuna.example", password: "secret1" },
      409,
      "An account with this email address already exists",
    ],
  ])("refuses the registration %j", async (body, status, text) => {
    await register({ email, password: "secret1" });
    const answer = await register(body);
    expect([answer.status, answer.text]).toEqual([status, text]);
  });

  it("makes one account of two registrations of one address at once", async () => {
    // Both requests hash their password first, then check and insert without a wait, so the later
    // one finds the row of the earlier. Either may win, hence the sort before comparing.
    const answers = await Promise.all([1, 2].map(() => register({ email, password: "secret1" })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
  });

  it("sends a new code on request, and refuses one for an active or unknown account", async () => {
    await register({ email, password: "secret1" });
    const first = await lastCode(s, email);
    const again = await call(s, "POST", "/rest/v2/AuthContnroller/requestotp", { body: { email } });
    expect(again.json.message).toContain(email);
    const second = await lastCode(s, email);
    // Two random six-digit codes can be equal; then the first one would still activate the
    // account, so this check is skipped.
    if (first !== second) {
      // the new code replaces the old one
      expect(
        (await call(s, "POST", "/rest/v2/AuthContnroller/activate", { body: { email, otp: first } })).status,
      ).toBe(400);
    }
    await call(s, "POST", "/rest/v2/AuthContnroller/activate", { body: { email, otp: second } });
    const active = await call(s, "POST", "/rest/v2/AuthContnroller/requestotp", { body: { email } });
    expect([active.status, active.text]).toEqual([400, "This account is already activated"]);
    const unknown = await call(s, "POST", "/rest/v2/AuthContnroller/requestotp", {
      body: { email: "x@y.zz" },
    });
    expect(unknown.status).toBe(400);
  });

  it("kills a code after five wrong tries", async () => {
    await register({ email, password: "secret1" });
    const otp = await lastCode(s, email);
    const wrong = otherCode(otp);
    // The same wrong code counts anew at every try. After five of them, the sixth call fails
    // although it carries the right code.
    for (let i = 0; i < 5; i++) {
      await call(s, "POST", "/rest/v2/AuthContnroller/activate", { body: { email, otp: wrong } });
    }
    expect(
      (await call(s, "POST", "/rest/v2/AuthContnroller/activate", { body: { email, otp } })).status,
    ).toBe(400);
  });

  it("offers phone sign-in in production", async () => {
    const levels = (await call(s, "GET", "/rest/v2/MasterDashboard/phoneLogin")).json;
    expect(levels.find((l: { level: string }) => l.level === "production").status).toBe(true);
  });
});

describe("the outbox", () => {
  it("lists mails newest first, as escaped HTML and as JSON, and logs nothing unless asked", async () => {
    const log = vi.mocked(console.info);
    await register({ email: "<b>x</b>@zuna.example", password: "secret1" });
    expect(log.mock.calls.join("\n")).not.toContain("[outbox]");
    // sendMail reads this setting at every call, so the change takes effect on the running server.
    serverConfig.logCodes = true;
    // Runs even when an expectation fails, so the setting does not leak into later cases.
    onTestFinished(() => {
      serverConfig.logCodes = false;
    });
    await register({ email, password: "secret1" });
    const mails = (await call(s, "GET", "/_outbox.json")).json;
    expect(mails.map((m: { to: string }) => m.to)).toEqual([email, "<b>x</b>@zuna.example"]);
    const page = await call(s, "GET", "/_outbox");
    expect(page.text).toContain("&lt;b&gt;x&lt;/b&gt;@zuna.example");
    expect(page.text).not.toContain("<b>x</b>");
    const logged = log.mock.calls.map((c) => String(c[0])).join("\n");
    // The log line holds the subject and the code alone, so the recipient must not appear in it.
    expect(logged).toContain(await lastCode(s, email));
    expect(logged).not.toContain("secret1");
    expect(logged).not.toContain(email);
  });
});
