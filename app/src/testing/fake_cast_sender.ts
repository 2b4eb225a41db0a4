// A Cast sender for tests: receivers given up front, sessions whose state and receiver messages the test
// drives, and every message sent, with the time (fake timers) it was sent at.
import { BehaviorSubject, Subject } from "rxjs";
import type { CastDevice, CastSender, CastSession, CastSessionState } from "../platform/cast/cast_sender";

export interface SentCastMessage {
  receiver: string;
  namespace: string;
  type: unknown;
  data: Readonly<Record<string, unknown>>;
  at: number;
}

export interface FakeCastSession extends CastSession {
  readonly state: BehaviorSubject<CastSessionState>;
  readonly messages: Subject<{ namespace: string; data: unknown }>;
  /** Sends one message from the receiver to the session. */
  receive(): void;
}

export const castDevice = (n: number): CastDevice => ({ id: `r${n}`, name: `TV ${n}`, host: `host-${n}` });

export interface FakeCastSender {
  readonly sender: CastSender;
  readonly sent: SentCastMessage[];
  readonly sessions: Map<string, FakeCastSession>;
  devices: CastDevice[];
  searchFails: boolean;
  /** Receivers whose session cannot be started. */
  readonly refuse: Set<string>;
  searches: number;
}

export function fakeCastSender(devices: CastDevice[] = [castDevice(1), castDevice(2)]): FakeCastSender {
  const started = Date.now();
  const fake: FakeCastSender = {
    sent: [],
    sessions: new Map(),
    devices,
    searchFails: false,
    refuse: new Set(),
    searches: 0,
    sender: {
      async search() {
        fake.searches++;
        if (fake.searchFails) throw new Error("no network");
        return [...fake.devices];
      },
      async startSession(device) {
        if (fake.refuse.has(device.id)) throw new Error("unreachable");
        const state = new BehaviorSubject<CastSessionState>("connecting");
        const messages = new Subject<{ namespace: string; data: unknown }>();
        const session: FakeCastSession = {
          state,
          messages,
          receive: () => messages.next({ namespace: "urn:x-cast:com.google.cast.receiver", data: {} }),
          sendMessage(namespace, data) {
            fake.sent.push({
              receiver: device.id,
              namespace,
              type: data.type,
              data,
              at: Date.now() - started,
            });
          },
        };
        fake.sessions.set(device.id, session);
        return session;
      },
    },
  };
  return fake;
}
