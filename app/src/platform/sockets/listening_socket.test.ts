/*
 * Checks the life of a listening socket against a fake one: when it is opened, what reaches the
 * subscriber, and how it ends. The fake counts its closes and records each address opened, while
 * the test calls the handlers that the adapter has set on it.
 */
import { SocketFailure, type WebSocketLike, webListeningSockets } from "./listening_socket";

/** A browser socket as the adapter sees it; the test plays the browser. */
function browserSocket() {
  const socket: WebSocketLike & { closed: number } = {
    onmessage: null,
    onerror: null,
    onclose: null,
    closed: 0,
    close() {
      this.closed++;
    },
  };
  const opened: string[] = [];
  const port = webListeningSockets((url) => {
    opened.push(url);
    return socket;
  });
  return { socket, opened, port };
}

it("opens a socket per subscription, gives its messages, and closes it when unsubscribed", () => {
  const { socket, opened, port } = browserSocket();
  const stream = port.messages("ws://x/sports");
  // Asking for the stream opens nothing; the socket is made only on subscribing.
  expect(opened).toEqual([]);
  const seen: unknown[] = [];
  const subscription = stream.subscribe((data) => seen.push(data));
  socket.onmessage?.(new MessageEvent("message", { data: "1 - 0" }));
  socket.onmessage?.(new MessageEvent("message", { data: "2 - 0" }));
  subscription.unsubscribe();
  // One close and a cleared handler show that the teardown ran once.
  expect([opened, seen, socket.closed, socket.onmessage]).toEqual([
    ["ws://x/sports"],
    ["1 - 0", "2 - 0"],
    1,
    null,
  ]);
});

it.each([
  ["a failure ends the stream with an error", (s: WebSocketLike) => s.onerror?.(new Event("error")), "error"],
  [
    "the server's close completes it",
    (s: WebSocketLike) => s.onclose?.(new Event("close") as CloseEvent),
    "complete",
  ],
])("%s, and the socket is closed and never reopened", (_name, end, outcome) => {
  const { socket, opened, port } = browserSocket();
  const seen: unknown[] = [];
  port.messages("ws://x/breakingNews").subscribe({
    // Any other error is kept as it is, so the comparison below would fail.
    error: (error) => seen.push(error instanceof SocketFailure ? "error" : error),
    complete: () => seen.push("complete"),
  });
  // Either ending also runs the stream's teardown, which gives the single close without an
  // unsubscribe.
  end(socket);
  expect([seen, socket.closed, opened.length]).toEqual([[outcome], 1, 1]);
});
