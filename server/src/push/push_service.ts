// The local push service: device tokens, topic membership and delivery to the devices connected right now.
// Like a messaging service for a closed web page, nothing is kept for a device that is not connected.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import { type Db, prepared } from "../db";
import { badRequest } from "../http_error";

export interface PushMessage {
  messageId: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export type Deliver = (message: PushMessage) => void;

// The topic names the messaging service itself accepts.
const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;

// Only digests are kept: a device token is what lets a socket receive that device's pushes.
const digest = (token: string) => createHash("sha256").update(token).digest("hex");

export function checkTopic(topic: unknown): string {
  if (typeof topic !== "string" || !TOPIC.test(topic)) throw badRequest("Invalid topic name");
  return topic;
}

/** Forgets the devices of a user whose account is deleted, with their topics. */
export function deleteUserDevices(db: Db, userId: number): void {
  prepared(
    db,
    "DELETE FROM push_topic_members WHERE token_hash IN (SELECT token_hash FROM push_devices WHERE user_id = ?)",
  ).run(userId);
  prepared(db, "DELETE FROM push_devices WHERE user_id = ?").run(userId);
}

export class PushService {
  private readonly connected = new Map<string, Set<Deliver>>();

  constructor(private readonly db: Db) {}

  issueToken(): string {
    const token = randomBytes(32).toString("base64url");
    prepared(this.db, "INSERT INTO push_devices (token_hash, created_at) VALUES (?, ?)").run(
      digest(token),
      Date.now(),
    );
    return token;
  }

  isIssued(token: unknown): token is string {
    if (typeof token !== "string") return false;
    return (
      prepared(this.db, "SELECT 1 FROM push_devices WHERE token_hash = ?").get(digest(token)) !== undefined
    );
  }

  private requireIssued(token: unknown): string {
    if (!this.isIssued(token)) throw badRequest("Unknown device token");
    return digest(token);
  }

  deleteToken(token: unknown): void {
    const hash = this.requireIssued(token);
    this.db.transaction(() => {
      prepared(this.db, "DELETE FROM push_topic_members WHERE token_hash = ?").run(hash);
      prepared(this.db, "DELETE FROM push_devices WHERE token_hash = ?").run(hash);
    })();
  }

  /** A device belongs to the account that registered it last. */
  registerForUser(token: unknown, userId: number): void {
    const hash = this.requireIssued(token);
    prepared(this.db, "UPDATE push_devices SET user_id = ? WHERE token_hash = ?").run(userId, hash);
  }

  subscribe(token: unknown, topic: unknown): void {
    const hash = this.requireIssued(token);
    prepared(this.db, "INSERT OR IGNORE INTO push_topic_members (topic, token_hash) VALUES (?, ?)").run(
      checkTopic(topic),
      hash,
    );
  }

  unsubscribe(token: unknown, topic: unknown): void {
    const hash = this.requireIssued(token);
    prepared(this.db, "DELETE FROM push_topic_members WHERE topic = ? AND token_hash = ?").run(
      checkTopic(topic),
      hash,
    );
  }

  /** Topics with their member counts, for the demo page. */
  topics(): { topic: string; members: number }[] {
    return prepared<[], { topic: string; members: number }>(
      this.db,
      "SELECT topic, COUNT(*) AS members FROM push_topic_members GROUP BY topic ORDER BY topic",
    ).all();
  }

  /** Adds a live receiver for the device; returns its removal. */
  connect(token: string, deliver: Deliver): () => void {
    const hash = this.requireIssued(token);
    let receivers = this.connected.get(hash);
    if (!receivers) {
      receivers = new Set();
      this.connected.set(hash, receivers);
    }
    receivers.add(deliver);
    return () => {
      receivers.delete(deliver);
      if (receivers.size === 0 && this.connected.get(hash) === receivers) this.connected.delete(hash);
    };
  }

  sendToTopic(topic: string, content: Omit<PushMessage, "messageId">): number {
    const rows = prepared<[string], { token_hash: string }>(
      this.db,
      "SELECT token_hash FROM push_topic_members WHERE topic = ?",
    ).all(checkTopic(topic));
    return this.deliver(
      rows.map((r) => r.token_hash),
      content,
    );
  }

  sendToUser(userId: number, content: Omit<PushMessage, "messageId">): number {
    const rows = prepared<[number], { token_hash: string }>(
      this.db,
      "SELECT token_hash FROM push_devices WHERE user_id = ?",
    ).all(userId);
    return this.deliver(
      rows.map((r) => r.token_hash),
      content,
    );
  }

  /** Gives the number of connected receivers reached. */
  private deliver(hashes: string[], content: Omit<PushMessage, "messageId">): number {
    const message: PushMessage = { messageId: randomUUID(), ...content };
    let reached = 0;
    for (const hash of hashes) {
      for (const deliver of this.connected.get(hash) ?? []) {
        deliver(message);
        reached++;
      }
    }
    return reached;
  }
}
