// The stand-in's player side: what a video id plays (GET /_outside/youtube/embed/<id>), its picture
// (/vi/<id>/hqdefault.jpg), the broadcasts' recordings, and the sockets of the live path (the ingest and
// the viewers' relay).
import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { DEMO_BROADCAST } from "../../../seed/live_video_seed";
import { serverConfig } from "../../config";
import { type Db, prepared } from "../../db";
import { notFound } from "../../http_error";
import { mediaFilePath } from "../../rest/media/media_paths";
import { MEDIA_DIR } from "../../rest/media/media_routes";
import type { SocketRouter } from "../../sockets/socket_router";
import { LiveRecordings } from "./live_recording";
import { createLiveRelay, RELAY_LIMITS, type RelayLimits } from "./live_relay";

export const OUTSIDE_YOUTUBE = "/_outside/youtube";
const RECORDINGS = `${OUTSIDE_YOUTUBE}/recordings/`;
/** The host channel every broadcast and video of the stand-in belongs to. */
const CHANNEL = "Zuna";

export type EmbedKind = "upcoming" | "live" | "recorded" | "video";

export interface EmbedInfo {
  videoId: string;
  title: string;
  author: string;
  kind: EmbedKind;
  liveUrl?: string;
  fileUrl?: string;
}

const KIND_OF_STATUS: Record<string, EmbedKind> = {
  created: "upcoming",
  ready: "upcoming",
  testing: "live",
  live: "live",
  complete: "recorded",
};

/** Recordings the seed brings: a broadcast id and the episode file that plays for it. */
const SEEDED_RECORDINGS: Record<string, string> = {
  [DEMO_BROADCAST.id]: mediaFilePath(DEMO_BROADCAST.recording),
};

/** A 480 × 360 still in a colour of its own per id, with a play mark in the app's outline style. */
export function thumbnailPicture(videoId: string): string {
  let hash = 0;
  for (const c of videoId) hash = (hash * 31 + c.charCodeAt(0)) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 360" width="480" height="360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hash} 60% 42%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hash + 60) % 360} 70% 18%)"/></linearGradient></defs>` +
    `<rect width="480" height="360" fill="url(#g)"/>` +
    `<circle cx="240" cy="180" r="52" fill="none" stroke="#fff" stroke-width="10"/>` +
    `<path d="M226 154v52l42-26z" fill="#fff"/></svg>`
  );
}

function fallbackFile(): string {
  const file = serverConfig.youtubeFallbackVideoFile;
  if (path.basename(file) !== file || !existsSync(path.join(MEDIA_DIR, "episodes", file)))
    throw new Error(`ZUNA_YOUTUBE_FALLBACK_VIDEO_FILE must name a seeded episode file, not "${file}"`);
  return file;
}

export function registerYouTubeMedia(
  app: FastifyInstance,
  db: Db,
  sockets: SocketRouter,
  dataDir: string,
  limits: RelayLimits = RELAY_LIMITS,
): void {
  const recordings = new LiveRecordings(
    path.join(dataDir, "youtube_recordings"),
    serverConfig.youtubeRecordingLimitMb * 1024 * 1024,
  );
  const relay = createLiveRelay(db, recordings, limits);
  sockets.add(`${OUTSIDE_YOUTUBE}/ingest`, relay.ingest);
  sockets.addPrefix(`${OUTSIDE_YOUTUBE}/live/`, relay.viewer);
  app.addHook("onClose", async () => relay.close());

  const fallback = { id: serverConfig.youtubeFallbackVideoId, file: fallbackFile() };
  const broadcastOf = (id: string) =>
    prepared<[string], { title: string; life_cycle_status: string }>(
      db,
      "SELECT title, life_cycle_status FROM youtube_live_broadcasts WHERE id = ?",
    ).get(id);

  function embedOf(videoId: string): EmbedInfo | null {
    const base = { videoId, author: CHANNEL };
    if (videoId === fallback.id)
      return { ...base, title: CHANNEL, kind: "video", fileUrl: mediaFilePath(fallback.file) };
    const broadcast = broadcastOf(videoId);
    if (broadcast === undefined) return null;
    const kind = KIND_OF_STATUS[broadcast.life_cycle_status] ?? "upcoming";
    const info: EmbedInfo = { ...base, title: broadcast.title, kind };
    if (kind === "live") info.liveUrl = `${OUTSIDE_YOUTUBE}/live/${encodeURIComponent(videoId)}`;
    if (kind === "recorded") {
      const name = recordings.fileName(videoId);
      const fileUrl =
        name !== null && recordings.has(videoId) ? RECORDINGS + name : SEEDED_RECORDINGS[videoId];
      if (fileUrl !== undefined) info.fileUrl = fileUrl;
    }
    return info;
  }

  app.get<{ Params: { id: string } }>(`${OUTSIDE_YOUTUBE}/embed/:id`, async (request, reply) => {
    const info = embedOf(request.params.id);
    if (info === null) throw notFound("No such video");
    return reply.header("cache-control", "no-store").send(info);
  });

  app.get<{ Params: { id: string } }>(`${OUTSIDE_YOUTUBE}/vi/:id/hqdefault.jpg`, async (request, reply) => {
    const { id } = request.params;
    if (id !== fallback.id && broadcastOf(id) === undefined) throw notFound("No such video");
    // A picture drawn from the id alone; opened on its own it may run nothing.
    return reply
      .type("image/svg+xml")
      .header("Content-Security-Policy", "default-src 'none'")
      .header("cache-control", "public, max-age=86400")
      .send(thumbnailPicture(id));
  });

  app.register(fastifyStatic, {
    root: recordings.dir,
    prefix: RECORDINGS,
    // Recordings appear while the server runs; send refuses paths outside the directory.
    wildcard: true,
    decorateReply: false,
    index: false,
    dotfiles: "deny",
    cacheControl: false,
    setHeaders: (res) => res.setHeader("Cache-Control", "no-cache"),
  });
}
