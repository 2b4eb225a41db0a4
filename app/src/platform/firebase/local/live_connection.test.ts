/*
 * Drives LiveConnection through a fake socket and a switchable sign-in, so the order of its
 * messages can be checked without a server. A test calls `listen` or `request`, takes the socket
 * just made from the static `FakeSocket.last`, opens it, and plays the server by answering with
 * the `req` or `id` found in `sent`. Where there is a token source, the auth message must be
 * awaited and answered before watches go out. Tests of retries and batches run on fake timers and
 * restore the real ones in `finally`.
 */
import { captureLogs } from "../../../testing/capture_logs";
import { LiveConnection, type LiveMessage, type WebSocketLike } from "./live_connection";
import type { IdTokenSource } from "./local_http";

/** A socket the test opens, answers and reads. */
class FakeSocket implements WebSocketLike {
  /**
   * Replaced whenever a socket is made, so after a retry it is the newest one; a test that still
   * needs the dropped socket keeps its own reference.
   */
  static last: FakeSocket;
  readyState = 0;
  readonly sent: LiveMessage[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    // 3 is a WebSocket's CLOSED state. The close handler runs inside this call, so when a test
    // drops the socket, the batch is gone and the retry timer set by the time `close` returns.
    this.readyState = 3;
    this.onclose?.({});
  }
  open() {
    // Set before the handler runs: without a token source the connection sends its listeners
    // inside `onopen`, and its `send` writes to the socket only at readyState 1.
    this.readyState = 1;
    this.onopen?.({});
  }
  answer(message: LiveMessage) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  types() {
    return this.sent.map((m) => m.type);
  }
}

/** A sign-in the test switches; each switch is told to the listeners. */
function signIn(token: string | null) {
  let current = token;
  const listeners = new Set<() => void>();
  const source: IdTokenSource = {
    idToken: async () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    switchTo(next: string | null) {
      // Changed before the listeners hear of it, since the connection asks for the token inside
      // that call and would otherwise name the old caller.
      current = next;
      for (const l of listeners) l();
    },
  };
}

