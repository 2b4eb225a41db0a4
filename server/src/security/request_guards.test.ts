/*
 * Sends real HTTP requests to a running test server to show what the request guards refuse before
 * a route runs. Refusals are checked twice, by the answer's status and by reading back that
 * nothing was stored. Requests go through fetch or the test helpers, except those that need a Host
 * of their own, which use raw.
 */
import http from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { call } from "../testing/account_test_client";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
// A new server for each test keeps the record counts below independent: one test expects an empty
// list, another exactly one entry.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/** A request with headers fetch would not send as given (Host). */
function raw(method: string, route: string, headers: Record<string, string>, body?: string) {
  // Settles once the whole body has arrived, so callers can search the text; a connection error
  // rejects instead.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      const request = http.request(`${s.url}${route}`, { method, headers }, (response) => {
        let text = "";
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      });
      request.on("error", reject);
      request.end(body);
    },
  );
}

/**
 * A function, because s has no value until beforeEach has run.
 */
const port = () => new URL(s.url).port;
const json = { "content-type": "application/json" };
const readDoc = async () => (await s.post("/_docstore/get", { path: "notes/1" })).body.exists as boolean;
// Anyone may record here, so only the origin check stands between a page and a write.
const RECORDS = "/_outside/attribution";
/**
 * Read with a plain GET, which the origin check lets through, so it shows the stored state
 * whatever happened to the writes.
 */
const records = async () => (await (await fetch(s.url + RECORDS)).json()) as unknown[];

describe("the Host header", () => {
  it("answers no other host, neither the outbox nor a short link", async () => {
    // The second name carries the server's real port and the third begins with a loopback address;
    // neither helps, as the name without its port must match in full.
    for (const host of ["attacker.example", `attacker.example:${port()}`, "127.0.0.1.attacker.example"]) {
      const outbox = await raw("GET", "/_outbox.json", { host });
      expect(outbox.status).toBe(421);
      // The status alone would not show that the body is free of outbox content, so the text is
      // searched for the sign every mail address has.
      expect(outbox.text).not.toContain("@");
      const link = await raw("POST", "/_links", { host, ...json }, JSON.stringify({ link: "/article/1" }));
      expect(link.status).toBe(421);
      expect(link.text).not.toContain("/l/");
    }
  });

  // Ports that differ from the listening one still pass, since only the name is compared.
  it.each(["localhost", "localhost:8080", "127.0.0.1:1", "[::1]:8080"])("answers %s", async (host) => {
    expect((await raw("GET", "/_health", { host })).status).toBe(200);
  });
});

describe("the Origin of state-changing requests", () => {
  it.each([
    ["another site", "http://evil.example"],
    ["a sandboxed page", "null"],
    ["another port of this machine", "http://127.0.0.1:1"],
  ])("refuses a write from %s and writes nothing", async (_case, origin) => {
    // These are the four methods the guard treats as state-changing. It answers in onRequest, so
    // even a method the route may not offer gets 403 here.
    for (const method of ["POST", "PUT", "PATCH", "DELETE"]) {
      const answer = await fetch(s.url + RECORDS, {
        method,
        headers: { ...json, origin },
        body: JSON.stringify({ by: "evil" }),
      });
      expect(answer.status).toBe(403);
      expect(await answer.json()).toMatchObject({ error: "forbidden-origin" });
    }
    expect(await records()).toEqual([]);
  });

  // The origins are functions because this table is built before any server has started and has a
  // URL.
  it.each([
    ["the server's own origin", () => s.url],
    ["the Android shell", () => "https://localhost"],
    ["a tool that sends no Origin", () => undefined],
  ])("takes a write from %s", async (_case, origin) => {
    const value = origin();
    // With no Origin the header is left out altogether; the guard tells a missing header from the
    // text "null", which it refuses.
    const answer = await fetch(s.url + RECORDS, {
      method: "POST",
      headers: value === undefined ? json : { ...json, origin: value },
      body: JSON.stringify({ by: "us" }),
    });
    expect(answer.status).toBe(201);
    expect(await records()).toHaveLength(1);
  });

  // A GET is not state-changing, so its Origin is not looked at.
  it("lets another site read what is public", async () => {
    const answer = await fetch(`${s.url}/rest/all`, { headers: { origin: "http://evil.example" } });
    expect(answer.status).toBe(200);
  });
});

describe("hostile input", () => {
  it("refuses a repeated query parameter with a 400", async () => {
    // The repeated name arrives as an array, which is how the guard finds it; the message must say
    // which parameter it was.
    const answer = await call(s, "GET", "/rest/v1/Articles?tag=a&tag=b");
    expect(answer).toMatchObject({ status: 400, json: { error: "invalid-argument" } });
    expect(answer.json.message).toContain("tag");
  });

  it("refuses JSON nested thousands deep with a 400, writes nothing and keeps answering", async () => {
    // Brackets are balanced, so the text is valid JSON and only its depth can be the reason for
    // the 400.
    const deep = `${"[".repeat(5000)}${"]".repeat(5000)}`;
    const answer = await s.post("/_docstore/set", `{"path":"notes/1","data":{"a":${deep}}}`);
    expect(answer).toMatchObject({ status: 400, body: { error: "invalid-argument" } });
    expect(await readDoc()).toBe(false);
    expect((await fetch(`${s.url}/_health`)).status).toBe(200);
  });

  it("sends nosniff on every kind of answer", async () => {
    for (const route of ["/_health", "/rest/v1/nothing", "/_news", "/"]) {
      expect((await fetch(s.url + route)).headers.get("x-content-type-options")).toBe("nosniff");
    }
    // The cut-off body fails while being parsed, after onRequest has set the header, so the error
    // answer must carry it too. The second request goes through fetch to get at the headers.
    expect((await s.post("/_docstore/set", "{")).status).toBe(400);
    const bad = await fetch(`${s.url}/_docstore/set`, { method: "POST", headers: json, body: "{" });
    expect(bad.headers.get("x-content-type-options")).toBe("nosniff");
  });
});
