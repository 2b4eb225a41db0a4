// The listening-socket port as a test drives it: each socket the app opens is kept, and the test plays
// the server on it.
import { act } from "@testing-library/react";
import { Observable, type Subscriber } from "rxjs";
import { type ListeningSocketPort, SocketFailure } from "../platform/sockets/listening_socket";

export class FakeSocket {
  open = true;

  constructor(
    readonly url: string,
    private readonly subscriber: Subscriber<unknown>,
  ) {}

  /** The server sends this text. */
  serverSends(data: unknown): void {
    act(() => this.subscriber.next(data));
  }

  fails(): void {
    act(() => this.subscriber.error(new SocketFailure(this.url)));
  }
}

export class FakeListeningSockets implements ListeningSocketPort {
  readonly sockets: FakeSocket[] = [];

  messages(url: string): Observable<unknown> {
    return new Observable((subscriber) => {
      const socket = new FakeSocket(url, subscriber);
      this.sockets.push(socket);
      return () => {
        socket.open = false;
      };
    });
  }

  /** The one socket opened so far. */
  get only(): FakeSocket {
    if (this.sockets.length !== 1) throw new Error(`${this.sockets.length} sockets were opened`);
    return this.sockets[0];
  }
}
