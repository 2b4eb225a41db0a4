/*
 * Checks over a whole running server how the built app is served: compression, cache headers,
 * script policy and which addresses get the app. One server, started over a small made-up build in
 * a temporary directory, is shared by the tests that send requests; these only read, so their
 * order does not matter. The script policy test sends none: it loads the module afresh under
 * different settings and reads the exported policy.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HASHED_CACHE, SHELL_CACHE } from "./static_files";
import { startTestServer, type TestServer } from "./testing/test_server";

// Big enough to be worth compressing.
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;

let s: TestServer;
beforeAll(async () => {
  const staticDir = path.join(mkdtempSync(path.join(tmpdir(), "zuna-dist-")), "dist");
  mkdirSync(path.join(staticDir, "assets"), { recursive: true });
  const files: Record<string, string> = {
    "index.html": `<!doctype html><title>Zuna</title><script type="module" src="/assets/index-3f2a.js"></script>`,
    "assets/index-3f2a.js": SCRIPT,
    "sw.js": SCRIPT,
    "registerSW.js": "navigator.serviceWorker.register('/sw.js');",
    "push_sw.js": SCRIPT,
    "share_target_sw.js": SCRIPT,
    "workbox-2fbc6a65.js": SCRIPT,
    "manifest.webmanifest": '{"name":"Zuna"}',
    "favicon.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(staticDir, name), text);
  // The build must be on disk by now: registerStaticFiles adds the static file routes only if the
  // directory exists at startup.
  s = await startTestServer({ staticDir });
});
afterAll(() => s.close());

/**
 * Inject runs a request through the server's routes and hooks without a network connection. No
 * Accept header is filled in, so tests of page addresses pass their own.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  s.server.app.inject({ method: "GET", url, headers });

describe("compression", () => {
  it.each([
    ["br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", (b: Buffer) => gunzipSync(b)],
    ["gzip, deflate, br", (b: Buffer) => brotliDecompressSync(b)],
  ])("answers Accept-Encoding %s in kind", async (accepted, decode) => {
    const answer = await get("/assets/index-3f2a.js", { "accept-encoding": accepted });
    // The client's order does not decide: for "gzip, deflate, br" the server picks br, first in
    // its own list of encodings.
    expect(answer.headers["content-encoding"]).toBe(accepted.includes("br") ? "br" : "gzip");
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.rawPayload.length).toBeLessThan(SCRIPT.length / 2);
    // Decoding needs rawPayload, the bytes as sent; body is already text and would garble
    // compressed data.
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  it("sends the bytes as they are to a client that accepts no encoding", async () => {
    const answer = await get("/assets/index-3f2a.js");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body).toBe(SCRIPT);
  });

  it("compresses the servers' JSON answers too", async () => {
    const answer = await get("/rest/v1/Articles?categoryId=1", { "accept-encoding": "br" });
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(JSON.parse(brotliDecompressSync(answer.rawPayload).toString()).data).toHaveLength(10);
  });

  it("sends a requested range uncompressed, at the offsets of the file itself", async () => {
    const answer = await get("/assets/index-3f2a.js", { "accept-encoding": "br", range: "bytes=10-29" });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    // A Range includes both ends, slice leaves out its end: bytes 10-29 are 20 bytes, so slice(10,
    // 30). Text positions equal byte offsets because SCRIPT is plain ASCII.
    expect(answer.body).toBe(SCRIPT.slice(10, 30));
  });
});

describe("cache rules", () => {
  // "/article/12" names no file, so its header comes from the not-found handler; the files get
  // theirs from cacheControlOf.
  it.each([
    ["/assets/index-3f2a.js", HASHED_CACHE],
    ["/", SHELL_CACHE],
    ["/index.html", SHELL_CACHE],
    ["/article/12", SHELL_CACHE],
    ["/sw.js", SHELL_CACHE],
    ["/registerSW.js", SHELL_CACHE],
    ["/push_sw.js", SHELL_CACHE],
    ["/share_target_sw.js", SHELL_CACHE],
    ["/workbox-2fbc6a65.js", SHELL_CACHE],
    ["/manifest.webmanifest", SHELL_CACHE],
    ["/favicon.svg", "public, max-age=0"],
  ])("%s is cached as %s", async (url, cacheControl) => {
    const answer = await get(url, { accept: "text/html,*/*" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
  });
});

describe("the app's script sources", () => {
  it("allow an outside script host only when the server is told to", async () => {
    const policyWith = async (sources: string) => {
      // The policy is a constant built when the module loads. Without the reset, the second import
      // would return the first one's policy.
      vi.resetModules();
      vi.stubEnv("ZUNA_SCRIPT_SOURCES", sources);
      const policy = (await import("./static_files")).CONTENT_SECURITY_POLICY;
      vi.unstubAllEnvs();
      return /script-src ([^;]*);/.exec(policy)?.[1];
    };
    expect(await policyWith("")).toBe("'self' 'wasm-unsafe-eval'");
    expect(await policyWith("https://www.youtube.com")).toBe(
      "'self' 'wasm-unsafe-eval' https://www.youtube.com",
    );
  });
});

describe("page addresses", () => {
  const asPage = (url: string) => get(url, { accept: "text/html,*/*" });

  // "/lists/l" and "/livestream/..." begin with "/l" but belong to the app: isReserved takes only
  // "/l" itself and what lies under "/l/".
  it.each([
    "/cjfeed/812/cjfeed",
    "/articledetails/4711",
    "/radiolist/3/radio",
    "/tv/2/tv",
    "/mixes/mix/25/301/mix",
    "/livestream/55:T:D/livestream",
    "/podcasts/7/90",
    "/lists/l",
  ])("%s is answered with the app", async (url) => {
    const answer = await asPage(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain("<title>Zuna</title>");
    expect(answer.headers["cache-control"]).toBe(SHELL_CACHE);
  });

  // These ask for HTML as a browser does, so only isReserved keeps the not-found handler from
  // answering with the app.
  it.each(["/_log", "/_outbox.json", "/_links", "/_anything/else", "/rest/v1/Nothing", "/l", "/l/unknown1"])(
    "%s stays the back end's own",
    async (url) => {
      const answer = await asPage(url);
      expect(answer.headers["content-type"]).not.toMatch(/text\/html/);
      expect(answer.body).not.toContain("<title>Zuna</title>");
    },
  );
});
