// The port of the sockets the app only listens on (live scores, breaking news): the server's messages in,
// nothing sent. The browser's WebSocket serves the web and Android's WebView alike, so one adapter is enough.
import { Observable } from "rxjs";

export interface ListeningSocketPort {
  /**
   * One socket for each subscription, opened as it subscribes: each message's data, an error when the socket
   * fails, completion when the server closes it. Unsubscribing closes it; a socket is never reopened.
   */
  messages(url: string): Observable<unknown>;
}

/** What the adapter needs of a browser WebSocket. */
export interface WebSocketLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  close(): void;
}

export class SocketFailure extends Error {
  constructor(readonly url: string) {
    super(`The socket ${url} failed`);
    this.name = "SocketFailure";
  }
}

export function webListeningSockets(
  open: (url: string) => WebSocketLike = (url) => new WebSocket(url),
): ListeningSocketPort {
  return {
    messages: (url) =>
      new Observable<unknown>((subscriber) => {
        const socket = open(url);
        socket.onmessage = (event) => subscriber.next(event.data);
        socket.onerror = () => subscriber.error(new SocketFailure(url));
        socket.onclose = () => subscriber.complete();
        return () => {
          socket.onmessage = null;
          socket.onerror = null;
          socket.onclose = null;
          socket.close();
        };
      }),
  };
}

let shared: ListeningSocketPort | null = null;

/** The app's sockets, made at first use. */
export function listeningSockets(): ListeningSocketPort {
  shared ??= webListeningSockets();
  return shared;
}

/** A test's stand-in for every socket the app opens after this; null goes back to the browser's. */
export function useListeningSocketsForTests(port: ListeningSocketPort | null): void {
  shared = port;
}
