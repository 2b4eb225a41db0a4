/*
 * Runs the provider sign-in from end to end against a fresh server for each test. The consent
 * helper posts the local provider's form and reads the token out of the redirect's fragment;
 * social then trades that token for a session at the REST route. The tests chain the two, so a
 * token from one provider can be offered as another's or altered on the way. They cover account
 * creation, the return visit, refused tokens, an address already in use and the limits on where
 * the redirect may lead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/** Fills the local provider's consent form; gives the answer in the return address's fragment. */
async function consent(provider: string, fields: Record<string, string>) {
  // Redirects are not followed, because the answer sits in the Location header's fragment, which a
  // followed request would lose. The given fields are spread last, so a test can override a
  // default such as action "allow".
  const response = await fetch(`${s.url}/_auth/provider/${provider}/consent`, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ redirect_uri: "/signed-in", state: "s1", action: "allow", ...fields }),
  });
  // Without a Location header the empty text resolves to the server's own address, which has no
  // fragment; the answer is then empty and its get gives null.
  const location = response.headers.get("location") ?? "";
  return {
    status: response.status,
    location,
    answer: new URLSearchParams(new URL(location, s.url).hash.slice(1)),
  };
}

const social = (type: string, token: string | null) =>
  call(s, "POST", "/rest/v1/Auth/social", { body: { type, token } });

describe("social sign-in with the local providers", () => {
  it("shows a consent page with the fields escaped", async () => {
    // The state decodes to a quote, a closing bracket and a script tag, which would break out of
    // the value attribute if it were written into the page unescaped.
    const page = await fetch(
      `${s.url}/_auth/provider/google/consent?redirect_uri=/back&state=%22%3E%3Cscript%3E`,
    );
    const html = await page.text();
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(html).toContain("Sign in with Google");
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;"');
  });

  it("creates the account at the first sign-in and finds it again", async () => {
    const { status, location, answer } = await consent("google", {
      email: "ann@zuna.example",
      name: "Ann Marie Okello",
    });
    expect(status).toBe(303);
    expect(location.startsWith(`${s.url}/signed-in#`)).toBe(true);
    expect(answer.get("state")).toBe("s1");
    // The name is split at its spaces: "Ann" becomes the first name and the remaining parts are
    // joined again as "Marie Okello".
    const first = await social("google", answer.get("id_token"));
    expect(first.status).toBe(200);
    expect(first.json.user).toMatchObject({
      email: "ann@zuna.example",
      first_name: "Ann",
      last_name: "Marie Okello",
      status: "active",
    });
    // No name is sent this time, so the match has to come from the provider's subject. The account
    // id stays the same while the session token is a new one.
    const again = await social(
      "google",
      (await consent("google", { email: "ann@zuna.example" })).answer.get("id_token"),
    );
    expect(again.json.user.id).toBe(first.json.user.id);
    expect(again.json.token).not.toBe(first.json.token);
  });

  // The attempts are functions because this table is built before beforeEach has started a server.
  it.each([
    [
      "another provider's token",
      async () =>
        social("facebook", (await consent("google", { email: "a@zuna.example" })).answer.get("id_token")),
    ],
    [
      "a changed token",
      async () =>
        social("google", `${(await consent("google", { email: "a@zuna.example" })).answer.get("id_token")}x`),
    ],
    ["no token", () => social("google", "")],
    ["an unknown type", () => social("myspace", "x")],
  ])("refuses %s", async (_, attempt) => {
    // The bound is loose on purpose of the table: an unknown type is answered with 400, a token
    // that fails verification with 401.
    expect((await attempt()).status).toBeGreaterThanOrEqual(400);
  });

  it("does not take over an address that has a password account", async () => {
    await activeAccount(s, "ann@zuna.example");
    // No account is linked to this Apple subject, so the route goes on to look up the address,
    // finds the password account and answers 409.
    const answer = await social(
      "apple",
      (await consent("apple", { email: "ann@zuna.example" })).answer.get("id_token"),
    );
    expect(answer.status).toBe(409);
  });

  it("sends tokens only back to this origin, and a cancel without one", async () => {
    expect(
      (await consent("google", { email: "a@zuna.example", redirect_uri: "https://evil.example/x" })).status,
    ).toBe(400);
    const cancelled = await consent("facebook", { action: "cancel" });
    expect(cancelled.answer.get("error")).toBe("cancelled");
    expect(cancelled.answer.has("access_token")).toBe(false);
  });
});
