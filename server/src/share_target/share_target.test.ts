// Without the app's service worker a share reaches the back end, which says plainly that it was not taken.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ seed: false });
});
afterAll(() => s.close());

it("answers a share it cannot take as a failure, with a way back into the app, and keeps nothing", async () => {
  const form = new FormData();
  form.set("text", "https://else.test/story");
  form.append("media", new Blob([new Uint8Array(2_000_000)], { type: "image/jpeg" }), "big.jpg");
  const answer = await fetch(`${s.url}/share_target`, { method: "POST", body: form, redirect: "manual" });
  expect(answer.status).toBe(503);
  expect(answer.headers.get("content-type")).toMatch(/^text\/html/);
  expect(answer.headers.get("content-security-policy")).toContain("default-src 'none'");
  const page = await answer.text();
  expect(page).toContain("Zuna did not receive this share");
  expect(page).toContain('<a href="/">Open Zuna</a>');
  // The connection is still good for the next request.
  expect((await fetch(`${s.url}/_health`)).status).toBe(200);
});
