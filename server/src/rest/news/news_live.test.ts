/*
 * Publishes stories and scores over HTTP and checks what real WebSocket clients receive. The tests
 * share one server, whose breaking list and live score last from one test to the next, so the
 * first test clears its stories before the second publishes its own. A listener gets the current
 * state on joining and later changes as they are sent; the tests use both to see what was stored
 * and what was broadcast.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** A socket client that queues the texts it receives. */
async function listen(path: string) {
  const ws = new WebSocket(`${s.url.replace(/^http/, "ws")}${path}`);
  const queue: string[] = [];
  // At most one of the two lists holds anything: a text goes to the oldest waiting reader, and is
  // queued only when nobody waits.
  const waiting: ((text: string) => void)[] = [];
  // Attached before the wait for "open", because the server sends the current state as soon as a
  // client joins and that text could otherwise be missed.
  ws.on("message", (raw) => {
    const text = String(raw);
    const waiter = waiting.shift();
    if (waiter) waiter(text);
    else queue.push(text);
  });
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return {
    // Has no time limit of its own: a text that never comes shows up as the test's timeout.
    next: (): Promise<string> =>
      queue.length > 0 ? Promise.resolve(queue.shift() as string) : new Promise((r) => waiting.push(r)),
    close: () => ws.close(),
  };
}

describe("breaking news", () => {
  it("sends every listener the breaking stories, newest first, and an empty list when cleared", async () => {
    const [a, b] = await Promise.all([listen("/sockets/breakingNews"), listen("/sockets/breakingNews")]);
    await s.post("/_news/breaking", { articleId: 4 });
    expect(JSON.parse(await a.next()).map((x: { id: number }) => x.id)).toEqual([4]);
    await b.next();
    await s.post("/_news/breaking", { articleId: 9 });
    const stories = JSON.parse(await a.next());
    // Publishing adds to the list, so story 4 is still there, behind the newer 9.
    expect(stories.map((x: { id: number }) => x.id)).toEqual([9, 4]);
    expect(stories[0].breaking_news).toBe("true");
    await s.post("/_news/breaking/clear", {});
    expect(await a.next()).toBe("[]");
    a.close();
    b.close();
  });

  it("gives a new listener the current stories at once", async () => {
    await s.post("/_news/breaking", { articleId: 12 });
    // Joins after the story was published, so its first text can only be the one sent on joining.
    const c = await listen("/sockets/breakingNews");
    expect(JSON.parse(await c.next())[0].id).toBe(12);
    c.close();
  });

  it("refuses an article that does not exist", async () => {
    expect((await s.post("/_news/breaking", { articleId: 999999 })).status).toBe(404);
  });

  it("publishes from the demo form, posted by its own page", async () => {
    // Sent with the server's own origin, as its page would send it. Redirects are not followed, so
    // the 303 itself can be checked.
    const response = await fetch(`${s.url}/_news/breaking`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", origin: s.url },
      body: "articleId=3",
      redirect: "manual",
    });
    expect(response.status).toBe(303);
    const page = await fetch(`${s.url}/_news`);
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    expect(await page.text()).toContain('action="/_news/breaking"');
  });
});

describe("live score", () => {
  it("sends the text as it stands", async () => {
    const d = await listen("/sockets/sports");
    await s.post("/_news/sports", { text: "Gulu 2 - 1 Jinja" });
    expect(await d.next()).toBe("Gulu 2 - 1 Jinja");
    d.close();
  });

  it.each([
    ["another site", "http://evil.example"],
    ["a sandboxed page", "null"],
    // Allowed to call the app's paths, but the demo forms act for every client.
    ["the Android shell", "https://localhost"],
  ])("refuses a form post from %s and sends nothing", async (_case, origin) => {
    // Gives each case the same known score, which the listener then reads as its first text.
    await s.post("/_news/sports", { text: "Gulu 0 - 0 Jinja" });
    const d = await listen("/sockets/sports");
    expect(await d.next()).toBe("Gulu 0 - 0 Jinja");
    for (const [route, body] of [
      ["/_news/sports", "text=Hacked"],
      ["/_news/breaking", "articleId=4"],
      ["/_news/breaking/clear", ""],
    ]) {
      const response = await fetch(s.url + route, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", origin },
        body,
        redirect: "manual",
      });
      expect(response.status).toBe(403);
    }
    // A new listener is sent the stored score, so this shows that the refused post did not change
    // the database row.
    const late = await listen("/sockets/sports");
    expect(await late.next()).toBe("Gulu 0 - 0 Jinja");
    d.close();
    late.close();
  });
});
