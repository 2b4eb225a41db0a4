/*
 * Opens real WebSocket connections against one shared test server to check which upgrades pass,
 * and that a misbehaving client loses only its own socket. The last test fills a paused client's
 * backlog until the server drops it. Because the server is shared, the tests wait for their
 * sockets to close or close them once open.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
  // Vitest runs a function returned from beforeAll as the teardown.
  return () => s.close();
});

/** The HTTP status the upgrade gets: 101 when the socket opens. */
function upgradeStatus(path: string, headers: { origin?: string; host?: string }): Promise<number> {
  // Only the leading "http" is replaced, so https would become wss.
  const ws = new WebSocket(`${s.url.replace(/^http/, "ws")}${path}`, {
    ...(headers.origin ? { origin: headers.origin } : {}),
    ...(headers.host ? { headers: { host: headers.host } } : {}),
  });
  return new Promise((resolve, reject) => {
    ws.once("open", () => {
      ws.close();
      resolve(101);
    });
    ws.once("unexpected-response", (_request, response) => {
      // Resolving comes before terminate: ending a socket that is still connecting raises an error
      // event, and the reject it triggers then has no effect.
      resolve(response.statusCode ?? 0);
      ws.terminate();
    });
    ws.once("error", reject);
  });
}

describe("socket upgrades", () => {
  const own = () => s.url;
  it.each([
    "/_live",
    "/sockets/breakingNews",
    "/sockets/sports",
    "/_push",
    "/_cast/sockets/receiver",
    "/_outside/youtube/ingest",
    "/_outside/youtube/live/some-broadcast",
  ])(
    "%s opens for the app's own origin, the Android shell and tools, and refuses other sites",
    async (path) => {
      // The last case sends an Origin that agrees with its Host, so comparing the two would let it
      // in; it is refused because the host itself is not answered.
      const cases: [string, { origin?: string; host?: string }, number][] = [
        ["no Origin (a tool or test)", {}, 101],
        ["the server's own origin", { origin: own() }, 101],
        ["the Android shell", { origin: "capacitor://localhost" }, 101],
        ["the Android shell over https", { origin: "https://localhost" }, 101],
        ["a page on another site", { origin: "http://attacker.example" }, 403],
        ["another port of this host", { origin: own().replace(/:\d+$/, ":1") }, 403],
        ["a sandboxed page", { origin: "null" }, 403],
        [
          "a rebound name with its own origin",
          { origin: "http://attacker.example", host: "attacker.example" },
          403,
        ],
      ];
      const statuses = await Promise.all(cases.map(([, headers]) => upgradeStatus(path, headers)));
      // Statuses are keyed by case name, so a failure shows which client was treated wrongly.
      expect(Object.fromEntries(cases.map(([name], i) => [name, statuses[i]]))).toEqual(
        Object.fromEntries(cases.map(([name, , status]) => [name, status])),
      );
    },
  );
});

describe("hostile socket clients", () => {
  it.each(["/_live", "/_outside/youtube/ingest", "/_outside/youtube/live/x%zz"])(
    "%s: a frame over the size limit or a malformed path closes that socket, and the server goes on",
    async (path) => {
      const ws = new WebSocket(`${s.url.replace(/^http/, "ws")}${path}`);
      // Without a listener, an error event on the client would be thrown and fail the test run.
      ws.on("error", () => {});
      await new Promise((resolve) => ws.once("open", resolve));
      // Listening starts before the frame is sent, so the close cannot be missed. Its code is not
      // checked.
      const closed = new Promise((resolve) => ws.once("close", resolve));
      ws.send(Buffer.alloc(3 * 1024 * 1024));
      await closed;
      expect((await fetch(`${s.url}/_health`)).status).toBe(200);
    },
  );
});

describe("a client that stops reading", () => {
  it("is dropped once what waits for it passes the backlog limit, on any socket", async () => {
    const ws = new WebSocket(`${s.url.replace(/^http/, "ws")}/sockets/sports`);
    ws.on("error", () => {});
    await new Promise((resolve) => ws.once("open", resolve));
    const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
    // Pausing ws's underlying TCP socket stops the client reading while the connection stays open,
    // so unsent data piles up on the server.
    const socket = (ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    socket.pause();
    // Each score is 1 MB; well past the kernel's buffers and the limit, the server stops queueing.
    const score = "1".repeat(1024 * 1024);
    let reached = 0;
    // The backlog is checked only when something is sent, so a further message is needed after the
    // limit is passed. With the default of 4 MiB, the 40 messages of about 1 MiB leave ample room
    // for what the kernel buffers take.
    for (let i = 0; i < 40; i++) {
      const answer = await fetch(`${s.url}/_news/sports`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ text: `${i} ${score}` }),
      });
      reached = ((await answer.json()) as { sent: number }).sent;
      // A count of 0 means the paused client, the only one this test connected, is no longer
      // reached.
      if (reached === 0) break;
    }
    expect(reached).toBe(0);
    // The client must read again before it can notice that the connection has ended.
    socket.resume();
    // 1006 is the code a client reports when no close frame came, which fits terminate: it
    // destroys the connection without a closing handshake.
    expect(await closed).toBe(1006);
  });
});
