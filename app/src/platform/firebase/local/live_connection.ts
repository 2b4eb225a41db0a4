// One WebSocket per local back end for every live listener and on-disconnect registration. It opens at
// first use, reconnects with back-off, and on each reconnect says who is calling (the ID token) before it
// sends the live listeners again; a change of sign-in is told to the server on the open socket. The listens
// and unwatches of one frame go to the server as one message, after the frame is drawn.
import { logFailure } from "../../log/log";
import { type IdTokenSource, LocalBackendError } from "./local_http";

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
  /** On errors: "permission-denied", "invalid-argument", "not-found", "aborted". */
  code?: string;
  message?: string;
  [field: string]: unknown;
}

/** A refusal the server sent on the socket, as the error of the affected stream or request. */
export function liveError(message: LiveMessage, fallback: string): LocalBackendError {
  return new LocalBackendError(message.message ?? fallback, message.code ?? "unknown", 0);
}

const OPEN = 1;
/** What the document and realtime socket takes in one "listenMany" (the push socket's "listen" is not). */
const BATCHED = new Set(["watchDoc", "watchQuery", "watchValue", "unwatch"]);
/** A hidden page draws no frames: its listens go after this long. */
const HIDDEN_FLUSH_MS = 100;
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 10_000;

export class LiveConnection {
  private socket: WebSocketLike | null = null;
  private isOpen = false;
  /** Open and past the auth answer: messages go out; before that they wait in `pending`. */
  private isReady = false;
  /** Set on (re)connect: once authenticated, every listener and request is sent afresh. */
  private resendAll = false;
  private pending: LiveMessage[] = [];
  /** Listens and unwatches of this frame, sent together once it is drawn. */
  private batch: LiveMessage[] = [];
  private authReq: string | null = null;
  private openedBefore = false;
  /** Whether this outage (the time between two opens) is in the log already: retries are not. */
  private outageLogged = false;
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
  private readonly stopTokenWatch: () => void;

  constructor(
    /** The socket's address, "ws://host:port/_live". */
    readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
    /** Who is calling, told first on every (re)connect and again at each change; without it nothing is
     * told and the socket is a signed-out caller's. */
    private readonly idTokens: IdTokenSource | null = null,
  ) {
    this.stopTokenWatch = idTokens?.onChange(() => this.authenticate()) ?? (() => {});
  }

  /** Subscribes: the message is sent now and after every reconnect; returns the unsubscribe. */
  listen(message: LiveMessage, onMessage: (m: LiveMessage) => void): () => void {
    const id = String(this.nextId++);
    const entry = { message: { ...message, id }, onMessage };
    this.listeners.set(id, entry);
    this.connect();
    this.sendListen(entry.message);
    return () => {
      if (!this.listeners.delete(id)) return;
      // A listen that has not gone yet is simply not sent.
      const queued = this.batch.indexOf(entry.message);
      if (queued >= 0) this.batch.splice(queued, 1);
      else this.sendListen({ type: "unwatch", id });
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
      this.send(entry.message);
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
    this.stopTokenWatch();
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
      this.outageLogged = false;
      this.retryMs = FIRST_RETRY_MS;
      this.resendAll = true;
      if (this.openedBefore) for (const hook of this.reconnectHooks) hook();
      this.openedBefore = true;
      this.authenticate();
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onerror = () => {
      // A close event follows; the retry starts there.
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      // A socket that closes without having opened: the back end is out of reach until the next open.
      if (!this.isOpen && !this.closed && !this.outageLogged) {
        this.outageLogged = true;
        logFailure("LiveConnection.connect", "the live socket could not open; retrying", { url: this.url });
      }
      this.socket = null;
      this.isOpen = false;
      this.isReady = false;
      this.authReq = null;
      this.pending = [];
      // The next open sends every listener again.
      this.batch = [];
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

  /** A listen or unwatch on a ready socket joins the frame's batch; any other message goes as `send` sends it. */
  private sendListen(message: LiveMessage): void {
    if (!this.isReady || !BATCHED.has(message.type)) {
      this.send(message);
      return;
    }
    this.batch.push(message);
    if (this.batch.length > 1) return;
    let sent = false;
    const flush = () => {
      if (sent) return;
      sent = true;
      const batch = this.batch;
      this.batch = [];
      if (batch.length === 1) this.send(batch[0]);
      else if (batch.length > 1) this.send({ type: "listenMany", listens: batch });
    };
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(flush, 0));
    setTimeout(flush, HIDDEN_FLUSH_MS);
  }

  /** Sends now when ready; while the auth answer is awaited the message waits; on a closed socket it is
   * dropped, since the next open sends every listener and request again. */
  private send(message: LiveMessage): void {
    if (this.isReady && this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
    else if (this.isOpen) this.pending.push(message);
  }

  /** Tells the server the current ID token (null when signed out); the rest waits for its answer, so no
   * listener is judged by the previous caller's rights. */
  private authenticate(): void {
    if (!this.isOpen) return;
    // A socket without a token source (the push socket) has nobody to name.
    if (this.idTokens === null) {
      this.authenticated();
      return;
    }
    const socket = this.socket;
    this.isReady = false;
    const req = String(this.nextId++);
    this.authReq = req;
    void this.idTokens
      .idToken()
      .catch((error: unknown) => {
        logFailure("LiveConnection.authenticate", error);
        return null;
      })
      .then((idToken) => {
        // A newer sign-in change or a new socket has taken over.
        if (this.authReq !== req || this.socket !== socket || socket?.readyState !== OPEN) return;
        socket.send(JSON.stringify({ type: "auth", req, token: idToken }));
      });
  }

  private authenticated(): void {
    this.authReq = null;
    this.isReady = true;
    const waiting = this.pending;
    this.pending = [];
    if (this.resendAll) {
      this.resendAll = false;
      for (const r of this.requests.values()) this.send(r.message);
      for (const l of this.listeners.values()) this.send(l.message);
    } else {
      for (const m of waiting) this.send(m);
    }
  }

  private receive(text: string): void {
    let message: LiveMessage;
    try {
      message = JSON.parse(text);
    } catch (error) {
      logFailure("LiveConnection.receive", error);
      return;
    }
    if (message.req !== undefined && message.req === this.authReq) {
      // A refused token leaves the socket a signed-out caller's; the server says so per listener.
      this.authenticated();
      return;
    }
    if (message.req !== undefined) {
      const request = this.requests.get(message.req);
      if (!request) return;
      this.requests.delete(message.req);
      if (message.type === "ack") request.resolve();
      else request.reject(liveError(message, "Request failed"));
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

/** The shared connection to the local back end at baseUrl ("http://127.0.0.1:8080"); the adapter that opens
 * it gives its WebSocket and token source. */
export function liveConnectionFor(
  baseUrl: string,
  WebSocketImpl?: WebSocketConstructor,
  idTokens?: IdTokenSource,
): LiveConnection {
  const url = `${baseUrl.replace(/\/+$/, "").replace(/^http/, "ws")}/_live`;
  let connection = connections.get(url);
  if (!connection) {
    connection = new LiveConnection(url, WebSocketImpl ?? defaultWebSocket(), idTokens ?? null);
    connections.set(url, connection);
  }
  return connection;
}
