/*
 * Checks the local Cast sender's search and its sessions over fake HTTP answers and fake sockets.
 * A test starts a session, plays the server's side on the socket, and compares the states,
 * messages and sent data that result.
 */
import { captureLogs } from "../../testing/capture_logs";
import { FakeWebSocket } from "../../testing/fake_web_socket";
import type { CastMessage, CastSessionState } from "./cast_sender";
import { localCastSender } from "./local_cast_sender";

function adapter(body: unknown = { receivers: [] }, status = 200) {
  // Kept in the order they were opened, so a test can reach the socket behind each session it
  // started.
  const sockets: FakeWebSocket[] = [];
  const sender = localCastSender({
    baseUrl: "http://127.0.0.1:9",
    fetch: async () => new Response(JSON.stringify(body), { status }),
    openSocket: (url) => {
      const socket = new FakeWebSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
  });
  return { sender, sockets };
}

const tv = { id: "0123456789abcdef", name: "Kitchen", host: "cast-0123456789abcdef" };

describe("the local Cast sender", () => {
  it("lists the announced receivers and leaves out damaged entries", async () => {
    // Dropped are an entry with a numeric id and no host, and one that is a bare string; a short
    // id such as "b" is accepted.
    const { sender } = adapter({ receivers: [tv, { id: 3, name: "x" }, "y", { ...tv, id: "b" }] });
    expect(await sender.search()).toEqual([tv, { ...tv, id: "b" }]);
  });

  it.each([
    ["a refused search", { error: "x" }, 500],
    ["an answer without a list", { receivers: null }, 200],
  ])("throws on %s", async (_case, body, status) => {
    await expect(adapter(body, status).sender.search()).rejects.toThrow();
  });

  it("opens a session into the receiver's room and follows its state and messages", async () => {
    const logs = captureLogs();
    const { sender, sockets } = adapter();
    // Not awaited yet: the promise settles only after the socket opens, which the test itself
    // brings about below.
    const starting = sender.startSession(tv);
    const [socket] = sockets;
    expect(socket.url).toBe("ws://127.0.0.1:9/_cast/sockets/sender?receiver=0123456789abcdef");
    socket.opened();
    const session = await starting;
    const states: CastSessionState[] = [];
    const messages: CastMessage[] = [];
    // An open socket still counts as "connecting"; the server's "connected" message moves the
    // state on, so a subscriber joining here sees all three states.
    session.state.subscribe((s) => states.push(s));
    session.messages.subscribe((m) => messages.push(m));

    socket.serverSends({ type: "connected", receiver: tv });
    socket.serverSends({ type: "message", namespace: "urn:a", data: { type: "RECEIVER_STATUS" } });
    socket.serverSends({ type: "error", code: "invalid-argument", message: "bad" });
    // Neither the error before this nor the unreadable text may end the session or reach its
    // messages; the LAUNCH that follows is still sent.
    socket.dispatchEvent(new MessageEvent("message", { data: "not json" }));
    session.sendMessage("urn:a", { type: "LAUNCH" });
    socket.close();
    session.sendMessage("urn:a", { type: "LOAD" });

    expect(states).toEqual(["connecting", "connected", "ended"]);
    expect(messages).toEqual([{ namespace: "urn:a", data: { type: "RECEIVER_STATUS" } }]);
    expect(socket.sent).toEqual([{ namespace: "urn:a", data: { type: "LAUNCH" } }]);
    expect(logs.wheres()).toEqual(["cast.session"]);
  });

  it("fails a session whose socket closes before it opens, and replaces an older session with one receiver", async () => {
    const { sender, sockets } = adapter();
    const first = sender.startSession(tv);
    sockets[0].opened();
    await first;
    // Starting again with the same receiver closes the first socket at once, before the second has
    // opened.
    const second = sender.startSession(tv);
    expect(sockets[0].readyState).toBe(WebSocket.CLOSED);
    sockets[1].close();
    await expect(second).rejects.toThrow("No session with Kitchen");
  });
});
