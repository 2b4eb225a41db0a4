/*
 * Drives the attempt limits through the HTTP routes: PIN requests, PIN and activation code
 * guesses, and password sign-ins. Each test uses up a limit with refused or repeated calls, then
 * shows that even a correct request gets 429. Where it matters, a later sign-in proves that the
 * refused call changed nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeAccount, call, lastCode, otherCode } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
// The tests share one address and count from zero, so each needs a server without earlier
// attempts.
beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  s = await startTestServer();
});
afterEach(() => s.close());

const email = "ann@zuna.example";
const post = (route: string, body: unknown) => call(s, "POST", route, { body });
const pinRequest = () => post("/rest/v1/Auth/password/request", { email });
/**
 * The default password is one the account never had, so a later sign-in with it tells whether a
 * reset got through.
 */
const reset = (pin: string, password = "taken-over") =>
  post("/rest/v1/Auth/password/reset", { email, password_reset_token: pin, password });
const login = (password: string) => post("/rest/v2/AuthContnroller/login", { email, password });

describe("guessing a reset PIN", () => {
  it("allows five PINs an hour, then answers 429 with a wait", async () => {
    await activeAccount(s, email);
    for (let i = 0; i < 5; i++) expect((await pinRequest()).status).toBe(204);
    const refused = await pinRequest();
    expect(refused.status).toBe(429);
    expect(refused.text).toMatch(/Too many attempts\. Please try again in \d+ minutes/);
    // The sixth request must not only be refused but also send nothing, so the outbox still holds
    // five reset mails.
    const mails = (await call(s, "GET", "/_outbox.json")).json as { subject: string }[];
    expect(mails.filter((m) => m.subject.includes("reset"))).toHaveLength(5);
  });

  it("counts wrong PINs across new PINs: ten a day, then even the right one waits", async () => {
    await activeAccount(s, email);
    // Two rounds of five wrong PINs make ten, with a new PIN in between that must not start the
    // count again. With the one after the loop that is three PIN requests, below the five an hour.
    for (let round = 0; round < 2; round++) {
      await pinRequest();
      const pin = await lastCode(s, email);
      for (let i = 0; i < 5; i++) expect((await reset(otherCode(pin))).status).toBe(400);
    }
    await pinRequest();
    const refused = await reset(await lastCode(s, email));
    expect(refused.status).toBe(429);
    // The first number in the text is the wait in minutes. The guesses were made moments ago, so
    // nearly the whole day of 1440 minutes is left, more than 60 * 23 = 1380.
    expect(Number(refused.text.match(/\d+/)?.[0])).toBeGreaterThan(60 * 23);
    expect((await login("taken-over")).status).toBe(401);
    expect((await login("secret1")).status).toBe(200);
  });
});

describe("guessing an activation code and a password", () => {
  it("counts wrong activation codes across new codes", async () => {
    await post("/rest/v2/AuthContnroller/register", { email, password: "secret1" });
    for (let i = 0; i < 10; i++) {
      // A new code at i = 0 and i = 5, so the ten wrong guesses are spread over two codes.
      if (i % 5 === 0) await post("/rest/v2/AuthContnroller/requestotp", { email });
      const otp = otherCode(await lastCode(s, email));
      expect((await post("/rest/v2/AuthContnroller/activate", { email, otp })).status).toBe(400);
    }
    const otp = await lastCode(s, email);
    expect((await post("/rest/v2/AuthContnroller/activate", { email, otp })).status).toBe(429);
    // The password is right, but the refused code left the account unactivated, hence 403 and not
    // 401.
    expect((await login("secret1")).status).toBe(403);
  });

  it("stops password guesses after ten failures, for the REST server and the mirror", async () => {
    await activeAccount(s, email);
    for (let i = 0; i < 10; i++) expect((await login(`guess-${i}`)).status).toBe(401);
    const refused = await login("secret1");
    expect(refused.status).toBe(429);
    expect(Number((await login("secret1")).status)).toBe(429);

    await post("/_auth/signUp", { email: "bob@zuna.example", password: "secret1" });
    // The mirror answers a wrong password with 400 where the REST login gives 401; past ten
    // failures both answer 429.
    const mirror = (password: string) => post("/_auth/signIn", { email: "bob@zuna.example", password });
    for (let i = 0; i < 10; i++) expect((await mirror(`guess-${i}`)).status).toBe(400);
    expect((await mirror("secret1")).status).toBe(429);
  });
});
