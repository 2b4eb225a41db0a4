/*
 * Drives a running test server over HTTP to pin down what `/_log` accepts, refuses and keeps. A
 * single server serves the whole file, so records written by one test are still there for the next
 * and the order matters: the first test expects an empty log, the refusals compare counts before
 * and after, and the last one pushes the log past its limit. What was stored is read back through
 * `/_outside/log`, oldest first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Drops the id and the time of receipt, so comparisons see just what was posted.
 */
const records = async () =>
  ((await (await fetch(`${s.url}/_outside/log`)).json()) as { body: unknown }[]).map((r) => r.body);
const log = (body: unknown) =>
  fetch(`${s.url}/_log`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });

describe("the log of absorbed failures", () => {
  it("keeps checked records for tests to read back, in order", async () => {
    const first = { level: "error", where: "bookmarks.save", message: "refused", context: { articleId: 5 } };
    expect((await log(first)).status).toBe(204);
    expect((await log({ level: "warn", where: "version", message: "no store" })).status).toBe(204);
    expect(await records()).toEqual([first, { level: "warn", where: "version", message: "no store" }]);
  });

  // The long message is one character over the limit of 2000, yet the whole body stays under 4096
  // bytes, so it is the record check that answers with 400 and not the body limit with 413.
  it.each([
    ["a list", []],
    ["an unknown level", { level: "fatal", where: "x", message: "y" }],
    ["no where", { level: "error", message: "y" }],
    ["an empty message", { level: "error", where: "x", message: "" }],
    ["a long message", { level: "error", where: "x", message: "m".repeat(2001) }],
    ["a context that is no object", { level: "error", where: "x", message: "y", context: [1] }],
  ])("refuses %s and records nothing", async (_name, body) => {
    const before = (await records()).length;
    expect((await log(body)).status).toBe(400);
    expect((await records()).length).toBe(before);
  });

  it("refuses a body over its limit, and records under the log's name only through its own path", async () => {
    // Valid in shape, so that its size alone can be the reason for the refusal.
    const big = { level: "error", where: "x", message: "y", context: { blob: "b".repeat(5000) } };
    expect((await log(big)).status).toBe(413);
    expect((await s.post("/_outside/log", { level: "error", where: "x", message: "forged" })).status).toBe(
      400,
    );
    expect(await records()).not.toContainEqual(expect.objectContaining({ message: "forged" }));
  });

  it("keeps only the newest thousand records", async () => {
    // In process: a thousand round trips over sockets would only measure the network.
    for (let i = 0; i < 1005; i++)
      await s.server.app.inject({
        method: "POST",
        url: "/_log",
        payload: { level: "info", where: "loop", message: `n${i}` },
      });
    // Messages n0 to n1004 make 1005 records; the last thousand start at n5. Records of the
    // earlier tests are older still, so they are trimmed as well.
    const kept = await records();
    expect(kept).toHaveLength(1000);
    expect(kept.at(-1)).toMatchObject({ message: "n1004" });
    expect(kept[0]).toMatchObject({ message: "n5" });
  });
});
