// The push socket (/_push): a device that shows its token receives its pushes while connected.
// Client messages: {type:"listen",id,token} {type:"unwatch",id}.
// Server messages: {type:"push",id,message} {type:"error",id,message}.
import type { WebSocket } from "ws";
import type { SocketHandler } from "../sockets/socket_router";
import type { PushService } from "./push_service";

/**
 * Each socket gets its own map and handlers. A listen message passes the token check, then hands
 * the service a callback that wraps each push with the client's id.
 */
export function createPushSocket(push: PushService): SocketHandler {
  return (ws: WebSocket) => {
    // Maps a client's id to the function that removes its receiver from the push service.
    const listening = new Map<string, () => void>();
    const send = (message: Record<string, unknown>) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };

    ws.on("message", (raw) => {
      let message: { type?: unknown; id?: unknown; token?: unknown };
      try {
        message = JSON.parse(String(raw));
      } catch {
        return send({ type: "error", message: "Messages must be JSON" });
      }
      // JSON such as null parses without error, so the optional chaining turns it into an error
      // reply instead of a throw.
      if (typeof message?.id !== "string") return send({ type: "error", message: "A message needs an id" });
      const id = message.id;
      if (message.type === "unwatch") {
        listening.get(id)?.();
        listening.delete(id);
        return;
      }
      if (message.type !== "listen") return send({ type: "error", id, message: "Unknown message type" });
      if (!push.isIssued(message.token)) return send({ type: "error", id, message: "Unknown device token" });
      // Reusing an id drops the old receiver first; otherwise its removal function would be
      // overwritten and pushes would keep arriving twice.
      listening.get(id)?.();
      listening.set(
        id,
        push.connect(message.token, (pushed) => send({ type: "push", id, message: pushed })),
      );
    });

    ws.on("close", () => {
      for (const stop of listening.values()) stop();
      listening.clear();
    });
  };
}
