// The REST API server's stream events, a step of the schema's history. A stream address or picture
// starting with "/" is on the server's own origin.
import type { Db } from "../../db";

const LIVE_STREAM_TABLES = `
CREATE TABLE live_stream_events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  details TEXT,
  url TEXT NOT NULL,
  caption_url TEXT,
  from_time TEXT,
  to_time TEXT,
  status TEXT NOT NULL CHECK (status IN ('live', 'upcoming', 'completed')),
  is_premium INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX live_stream_events_by_time ON live_stream_events (from_time);
`;

export function addLiveStreamEvents(db: Db): void {
  db.exec(LIVE_STREAM_TABLES);
}
