// The cast rooms: one per receiver window that announced itself on /_cast/sockets/receiver, joined by the
// senders that connect to it on /_cast/sockets/sender?receiver=<id>. The room passes checked LAUNCH and
// LOAD messages to its receiver and the receiver's status to every sender; it keeps nothing once the
// receiver goes.
import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { WebSocket } from "ws";
import { nestsDeeperThan } from "../security/json_depth";
import { RateLimit } from "../security/rate_limit";
import { type Checked, checkReceiverStatus, checkSenderMessage, plainText } from "./cast_messages";

export interface CastReceiverInfo {
  id: string;
  name: string;
  /** The receiver's address as senders tell receivers apart: its room, since windows share a machine. */
  host: string;
}

interface Room extends CastReceiverInfo {
  socket: WebSocket;
  /** The address of the machine whose window it is. */
  client: string;
  /** Each sender with the address of its machine. */
  senders: Map<WebSocket, string>;
}

export const MAX_RECEIVERS = 32;
export const MAX_SENDERS = 8;
/** What one machine may hold, so that no one client takes every place: a few TV windows, and a session
 * per receiver with room for the next one while the last closes. */
export const MAX_RECEIVERS_PER_CLIENT = 4;
export const MAX_SENDERS_PER_CLIENT = 2;
const MAX_NAME = 60;
const MAX_MESSAGE_BYTES = 16 * 1024;
const MAX_DEPTH = 8;
/** Messages a socket may send per window: a sender needs two per cast, a receiver a few per load. */
const MESSAGES_PER_WINDOW = 30;
const WINDOW_MS = 10_000;
const ID = /^[0-9a-f]{16}$/;

type Reply = Record<string, unknown>;

function send(socket: WebSocket, message: Reply): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
}

const refusal = (code: string, message: string): Reply => ({ type: "error", code, message });

/** The message as a JSON object; null after answering a refusal. */
function read(socket: WebSocket, raw: unknown, isBinary: boolean, limit: RateLimit) {
  const refuse = (code: string, message: string) => {
    send(socket, refusal(code, message));
    return null;
  };
  if (!limit.take("socket")) return refuse("resource-exhausted", "Too many messages; wait a little");
  const text = isBinary ? null : String(raw);
  if (text === null || Buffer.byteLength(text) > MAX_MESSAGE_BYTES || nestsDeeperThan(text, MAX_DEPTH)) {
    return refuse("invalid-argument", "Messages are JSON texts of at most 16 KiB");
  }
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // refused below
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return refuse("invalid-argument", "Messages must be JSON objects");
  }
  return value as Record<string, unknown>;
}

const clientOf = (request: IncomingMessage) => request.socket.remoteAddress ?? "";

const countOf = <T>(values: Iterable<T>, value: T) => [...values].filter((v) => v === value).length;

function relay(socket: WebSocket, result: Checked, to: Iterable<WebSocket>): void {
  if (!result.ok) {
    send(socket, refusal("invalid-argument", result.error));
    return;
  }
  for (const peer of to) send(peer, { type: "message", ...result.message });
}

export class CastRooms {
  private readonly rooms = new Map<string, Room>();

  /** The announced receivers, oldest first. */
  list(): CastReceiverInfo[] {
    return [...this.rooms.values()].map(({ id, name, host }) => ({ id, name, host }));
  }

  /** A receiver window: it announces itself first, then reports its status. */
  readonly receiverSocket = (socket: WebSocket, request: IncomingMessage): void => {
    const limit = new RateLimit(MESSAGES_PER_WINDOW, WINDOW_MS);
    const client = clientOf(request);
    let room: Room | null = null;
    socket.on("message", (raw, isBinary) => {
      const message = read(socket, raw, isBinary, limit);
      if (message === null) return;
      if (room !== null) relay(socket, checkReceiverStatus(message), room.senders.keys());
      else room = this.announce(socket, client, message);
    });
    socket.on("close", () => {
      if (room === null) return;
      this.rooms.delete(room.id);
      for (const sender of room.senders.keys()) {
        send(sender, { type: "ended" });
        sender.close(1000, "receiver gone");
      }
    });
  };

  /** The receiver's room once its announcement is accepted; null after a refusal. */
  private announce(socket: WebSocket, client: string, message: Record<string, unknown>): Room | null {
    if (message.type !== "announce") {
      send(socket, refusal("failed-precondition", "Announce the receiver first"));
      return null;
    }
    const clients = [...this.rooms.values()].map((r) => r.client);
    if (this.rooms.size >= MAX_RECEIVERS || countOf(clients, client) >= MAX_RECEIVERS_PER_CLIENT) {
      send(socket, refusal("resource-exhausted", "Too many receivers are open"));
      socket.close(1008, "too many receivers");
      return null;
    }
    let name: string;
    try {
      name = plainText(message.name, "name", MAX_NAME);
    } catch (error) {
      send(socket, refusal("invalid-argument", (error as Error).message));
      return null;
    }
    const id = randomBytes(8).toString("hex");
    const room: Room = { id, name, host: `cast-${id}`, socket, client, senders: new Map() };
    this.rooms.set(id, room);
    send(socket, { type: "announced", id, name });
    return room;
  }

  /** A sender's session with one receiver, named by the socket's query. */
  readonly senderSocket = (socket: WebSocket, request: IncomingMessage): void => {
    const id = new URL(request.url ?? "/", "http://localhost").searchParams.get("receiver") ?? "";
    const room = ID.test(id) ? this.rooms.get(id) : undefined;
    if (room === undefined) {
      send(socket, refusal("not-found", "No such receiver"));
      socket.close(4404, "no such receiver");
      return;
    }
    const client = clientOf(request);
    if (
      room.senders.size >= MAX_SENDERS ||
      countOf(room.senders.values(), client) >= MAX_SENDERS_PER_CLIENT
    ) {
      send(socket, refusal("resource-exhausted", "The receiver has too many senders"));
      socket.close(1008, "too many senders");
      return;
    }
    room.senders.set(socket, client);
    const limit = new RateLimit(MESSAGES_PER_WINDOW, WINDOW_MS);
    send(socket, { type: "connected", receiver: { id: room.id, name: room.name, host: room.host } });
    send(room.socket, { type: "senders", count: room.senders.size });
    socket.on("message", (raw, isBinary) => {
      const message = read(socket, raw, isBinary, limit);
      if (message !== null) relay(socket, checkSenderMessage(message), [room.socket]);
    });
    socket.on("close", () => {
      if (room.senders.delete(socket)) send(room.socket, { type: "senders", count: room.senders.size });
    });
  };
}
