// The broadcast topic that every app joins at start.
import type { Db } from "../src/db";
import { BROADCAST_TOPICS_SCHEMA } from "../src/push/notification_routes";

export const BROADCAST_TOPIC = "zuna_breaking_news";

export function seedPushTopics(db: Db): void {
  db.exec(BROADCAST_TOPICS_SCHEMA);
  db.prepare("INSERT OR REPLACE INTO push_broadcast_topics (grouping, topic) VALUES (?, ?)").run(
    "broadcast",
    BROADCAST_TOPIC,
  );
}
