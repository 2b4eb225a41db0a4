// Casting on the local back end, where no Cast device is reachable: a receiver page of our own that any
// window opens (GET /_cast/receiver, its script and hls.js), the list of open receivers that senders
// search (GET /_cast/receivers) and the sockets of the rooms between them.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { FastifyInstance } from "fastify";
import type { SocketRouter } from "../sockets/socket_router";
import { CastRooms } from "./cast_rooms";
import { RECEIVER_PAGE, RECEIVER_SECURITY_POLICY } from "./receiver_page";

const RECEIVER_SCRIPT = readFileSync(new URL("./receiver.js", import.meta.url), "utf8");

/** hls.js's light build, the app's own dependency as installed for it; null when it is not installed. */
function hlsScript(): string | null {
  try {
    const fromApp = createRequire(new URL("../../../app/package.json", import.meta.url));
    return readFileSync(fromApp.resolve("hls.js/dist/hls.light.min.js"), "utf8");
  } catch {
    return null;
  }
}

export function registerCastRoutes(app: FastifyInstance, sockets: SocketRouter): CastRooms {
  const rooms = new CastRooms();
  const hls = hlsScript();
  sockets.add("/_cast/sockets/receiver", rooms.receiverSocket);
  sockets.add("/_cast/sockets/sender", rooms.senderSocket);

  app.get("/_cast/receivers", async (_request, reply) =>
    reply.header("Cache-Control", "no-store").send({ receivers: rooms.list() }),
  );
  app.get("/_cast/receiver", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("Content-Security-Policy", RECEIVER_SECURITY_POLICY)
      .header("Cache-Control", "no-cache")
      .send(RECEIVER_PAGE),
  );
  app.get("/_cast/receiver.js", async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").header("Cache-Control", "no-cache").send(RECEIVER_SCRIPT),
  );
  app.get("/_cast/hls.js", async (_request, reply) => {
    if (hls === null) return reply.code(404).send({ error: "not-found", message: "hls.js is not installed" });
    return reply
      .type("text/javascript; charset=utf-8")
      .header("Cache-Control", "public, max-age=86400")
      .send(hls);
  });
  return rooms;
}
