/*
 * Runs the cast rooms end to end: a real server is started once, and the tests play receivers and
 * senders over real WebSockets. A receiver announces itself and gets an id, a sender connects with
 * that id, and the tests then read in order what each side is sent. Rooms live on that one server
 * across tests, so a test closes its sockets before it ends, and the test of the limits first
 * waits for an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { eventually, startTestServer, type TestServer } from "../testing/test_server";
import { MEDIA_NAMESPACE, RECEIVER_NAMESPACE } from "./cast_messages";
import { MAX_RECEIVERS, MAX_RECEIVERS_PER_CLIENT, MAX_SENDERS_PER_CLIENT } from "./cast_rooms";

// biome-ignore lint/suspicious/noExplicitAny: tests read messages field by field
type Json = any;

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** A socket that queues what it receives and records how it closed; `client` is the loopback address it
 * connects from, so that one test plays several machines. */
async function open(path: string, client = "127.0.0.1") {
  // The server counts places by remote address, so binding to another 127.0.0.x address makes this
  // socket count as another machine.
  const ws = new WebSocket(`${s.url.replace(/^http/, "ws")}${path}`, { localAddress: client });
  const queue: Json[] = [];
  // Calls of next() that came before their message. An arriving message goes to the oldest of them
  // and is queued only if there is none, so messages are read in the order they arrived.
  const waiting: ((m: Json) => void)[] = [];
  // Registered before the socket opens, because the server may refuse and close at once; a
  // listener added later could miss the code.
  const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
  ws.on("message", (raw) => {
    const message = JSON.parse(String(raw));
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  // The message listener above is attached before this wait, since the server may send its first
  // message, such as "connected" or an error, as soon as the connection stands.
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return {
    ws,
    closed,
    send: (message: unknown) => ws.send(typeof message === "string" ? message : JSON.stringify(message)),
    // Has no time limit of its own: if the message never comes, the promise stays pending until
    // the test runner's timeout fails the test.
    next: (): Promise<Json> =>
      queue.length > 0 ? Promise.resolve(queue.shift()) : new Promise((resolve) => waiting.push(resolve)),
    close: async () => {
      ws.close();
      await closed;
    },
  };
}

/**
 * Opens a receiver that is expected to be accepted: the first answer is taken as the announcement
 * and its id names the room. Tests of refusals use open() directly, since an error carries no id.
 */
async function receiver(name: string, client?: string) {
  const socket = await open("/_cast/sockets/receiver", client);
  socket.send({ type: "announce", name });
  const announced = await socket.next();
  return { ...socket, id: announced.id as string, announced };
}

const listed = async () => (await (await fetch(`${s.url}/_cast/receivers`)).json()).receivers as Json[];

const launch = { namespace: RECEIVER_NAMESPACE, data: { type: "LAUNCH", appId: "CC1AD845" } };

describe("receivers", () => {
  it("are listed while their window is open, with a name and an address of their own", async () => {
    const a = await receiver("  Living room  ");
    const b = await receiver("Living room");
    expect(a.announced).toEqual({ type: "announced", id: a.id, name: "Living room" });
    // Only this test's two windows are compared, so a room left closing by another test does not
    // matter.
    const hosts = (await listed()).filter((r) => [a.id, b.id].includes(r.id));
    expect(hosts.map((r) => r.name)).toEqual(["Living room", "Living room"]);
    // Equal names are allowed; the host is what tells the two windows apart, as it is made from
    // the room's random id.
    expect(new Set(hosts.map((r) => r.host)).size).toBe(2);
    await a.close();
    // The server drops the room in its own close handler, which may run after the client has seen
    // the close, so the list is polled.
    await eventually(listed, (all) => !all.some((r) => r.id === a.id));
    expect((await listed()).some((r) => r.id === b.id)).toBe(true);
    await b.close();
  });

  // The lengths sit just past their limits: 61 characters against 60 for a name, and 17,000
  // against the 16,384 bytes of a message.
  it.each([
    ["no announce first", { type: "status", name: "TV" }, "failed-precondition"],
    ["an empty name", { type: "announce", name: "  " }, "invalid-argument"],
    ["a name with a line break", { type: "announce", name: "TV\n2" }, "invalid-argument"],
    ["an overlong name", { type: "announce", name: "T".repeat(61) }, "invalid-argument"],
    ["not JSON", "{announce", "invalid-argument"],
    ["a JSON list", "[1]", "invalid-argument"],
    ["an oversized text", JSON.stringify({ type: "announce", name: "x".repeat(17_000) }), "invalid-argument"],
  ])("refuse %s and stay unlisted", async (_case, message, code) => {
    const before = await listed();
    const socket = await open("/_cast/sockets/receiver");
    socket.send(message);
    expect(await socket.next()).toMatchObject({ type: "error", code });
    expect(await listed()).toEqual(before);
    // These refusals leave the connection open so that the window can try again, hence the test
    // closes it; only a lack of places makes the server close it.
    await socket.close();
  });

  it("are refused beyond the limit of one machine, and of all of them", async () => {
    // The counts below are exact, so rooms of earlier tests must be gone first.
    await eventually(listed, (all) => all.length === 0);
    const refused = async (client: string) => {
      const extra = await open("/_cast/sockets/receiver", client);
      extra.send({ type: "announce", name: "One too many" });
      expect(await extra.next()).toMatchObject({ type: "error", code: "resource-exhausted" });
      expect(await extra.closed).toBe(1008);
    };
    // One machine fills its own places and no more; the others still find theirs.
    const machine = (n: number) => `127.0.0.${n + 2}`;
    const own = await Promise.all(
      Array.from({ length: MAX_RECEIVERS_PER_CLIENT }, (_, i) => receiver(`TV ${i}`, machine(0))),
    );
    await refused(machine(0));
    expect(await listed()).toHaveLength(MAX_RECEIVERS_PER_CLIENT);
    const others = await Promise.all(
      Array.from({ length: MAX_RECEIVERS - MAX_RECEIVERS_PER_CLIENT }, (_, i) =>
        receiver(`TV ${i}`, machine(1 + Math.floor(i / MAX_RECEIVERS_PER_CLIENT))),
      ),
    );
    await refused(machine(MAX_RECEIVERS));
    expect(await listed()).toHaveLength(MAX_RECEIVERS);
    await Promise.all([...own, ...others].map((r) => r.close()));
  });
});

describe("a sender's session", () => {
  it("is connected, passes LAUNCH and LOAD to the receiver and the receiver's status back", async () => {
    const tv = await receiver("Kitchen");
    const sender = await open(`/_cast/sockets/sender?receiver=${tv.id}`);
    expect(await sender.next()).toEqual({
      type: "connected",
      receiver: { id: tv.id, name: "Kitchen", host: `cast-${tv.id}` },
    });
    expect(await tv.next()).toEqual({ type: "senders", count: 1 });

    sender.send(launch);
    expect(await tv.next()).toEqual({ type: "message", ...launch });
    tv.send({ namespace: RECEIVER_NAMESPACE, data: { type: "RECEIVER_STATUS", status: "Ready" } });
    expect(await sender.next()).toEqual({
      type: "message",
      namespace: RECEIVER_NAMESPACE,
      data: { type: "RECEIVER_STATUS", status: "Ready" },
    });

    const media = {
      contentId: `${s.url}/_media/files/a.mp4`,
      contentType: "video/mp4",
      streamType: "BUFFERED",
    };
    sender.send({ namespace: MEDIA_NAMESPACE, data: { type: "LOAD", media } });
    // autoPlay and currentTime were not sent: the server fills in true and 0. Metadata, also left
    // out, is not added.
    expect(await tv.next()).toEqual({
      type: "message",
      namespace: MEDIA_NAMESPACE,
      data: { type: "LOAD", autoPlay: true, currentTime: 0, media },
    });

    await sender.close();
    expect(await tv.next()).toEqual({ type: "senders", count: 0 });
    await tv.close();
  });

  it("refuses a bad message, passes nothing on and stays open", async () => {
    const tv = await receiver("Den");
    const sender = await open(`/_cast/sockets/sender?receiver=${tv.id}`);
    // Takes "connected" here and the sender count below off the queues, so that the next reads see
    // only what the test's own messages cause.
    await sender.next();
    await tv.next();
    const load = {
      type: "LOAD",
      media: { contentId: "javascript:alert(1)", contentType: "video/mp4", streamType: "LIVE" },
    };
    sender.send({ namespace: MEDIA_NAMESPACE, data: load });
    expect(await sender.next()).toMatchObject({ type: "error", code: "invalid-argument" });
    // The next good message is the next thing the receiver hears.
    sender.send(launch);
    expect(await tv.next()).toEqual({ type: "message", ...launch });
    await sender.close();
    await tv.close();
  });

  it("is ended when the receiver goes", async () => {
    const tv = await receiver("Bedroom");
    const sender = await open(`/_cast/sockets/sender?receiver=${tv.id}`);
    await sender.next();
    // The server sends "ended" before it closes the sender's socket, so the message is read first
    // and the normal code 1000 follows.
    await tv.close();
    expect(await sender.next()).toEqual({ type: "ended" });
    expect(await sender.closed).toBe(1000);
  });

  // No id, a well-formed id without a room and a malformed one get the same answer, so a sender
  // learns only that there is no such receiver.
  it.each(["", "?receiver=0123456789abcdef", "?receiver=../../etc"])(
    "is refused for an unknown receiver (%s)",
    async (query) => {
      const sender = await open(`/_cast/sockets/sender${query}`);
      expect(await sender.next()).toMatchObject({ type: "error", code: "not-found" });
      expect(await sender.closed).toBe(4404);
    },
  );

  it("is refused beyond the sessions one machine may hold with a receiver", async () => {
    const tv = await receiver("Porch");
    const sessions = await Promise.all(
      Array.from({ length: MAX_SENDERS_PER_CLIENT }, async () => {
        const sender = await open(`/_cast/sockets/sender?receiver=${tv.id}`, "127.0.0.9");
        expect(await sender.next()).toMatchObject({ type: "connected" });
        return sender;
      }),
    );
    const extra = await open(`/_cast/sockets/sender?receiver=${tv.id}`, "127.0.0.9");
    expect(await extra.next()).toMatchObject({ type: "error", code: "resource-exhausted" });
    expect(await extra.closed).toBe(1008);
    const other = await open(`/_cast/sockets/sender?receiver=${tv.id}`, "127.0.0.10");
    expect(await other.next()).toMatchObject({ type: "connected" });
    await Promise.all([...sessions, other].map((x) => x.close()));
    await tv.close();
  });

  it("is slowed down when it floods the room", async () => {
    const tv = await receiver("Hall");
    const sender = await open(`/_cast/sockets/sender?receiver=${tv.id}`);
    await sender.next();
    // One more than the 30 messages allowed in ten seconds. The first 30 go to the receiver
    // without any answer to the sender, so the error for the 31st is the next thing the sender
    // reads.
    for (let i = 0; i < 31; i++) sender.send(launch);
    expect(await sender.next()).toMatchObject({ type: "error", code: "resource-exhausted" });
    await sender.close();
    await tv.close();
  });
});

describe("the receiver page", () => {
  it("is served with a policy that runs only our own scripts, and its script and hls.js load", async () => {
    const page = await fetch(`${s.url}/_cast/receiver?name=<b>x</b>`);
    const html = await page.text();
    expect(page.headers.get("content-security-policy")).toMatch(/script-src 'self';/);
    expect(page.headers.get("content-security-policy")).toMatch(/frame-ancestors 'none'/);
    // The name in the query is never written into the HTML; the page's script reads it in the
    // browser and sets it as text.
    expect(html).not.toContain("<b>x</b>");
    expect(html).toContain('<script src="/_cast/receiver.js"');
    // The hls.js route answers 404 when the app's dependency is not installed, so this loop needs
    // that installation to pass.
    for (const path of ["/_cast/receiver.js", "/_cast/hls.js"]) {
      const script = await fetch(s.url + path);
      const text = await script.text();
      expect([path, script.status, script.headers.get("content-type"), text.length > 1000]).toEqual([
        path,
        200,
        "text/javascript; charset=utf-8",
        true,
      ]);
    }
    // Even a client that asks for HTML gets the JSON error for an unknown path under /_cast.
    const unknown = await fetch(`${s.url}/_cast/other`, { headers: { accept: "text/html" } });
    expect([unknown.status, (await unknown.json()).error]).toEqual([404, "not-found"]);
  });
});
