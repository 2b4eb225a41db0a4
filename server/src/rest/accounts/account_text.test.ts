/*
 * Checks isEmail and cleanText twice over: by calling them directly, and by sending a huge address
 * to a running server. The direct calls need no server, so only the second group starts one before
 * each test and closes it afterwards. That group measures elapsed time as well as the status,
 * since a slow pattern would still give the right answer, only too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { cleanText, isEmail } from "./account_text";

describe("account texts", () => {
  it.each([
    ["ann@zuna.example", true],
    ["a@b.c", true],
    ["ann@zuna", false],
    ["@zuna.example", false],
    ["ann@@zuna.example", false],
    ["ann@zuna.", false],
    ["an n@zuna.example", false],
    ["ann\u0000@zuna.example", false],
    ["ann\u202e@zuna.example", false],
    ["ann\ud800@zuna.example", false],
    [`${"a".repeat(250)}@b.cd`, false],
  ])("%j is an address: %s", (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it("cleans names of controls, direction overrides and lone surrogates, and refuses huge ones", () => {
    expect(cleanText(" Ann\u0000 \u202eO\ud83d\ude00k\udc00 ")).toBe("Ann O\ud83d\ude00k");
    expect(cleanText("x".repeat(1025))).toBeNull();
    expect(cleanText(42)).toBeNull();
  });
});

describe("a huge address against every account path", () => {
  let s: TestServer;
  beforeEach(async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    s = await startTestServer();
  });
  afterEach(() => s.close());

  // 180 KB that a backtracking pattern takes seconds over: many dots, and an "@" at the very end.
  const huge = `a@${"a.".repeat(90 * 1024)}@`;
  it.each([
    ["/rest/v2/AuthContnroller/register", { email: huge, password: "secret1" }],
    ["/rest/v2/AuthContnroller/requestotp", { email: huge }],
    ["/rest/v1/Auth/password/request", { email: huge }],
    ["/_auth/signUp", { email: huge, password: "secret1" }],
    ["/_auth/signIn", { email: huge, password: "secret1" }],
  ])("%s answers 400 at once and the server keeps answering", async (route, body) => {
    const started = Date.now();
    // Not awaited yet, so that the health request below overlaps with it and shows whether the
    // address check holds up other callers.
    const refused = call(s, "POST", route, { body });
    const health = (async () => {
      const t = Date.now();
      await fetch(`${s.url}/_health`);
      return Date.now() - t;
    })();
    expect((await refused).status).toBe(400);
    // A backtracking check would hold the server for seconds; a loaded machine takes a few hundred ms at most.
    expect(await health).toBeLessThan(500);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it("the consent page refuses the huge address without hanging", async () => {
    // This page takes a form instead of JSON, so the request is built by hand.
    const form = new URLSearchParams({ redirect_uri: `${s.url}/`, state: "s", email: huge, action: "allow" });
    const started = Date.now();
    const response = await fetch(`${s.url}/_auth/provider/google/consent`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: form.toString(),
      redirect: "manual",
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain("Enter a valid email address");
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