/**
 * Lets the promise chain that fetches the token and sends the auth message finish. Under fake
 * timers this would hang, so those tests advance the clock by 0 ms instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const connections: LiveConnection[] = [];
function connect(source: IdTokenSource | null) {
  const c = new LiveConnection("ws://x/_live", FakeSocket, source);
  connections.push(c);
  return c;
}
afterEach(() => {
  for (const c of connections.splice(0)) c.close();
});

describe("LiveConnection authentication", () => {
  it("names the caller first and sends the watches only once the server has answered", async () => {
    const user = signIn("tok-1");
    const c = connect(user.source);
    c.listen({ type: "watchDoc", path: "users/1" }, () => {});
    const socket = FakeSocket.last;
    socket.open();
    // Arrives between the open and the auth answer, so it is queued in `pending`. The first answer
    // after an open sends from the listener map and discards that queue, which is why users/2 goes
    // out once, not twice.
    c.listen({ type: "watchDoc", path: "users/2" }, () => {});
    await settle();
    expect(socket.sent).toEqual([{ type: "auth", req: expect.any(String), token: "tok-1" }]);
    socket.answer({ type: "ack", req: socket.sent[0].req });
    expect(socket.sent.slice(1).map((m) => m.path)).toEqual(["users/1", "users/2"]);
  });

  it("tells the server again at each sign-in change, holding new watches until it answers", async () => {
    const user = signIn(null);
    const c = connect(user.source);
    c.listen({ type: "watchDoc", path: "a/1" }, () => {});
    const socket = FakeSocket.last;
    socket.open();
    await settle();
    socket.answer({ type: "ack", req: socket.sent[0].req });
    user.switchTo("tok-2");
    c.listen({ type: "watchDoc", path: "userNotifications/2" }, () => {});
    await settle();
    expect(socket.sent.map((m) => [m.type, m.type === "auth" ? m.token : m.path])).toEqual([
      ["auth", null],
      ["watchDoc", "a/1"],
      ["auth", "tok-2"],
    ]);
    // The socket has not reopened, so this answer releases just the waiting watch; a/1 is not sent
    // a second time.
    socket.answer({ type: "ack", req: socket.sent[2].req });
    expect(socket.sent[3]).toMatchObject({ type: "watchDoc", path: "userNotifications/2" });
  });

  it("names the caller again before resending everything on a reconnect", async () => {
    vi.useFakeTimers();
    try {
      const user = signIn("tok-1");
      const c = connect(user.source);
      c.listen({ type: "watchValue", path: "status/me" }, () => {});
      const first = FakeSocket.last;
      first.open();
      await vi.advanceTimersByTimeAsync(0);
      first.answer({ type: "ack", req: first.sent[0].req });
      // Starts an auth on the first socket, but the close comes before its token is ready. The
      // lookup then finds its request id cleared and sends nothing, so tok-3 is first told on the
      // second socket.
      user.switchTo("tok-3");
      first.close();
      await vi.advanceTimersByTimeAsync(1000);
      const second = FakeSocket.last;
      expect(second).not.toBe(first);
      second.open();
      await vi.advanceTimersByTimeAsync(0);
      expect(second.sent).toEqual([{ type: "auth", req: expect.any(String), token: "tok-3" }]);
      second.answer({ type: "ack", req: second.sent[0].req });
      expect(second.types()).toEqual(["auth", "watchValue"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("sends no auth on a socket without a token source", () => {
    const c = connect(null);
    c.listen({ type: "listen", token: "push-1" }, () => {});
    FakeSocket.last.open();
    expect(FakeSocket.last.types()).toEqual(["listen"]);
  });
});

describe("LiveConnection batches", () => {
  it("sends the listens and unwatches of one frame as one message, each answered by its id", async () => {
    vi.useFakeTimers();
    try {
      const c = connect(null);
      const seen: LiveMessage[] = [];
      const stopFirst = c.listen({ type: "watchDoc", path: "a/1" }, (m) => seen.push(m));
      const socket = FakeSocket.last;
      socket.open();
      const first = socket.sent[0];
      // One frame's calls: two listens, an unwatch, and a listen ended before it went.
      c.listen({ type: "watchQuery", query: { collection: "b" } }, (m) => seen.push(m));
      c.listen({ type: "watchValue", path: "c/1" }, (m) => seen.push(m));
      // The first watch is already on the wire, so ending it queues an unwatch. The d/1 listen
      // below is still in the batch when it ends, so it is taken out and needs no unwatch.
      stopFirst();
      c.listen({ type: "watchDoc", path: "d/1" }, () => {})();
      expect(socket.sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(socket.sent).toHaveLength(2);
      const batch = socket.sent[1];
      expect(batch).toMatchObject({
        type: "listenMany",
        listens: [
          { type: "watchQuery", query: { collection: "b" } },
          { type: "watchValue", path: "c/1" },
          { type: "unwatch", id: first.id },
        ],
      });
      const [query, value] = batch.listens as LiveMessage[];
      // Answered in the reverse order of the batch, since a reply finds its listener by id, not by
      // position.
      socket.answer({ type: "value", id: value.id, value: 2 });
      socket.answer({ type: "error", id: query.id, code: "permission-denied" });
      expect(seen).toEqual([
        expect.objectContaining({ type: "value", value: 2 }),
        expect.objectContaining({ type: "error", code: "permission-denied" }),
      ]);
      // A frame with one listen sends it as it is; the push socket's "listen" never waits for a frame.
      c.listen({ type: "watchDoc", path: "e/1" }, () => {});
      c.listen({ type: "listen", token: "push-1" }, () => {});
      expect(socket.sent.at(-1)).toMatchObject({ type: "listen" });
      await vi.advanceTimersByTimeAsync(100);
      expect(socket.sent.at(-1)).toMatchObject({ type: "watchDoc", path: "e/1" });
      expect(socket.types()).toEqual(["watchDoc", "listenMany", "listen", "watchDoc"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("drops a batch when the socket closes, and the reconnect sends each live listener once", async () => {
    vi.useFakeTimers();
    try {
      const c = connect(null);
      c.listen({ type: "watchDoc", path: "a/1" }, () => {});
      const first = FakeSocket.last;
      first.open();
      // Joins a batch that the close below throws away before its 100 ms are up; b/1 survives in
      // the listener map, from which the next open sends.
      c.listen({ type: "watchDoc", path: "b/1" }, () => {});
      c.listen({ type: "watchDoc", path: "c/1" }, () => {})();
      first.close();
      await vi.advanceTimersByTimeAsync(1000);
      FakeSocket.last.open();
      await vi.advanceTimersByTimeAsync(1000);
      expect(first.sent.map((m) => m.path)).toEqual(["a/1"]);
      expect(FakeSocket.last.sent.map((m) => m.path)).toEqual(["a/1", "b/1"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("LiveConnection refusals", () => {
  it("ends the listener and the request with the server's code", async () => {
    const c = connect(null);
    const seen: LiveMessage[] = [];
    c.listen({ type: "watchDoc", path: "userNotifications/9" }, (m) => seen.push(m));
    const request = c.request({ type: "onDisconnect", path: "onlineUsers/9", action: "remove" });
    const socket = FakeSocket.last;
    socket.open();
    // Both were dropped while the socket was unopened. The open sends waiting requests before
    // listeners, so the request is at 0 although it was made second.
    const [watch, disconnect] = [socket.sent[1], socket.sent[0]];
    socket.answer({ type: "error", req: disconnect.req, code: "permission-denied", message: "Not yours" });
    socket.answer({ type: "error", id: watch.id, code: "permission-denied", message: "Not yours" });
    await expect(request).rejects.toMatchObject({ code: "permission-denied", message: "Not yours" });
    expect(seen).toEqual([expect.objectContaining({ type: "error", code: "permission-denied" })]);
  });
});

describe("LiveConnection outages", () => {
  it("logs an unreachable back end once per outage, not once per retry", async () => {
    vi.useFakeTimers();
    try {
      const logs = captureLogs();
      const c = connect(null);
      c.listen({ type: "listen", token: "push-1" }, () => {});
      const retry = async () => {
        // Equal to the back-off's ceiling, so it covers whatever delay has been reached: 250, 500,
        // then 1000 ms for the first three. One new socket results, as it stays unopened until the
        // test acts.
        await vi.advanceTimersByTimeAsync(10_000);
        return FakeSocket.last;
      };
      FakeSocket.last.close();
      (await retry()).close();
      (await retry()).close();
      expect(logs.wheres()).toEqual(["LiveConnection.connect"]);
      const back = await retry();
      back.open();
      back.close(); // the connection drops again
      // `back` had opened, so its own close is not logged; this failed attempt is the first of a
      // new outage and gives the second record.
      (await retry()).close();
      expect(logs.wheres()).toEqual(["LiveConnection.connect", "LiveConnection.connect"]);
      // Closed for good: no outage.
      c.close();
      expect(logs.records).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("logs a message it cannot read and goes on", () => {
    const logs = captureLogs();
    const c = connect(null);
    const seen: LiveMessage[] = [];
    c.listen({ type: "listen", token: "push-1" }, (m) => seen.push(m));
    const socket = FakeSocket.last;
    socket.open();
    // Bypasses `answer`, which would turn it into valid JSON. The parse error is logged and the
    // socket stays in use, so the next value still arrives.
    socket.onmessage?.({ data: "{not json" });
    socket.answer({ type: "value", id: socket.sent[0].id, value: 1 });
    expect(logs.wheres()).toEqual(["LiveConnection.receive"]);
    expect(seen).toEqual([expect.objectContaining({ value: 1 })]);
  });
});
