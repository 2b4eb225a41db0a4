// The Cast sender of the local back end: its receivers are windows that opened /_cast/receiver; a search
// lists them (GET /_cast/receivers) and a session is a socket into the receiver's room, which checks
// every message. One session per receiver: a new one replaces the one before.
import { BehaviorSubject, Subject } from "rxjs";
import { config } from "../../config";
import { isJsonMap, type JsonMap, recordListDroppingBad, requiredString } from "../../models/json_fields";
import { logFailure } from "../log/log";
import type { CastDevice, CastMessage, CastSender, CastSession, CastSessionState } from "./cast_sender";

export interface LocalCastSenderOptions {
  baseUrl?: string;
  fetch?: (url: string) => Promise<Response>;
  openSocket?: (url: string) => WebSocket;
}

function device(json: JsonMap): CastDevice {
  return {
    id: requiredString(json.id, "id"),
    name: requiredString(json.name, "name"),
    host: requiredString(json.host, "host"),
  };
}

/**
 * The promise follows the socket alone: it resolves at open, without waiting for the "connected"
 * message that moves `state` on, and rejects when the socket closes first.
 */
function openSession(socket: WebSocket, device: CastDevice): Promise<CastSession> {
  const state = new BehaviorSubject<CastSessionState>("connecting");
  const messages = new Subject<CastMessage>();
  const session: CastSession = {
    state,
    messages,
    sendMessage(namespace, data) {
      // send() throws on a socket that is still connecting, so a message given outside the open
      // state is dropped instead.
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ namespace, data }));
    },
  };
  socket.addEventListener("message", (event) => {
    let message: unknown = null;
    try {
      message = JSON.parse(String(event.data));
    } catch {
      // dropped below
    }
    if (!isJsonMap(message)) return;
    // The check of the current state keeps a repeated "connected" from being emitted again.
    if (message.type === "connected" && state.value === "connecting") state.next("connected");
    else if (message.type === "message" && typeof message.namespace === "string") {
      messages.next({ namespace: message.namespace, data: message.data });
    } else if (message.type === "error") {
      logFailure("cast.session", String(message.message), {
        receiver: device.name,
        code: String(message.code),
      });
    }
  });
  // "ended" has to go out before complete(), since a completed subject ignores next().
  socket.addEventListener("close", () => {
    state.next("ended");
    state.complete();
    messages.complete();
  });
  return new Promise((resolve, reject) => {
    // A socket from `openSocket` may be open already, and its "open" event would not come again.
    if (socket.readyState === WebSocket.OPEN) return resolve(session);
    socket.addEventListener("open", () => resolve(session), { once: true });
    // After an open this reject has no effect, because the promise is already settled.
    socket.addEventListener("close", () => reject(new Error(`No session with ${device.name}`)), {
      once: true,
    });
  });
}

export function localCastSender(options: LocalCastSenderOptions = {}): CastSender {
  const baseUrl = options.baseUrl ?? config.localBackendUrl;
  const load = options.fetch ?? ((url: string) => fetch(url, { cache: "no-store" }));
  const openSocket = options.openSocket ?? ((url: string) => new WebSocket(url));
  const sockets = new Map<string, WebSocket>();

  return {
    async search() {
      const response = await load(`${baseUrl}/_cast/receivers`);
      if (!response.ok) throw new Error(`The receiver list answered ${response.status}`);
      const body: unknown = await response.json();
      return recordListDroppingBad(isJsonMap(body) ? body.receivers : null, "receivers", device);
    },

    startSession(receiver) {
      // close() just starts the closing: the old session reaches "ended" later, through its own
      // close listener.
      sockets.get(receiver.id)?.close();
      const query = new URLSearchParams({ receiver: receiver.id });
      const socket = openSocket(`${baseUrl.replace(/^http/, "ws")}/_cast/sockets/sender?${query}`);
      sockets.set(receiver.id, socket);
      socket.addEventListener("close", () => {
        // A replaced socket usually reports its close after the new one is in the map; without
        // this comparison it would delete its successor's entry, and the next startSession would
        // leave that successor open.
        if (sockets.get(receiver.id) === socket) sockets.delete(receiver.id);
      });
      return openSession(socket, receiver);
    },
  };
}
