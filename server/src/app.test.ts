/*
 * Starts a real server for each test and talks to it over HTTP, checking what the single port
 * shares out: health and settings, the built app with its page fallback, JSON errors under the
 * server's own prefixes, the body limit and the recorder of outside calls. Each test stores its
 * server in one shared variable, and the hook after it closes that server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { APP_SETTINGS } from "../seed/app_settings_seed";
import { CONTENT_SECURITY_POLICY } from "./static_files";
import { startTestServer, type TestServer } from "./testing/test_server";

/**
 * Each test must assign this, since the hook closes whatever it holds.
 */
let s: TestServer;
afterEach(() => s.close());

describe("the one port", () => {
  it("answers health and the seeded app settings", async () => {
    s = await startTestServer();
    expect(await (await fetch(`${s.url}/_health`)).json()).toEqual({ ok: true });
    const settings = await fetch(`${s.url}/rest/all`);
    expect(settings.headers.get("content-type")).toBe("application/json; charset=UTF-8");
    expect(await settings.json()).toEqual(APP_SETTINGS);
  });

  it("serves the app with its CSP, falls back to index.html, and answers JSON 404 under server prefixes", async () => {
    const staticDir = path.join(mkdtempSync(path.join(tmpdir(), "zuna-dist-")), "dist");
    // recursive also makes "dist" itself, because mkdtempSync creates only its parent.
    mkdirSync(path.join(staticDir, "assets"), { recursive: true });
    writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>Zuna</title>");
    writeFileSync(path.join(staticDir, "assets", "a.js"), "export {};");
    s = await startTestServer({ staticDir });
    const html = { accept: "text/html,*/*" };
    // "/article/12" has no file, so it proves the fallback to index.html.
    for (const route of ["/", "/article/12"]) {
      const page = await fetch(s.url + route, { headers: html });
      expect(page.status).toBe(200);
      expect(page.headers.get("content-security-policy")).toBe(CONTENT_SECURITY_POLICY);
      expect(await page.text()).toContain("<title>Zuna</title>");
    }
    expect(await (await fetch(`${s.url}/assets/a.js`)).text()).toBe("export {};");
    // These requests also accept HTML, so the 404 shows that the prefix, not the header, keeps the
    // page from being sent.
    for (const route of ["/rest/v1/nothing", "/ads/x", "/_docstore", "/_auth/me", "/sockets/sports"]) {
      const missing = await fetch(s.url + route, { headers: html });
      expect(missing.status).toBe(404);
      expect(((await missing.json()) as { error: string }).error).toBe("not-found");
    }
    // A missing file asked for without the HTML header gets 404 instead of the page.
    expect((await fetch(`${s.url}/missing.png`)).status).toBe(404);
  });

  it("says the app is not built when there is no index.html", async () => {
    s = await startTestServer();
    const page = await fetch(`${s.url}/`);
    expect(page.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(await page.text()).toContain("npm run build");
  });

  it("refuses a body over the limit with 413 and writes nothing", async () => {
    s = await startTestServer({ bodyLimit: 1024 });
    // 2000 characters of text exceed the limit of 1024 bytes set above.
    const result = await s.post("/_docstore/set", { path: "d/1", data: { big: "x".repeat(2000) } });
    expect(result.status).toBe(413);
    expect(result.body.error).toBe("payload-too-large");
    // Reading the path back shows that the refusal came before any write.
    expect((await s.post("/_docstore/get", { path: "d/1" })).body.exists).toBe(false);
  });

  it("records what the app sends to an outside service", async () => {
    s = await startTestServer();
    expect((await s.post("/_outside/attribution", { event: "install" })).status).toBe(201);
    await s.post("/_outside/attribution", { event: "open" });
    const records = (await (await fetch(`${s.url}/_outside/attribution`)).json()) as { body: unknown }[];
    // Records come back in the order they were sent.
    expect(records.map((r) => r.body)).toEqual([{ event: "install" }, { event: "open" }]);
    expect(await (await fetch(`${s.url}/_outside/other`)).json()).toEqual([]);
    // "%20" decodes to a space, which a service name may not contain.
    expect((await s.post("/_outside/bad%20name", {})).status).toBe(400);
  });
});
