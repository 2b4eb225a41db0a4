/*
 * Checks that both store lookups answer from the same listing: first the configured version, then
 * the one a test offers. Each test has a server of its own, so an offered version does not leak
 * into the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

describe("store lookup stand-ins", () => {
  it("offer the configured version until a test offers another, on both stores", async () => {
    s = await startTestServer();
    const play = () => fetch(`${s.url}/_outside/play/store/apps/details?id=com.zuna.app&hl=en`);
    const itunes = async () =>
      (await (await fetch(`${s.url}/_outside/itunes/lookup?bundleId=com.zuna.app`)).json()) as {
        results: { version: string }[];
      };
    expect(await (await play()).text()).toContain('<span class="htlgb">1.0.0</span>');
    expect((await itunes()).results[0]?.version).toBe("1.0.0");

    // The body names no app, so the version goes to the configured one.
    expect((await s.post("/_outside/store/version", { version: "9.9.9" })).status).toBe(200);
    expect(await (await play()).text()).toContain('<span class="htlgb">9.9.9</span>');
    expect((await itunes()).results[0]?.version).toBe("9.9.9");
  });

  it("do not list other apps and escape the offered text", async () => {
    s = await startTestServer();
    expect((await fetch(`${s.url}/_outside/play/store/apps/details?id=other.app`)).status).toBe(404);
    // The two stores report an unlisted app differently: the page with a 404, this lookup with an
    // empty list.
    expect(await (await fetch(`${s.url}/_outside/itunes/lookup?bundleId=other.app`)).json()).toEqual({
      resultCount: 0,
      results: [],
    });
    await s.post("/_outside/store/version", { version: "<b>2.0.0</b>" });
    const page = await (await fetch(`${s.url}/_outside/play/store/apps/details?id=com.zuna.app`)).text();
    // The page's own markup has no bare `<b>` tag, so a match could only come from the offered
    // version left unescaped.
    expect(page).not.toContain("<b>");
    expect((await s.post("/_outside/store/version", { version: 3 })).status).toBe(400);
  });
});
