// One WebSocket per local back end for every live listener and on-disconnect registration. It opens at
// first use, reconnects with back-off, and on each reconnect sends the live listeners again.
import { LocalBackendError } from "./local_http";

export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface LiveMessage {
  type: string;
  id?: string;
  req?: string;
  message?: string;
  [field: string]: unknown;
}

const OPEN = 1;
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 10_000;

export class LiveConnection {
  private socket: WebSocketLike | null = null;
  private isOpen = false;
  private openedBefore = false;
  private closed = false;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Map<string, { message: LiveMessage; onMessage(m: LiveMessage): void }>();
  private readonly requests = new Map<
    string,
    { message: LiveMessage; resolve(): void; reject(e: Error): void }
  >();
  private readonly reconnectHooks = new Set<() => void>();

  constructor(
    /** The socket's address, "ws://host:port/_live". */
    readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
  ) {}

  /** Subscribes: the message is sent now and after every reconnect; returns the unsubscribe. */
  listen(message: LiveMessage, onMessage: (m: LiveMessage) => void): () => void {
    const id = String(this.nextId++);
    const entry = { message: { ...message, id }, onMessage };
    this.listeners.set(id, entry);
    this.connect();
    this.sendIfOpen(entry.message);
    return () => {
      if (this.listeners.delete(id)) this.sendIfOpen({ type: "unwatch", id });
    };
  }

  /** Sends a message the server acknowledges; unacknowledged ones are sent again after a reconnect. */
  request(message: LiveMessage): Promise<void> {
    if (this.closed) return Promise.reject(new Error("The live connection is closed"));
    const req = String(this.nextId++);
    return new Promise<void>((resolve, reject) => {
      const entry = { message: { ...message, req }, resolve, reject };
      this.requests.set(req, entry);
      this.connect();
      this.sendIfOpen(entry.message);
    });
  }

  /** Runs after every reconnect (not the first open), before the listeners are sent again. */
  onReconnect(hook: () => void): () => void {
    this.reconnectHooks.add(hook);
    return () => this.reconnectHooks.delete(hook);
  }

  /** Closes the socket for good; the server then applies this client's on-disconnect writes. */
  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
    for (const r of this.requests.values()) r.reject(new Error("The live connection is closed"));
    this.requests.clear();
    if (connections.get(this.url) === this) connections.delete(this.url);
  }

  private connect(): void {
    if (this.socket || this.closed || this.retryTimer) return;
    const socket = new this.WebSocketImpl(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.isOpen = true;
      this.retryMs = FIRST_RETRY_MS;
      if (this.openedBefore) for (const hook of this.reconnectHooks) hook();
      this.openedBefore = true;
      for (const r of this.requests.values()) this.sendIfOpen(r.message);
      for (const l of this.listeners.values()) this.sendIfOpen(l.message);
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onerror = () => {
      // A close event follows; the retry starts there.
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.isOpen = false;
      if (!this.closed) this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private sendIfOpen(message: LiveMessage): void {
    if (this.isOpen && this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    let message: LiveMessage;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.req !== undefined) {
      const request = this.requests.get(message.req);
      if (!request) return;
      this.requests.delete(message.req);
      if (message.type === "ack") request.resolve();
      else
        request.reject(new LocalBackendError(message.message ?? "Request failed", "invalid-argument", 400));
      return;
    }
    if (message.id === undefined) return;
    const listener = this.listeners.get(message.id);
    if (!listener) return;
    // A failed listener is over on the server, so it is not sent again after a reconnect.
    if (message.type === "error") this.listeners.delete(message.id);
    listener.onMessage(message);
  }
}

const connections = new Map<string, LiveConnection>();

function defaultWebSocket(): WebSocketConstructor {
  const ctor = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!ctor) throw new Error("No WebSocket here; pass one in the options");
  return ctor;
}

/** The shared connection to the local back end at baseUrl ("http://127.0.0.1:8080"). */
export function liveConnectionFor(baseUrl: string, WebSocketImpl?: WebSocketConstructor): LiveConnection {
  const url = `${baseUrl.replace(/\/+$/, "").replace(/^http/, "ws")}/_live`;
  let connection = connections.get(url);
  if (!connection) {
    connection = new LiveConnection(url, WebSocketImpl ?? defaultWebSocket());
    connections.set(url, connection);
  }
  return connection;
}
