/*
 * Checks that the built-in newsroom account cannot be entered, claimed or given a password through
 * the public routes. The whole suite runs twice, with and without the demo content, because the
 * account has to exist in both kinds of database. Each refused call is followed by a look into the
 * outbox, which must hold nothing addressed to that account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { STAFF_ACCOUNT } from "./staff_account";

let s: TestServer;
afterEach(() => s.close());

const { email } = STAFF_ACCOUNT;

describe.each([
  ["a seeded database", true],
  ["a database without the demo content", false],
])("the staff account of %s", (_, seed) => {
  beforeEach(async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    s = await startTestServer({ seed });
  });

  it("holds id 1, so the first person to register gets a later id", async () => {
    const first = await activeAccount(s, "first@zuna.example");
    expect(first.id).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ["sign in with any password", "/rest/v2/AuthContnroller/login", { email, password: "" }, 401],
    ["sign in with a guessed one", "/rest/v2/AuthContnroller/login", { email, password: "secret1" }, 401],
    ["be registered again", "/rest/v2/AuthContnroller/register", { email, password: "secret1" }, 409],
    ["ask for a reset PIN", "/rest/v1/Auth/password/request", { email }, 403],
    [
      "be given a password",
      "/rest/v1/Auth/password/reset",
      { email, password_reset_token: "000000", password: "secret1" },
      403,
    ],
  ])("cannot %s", async (_what, route, body, status) => {
    // The outbox matters most for the reset request: its 403 has to come before a PIN is issued
    // and mailed.
    expect((await call(s, "POST", route, { body })).status).toBe(status);
    const outbox = (await call(s, "GET", "/_outbox.json")).json as { to: string }[];
    expect(outbox.filter((m) => m.to === email)).toEqual([]);
  });
});
