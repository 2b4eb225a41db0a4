// Live video of the demo: the host channel, one creator and one moderator (who may broadcast too), a
// stream of the platform with its key for each of them, and one finished broadcast of the creator whose
// recording is a seeded video. The host token is made fresh for each database.
import { randomBytes } from "node:crypto";
import { serverConfig } from "../src/config";
import type { Db } from "../src/db";

export const LIVE_HOST_EMAIL = "host@zuna.example";
export const LIVE_CREATOR_EMAIL = "creator@zuna.example";
export const LIVE_MODERATOR_EMAIL = "moderator@zuna.example";
export const LIVE_SUPPORT_EMAIL = "help@zuna.invalid";

const randomId = (bytes: number) => randomBytes(bytes).toString("base64url");

/** The finished demo broadcast: its platform id and the episode file that stands as its recording. */
export const DEMO_BROADCAST = {
  id: "ZunaDemo001",
  title: "Market day at Owino",
  description: "A walk through the stalls on a busy Saturday morning.",
  recording: "video_2.mp4",
  durationS: 10,
};

export function seedLiveVideo(db: Db): void {
  db.prepare(
    "INSERT INTO live_stream_host (token, account_email, can_stream, support_email, rtmp_server) VALUES (?, ?, 'true', ?, ?)",
  ).run(randomId(32), LIVE_HOST_EMAIL, LIVE_SUPPORT_EMAIL, serverConfig.rtmpIngestUrl);
  db.prepare("INSERT INTO livestream_moderator (email) VALUES (?)").run(LIVE_MODERATOR_EMAIL);
  const creator = db.prepare("INSERT INTO live_stream_creators (email) VALUES (?)");
  const stream = db.prepare(
    "INSERT INTO youtube_live_streams (id, stream_name, title, description, frame_rate, resolution) VALUES (?, ?, ?, ?, '60fps', '720p')",
  );
  const key = db.prepare(
    "INSERT INTO live_stream_keys (key_id, stream_key, owner_email, title, description, frame_rate, resolution, status) VALUES (?, ?, ?, ?, ?, '60fps', '720p', 'published')",
  );
  for (const email of [LIVE_CREATOR_EMAIL, LIVE_MODERATOR_EMAIL]) {
    creator.run(email);
    const [id, name, title, description] = [
      randomId(18),
      randomId(15),
      `Key - ${email}`,
      `Stream Key for user with email - ${email}`,
    ];
    stream.run(id, name, title, description);
    key.run(id, name, email, title, description);
  }
  const streamId = (
    db.prepare("SELECT key_id FROM live_stream_keys WHERE owner_email = ?").get(LIVE_CREATOR_EMAIL) as {
      key_id: string;
    }
  ).key_id;
  const endedAt = Date.now() - 86_400_000;
  const demo = DEMO_BROADCAST;
  db.prepare(
    "INSERT INTO youtube_live_broadcasts (id, title, description, scheduled_start_time, privacy_status, enable_embed, life_cycle_status, bound_stream_id, created_at) VALUES (?, ?, ?, ?, 'public', 1, 'complete', ?, ?)",
  ).run(demo.id, demo.title, demo.description, new Date(endedAt).toISOString(), streamId, endedAt);
  db.prepare(
    "INSERT INTO live_broadcast (broadcast_id, broadcast_status, creator_email, title, description, status, live_duration, created_at) VALUES (?, 'completed', ?, ?, ?, 'published', ?, ?)",
  ).run(demo.id, LIVE_CREATOR_EMAIL, demo.title, demo.description, String(demo.durationS), endedAt);
}
