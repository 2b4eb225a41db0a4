// The broadcast topic that every app joins at start.
import type { Db } from "../src/db";

export const BROADCAST_TOPIC = "zuna_breaking_news";

export function seedPushTopics(db: Db): void {
  db.prepare("INSERT OR REPLACE INTO push_broadcast_topics (grouping, topic) VALUES (?, ?)").run(
    "broadcast",
    BROADCAST_TOPIC,
  );
}
