// The push-messaging port: this device's token, topics, and messages while the app runs or that opened it.
import type { Observable } from "rxjs";

export interface PushMessage {
  readonly messageId: string;
  readonly title?: string;
  readonly body?: string;
  /** Text values from the messaging service; the local back end keeps JSON values as sent. */
  readonly data: Readonly<Record<string, unknown>>;
  /** Set on a tapped notification of a message that `onMessage` gave the app when it arrived. */
  readonly handedOnArrival?: boolean;
}

export interface MessagingPort {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(): Observable<PushMessage>;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(): Observable<PushMessage>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
