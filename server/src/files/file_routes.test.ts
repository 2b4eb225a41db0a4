import { existsSync, readdirSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

const put = (route: string, body: string | Uint8Array<ArrayBuffer>, type?: string) =>
  fetch(`${s.url}/_files/${route}`, {
    method: "PUT",
    body,
    headers: type ? { "content-type": type } : {},
  });

/** A request whose path is sent exactly as written (fetch would resolve "." and ".." first). */
const raw = (method: string, route: string) =>
  new Promise<number>((resolve, reject) => {
    const request = http.request(`${s.url}/`, { method, path: `/_files/${route}` }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on("error", reject);
    request.setHeader("content-type", "text/plain");
    request.end(method === "PUT" ? "x" : undefined);
  });

describe("file storage", () => {
  it("keeps bytes and content type, replaces on a second upload, and keeps the file next to the database", async () => {
    s = await startTestServer();
    const route = "Replies/Replies%20Images/IMG-1700000000000";
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7b]);
    expect((await put(route, bytes, "image/jpeg")).status).toBe(200);

    const got = await fetch(`${s.url}/_files/${route}`);
    expect(got.headers.get("content-type")).toBe("image/jpeg");
    expect(got.headers.get("content-security-policy")).toContain("sandbox");
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
    expect(existsSync(path.join(s.dir, "files", "Replies", "Replies Images", "IMG-1700000000000"))).toBe(
      true,
    );

    // A JSON upload stays a file: it is not parsed as a request body.
    await put(route, '{"a":1}', "application/json");
    const replaced = await fetch(`${s.url}/_files/${route}`);
    expect(replaced.headers.get("content-type")).toBe("application/json");
    expect(await replaced.text()).toBe('{"a":1}');
  });

  it("answers 404 for a path never uploaded", async () => {
    s = await startTestServer();
    expect((await fetch(`${s.url}/_files/nothing/here`)).status).toBe(404);
    expect((await fetch(`${s.url}/_files/nothing/here`, { method: "HEAD" })).status).toBe(404);
  });

  it.each([
    "..%2F..%2Fescaped",
    "a/%2E%2E/%2E%2E/escaped",
    "a/%2e%2e/escaped",
    "a%5C..%5C..%5Cescaped",
    "a//b",
    "%2Fetc%2Fescaped",
    "a/./b",
    "a/../../escaped",
    "../escaped",
    "a/%00b",
    "a/%E0%A4%A",
  ])("refuses the path %s and writes nothing outside the folder", async (route) => {
    s = await startTestServer();
    expect(await raw("PUT", route)).toBe(400);
    expect(await raw("GET", route)).toBe(400);
    expect(readdirSync(path.join(s.dir, "files"))).toEqual([]);
    expect(existsSync(path.join(s.dir, "escaped"))).toBe(false);
  });

  it("refuses to put a file where a folder is", async () => {
    s = await startTestServer();
    await put("a/b", "x", "text/plain");
    expect((await put("a", "y", "text/plain")).status).toBe(409);
    expect(await (await fetch(`${s.url}/_files/a/b`)).text()).toBe("x");
  });
});

describe("refused uploads", () => {
  const leftovers = (dir: string): string[] =>
    readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".partial"));

  it("leaves no partial file behind when a folder stands at the path", async () => {
    s = await startTestServer();
    expect((await put("a/b/c", "x", "text/plain")).status).toBe(200);
    const refused = await put("a/b", "y".repeat(100_000), "text/plain");
    expect(refused.status).toBe(409);
    expect(leftovers(path.join(s.dir, "files"))).toEqual([]);
  });

  it.each([
    ["a name over 255 bytes", `${"n".repeat(256)}`],
    ["a folder name over 255 bytes", `${"é".repeat(128)}/x`],
  ])("refuses %s with a 400 and stores nothing", async (_case, route) => {
    s = await startTestServer();
    const refused = await put(encodeURI(route), "x", "text/plain");
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { error: string }).error).toBe("invalid-argument");
    expect(readdirSync(path.join(s.dir, "files"))).toEqual([]);
  });

  it("takes a name of 255 bytes", async () => {
    s = await startTestServer();
    expect((await put("n".repeat(255), "x", "text/plain")).status).toBe(200);
  });
});
