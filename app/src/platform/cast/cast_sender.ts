// The cast port: what a page needs of a Cast sender. Search the network for receivers, start a session
// with one, follow the session's state and the receiver's messages, and send JSON on a namespace.
import type { Observable } from "rxjs";

export interface CastDevice {
  /** The sender's own handle on the receiver. */
  readonly id: string;
  readonly name: string;
  /** The receiver's address; pages mark a receiver as connected by it. */
  readonly host: string;
}

/** "ended" is final: the receiver went, refused the session, or the connection was lost. */
export type CastSessionState = "connecting" | "connected" | "ended";

export interface CastMessage {
  readonly namespace: string;
  readonly data: unknown;
}

export interface CastSession {
  /** The current state first, then each change. */
  readonly state: Observable<CastSessionState>;
  /** Each message the receiver sends to this session. */
  readonly messages: Observable<CastMessage>;
  /** Sends at once; a message on an ended session is dropped. */
  sendMessage(namespace: string, message: Readonly<Record<string, unknown>>): void;
}

export interface CastSender {
  /** The receivers found now; throws when the search itself failed. */
  search(): Promise<readonly CastDevice[]>;
  /** Resolves once the session is open towards the receiver; throws when it cannot be opened at all. */
  startSession(device: CastDevice): Promise<CastSession>;
}
