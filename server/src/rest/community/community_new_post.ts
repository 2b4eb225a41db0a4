// A new community post: POST /rest/api/CitizenJournalismFeeds with the composer's body ("details", "quote",
// "avatar": up to five pictures in Base64, "video": a data: address, "cjtype", "auto_approve", "ml_reason",
// and "external_url", "preview_img", "title", "original_id", always empty). The media are written as files
// beside the database and served from GET /_media/posts/<name>; the post keeps only their addresses. A post
// is published at once only when the app's "auto_approve" and the back end's own screening agree; every
// other post awaits a moderator.
import { randomUUID } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, requireObject } from "../../http_error";
import { pictureKind } from "../accounts/users";
import { requireCaller } from "./community_records";
import { screenNewPost } from "./community_screening";
import { serverTime } from "./community_values";

const POSTS_MEDIA_ROUTE = "/_media/posts/";
const MAX_PICTURES = 5;
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
const MAX_VIDEO_BYTES = 60 * 1024 * 1024;
const TEXT_LIMITS = { details: 5000, quote: 1000, ml_reason: 500 } as const;
/** Keys the composer always sends empty. */
const EMPTY_KEYS = ["external_url", "preview_img", "title", "original_id"] as const;
const KEYS = new Set<string>([
  "avatar",
  "video",
  "cjtype",
  "auto_approve",
  ...Object.keys(TEXT_LIMITS),
  ...EMPTY_KEYS,
]);

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "video/mp4": "mp4",
  "video/quicktime": "mov",
  "video/webm": "webm",
};

/** The video kinds accepted, told by their first bytes rather than by what the address claims. */
function videoKind(bytes: Buffer): string | null {
  if (bytes.subarray(4, 8).toString("latin1") === "ftyp") {
    return bytes.subarray(8, 10).toString("latin1") === "qt" ? "video/quicktime" : "video/mp4";
  }
  if (bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return "video/webm";
  return null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function base64Bytes(text: string, what: string, max: number): Buffer {
  if (!BASE64.test(text) || text.length % 4 !== 0) throw badRequest(`${what} must be Base64`);
  const bytes = Buffer.from(text, "base64");
  if (bytes.length === 0) throw badRequest(`${what} is empty`);
  if (bytes.length > max) throw badRequest(`${what} is larger than ${max / 1024 / 1024} MB`);
  return bytes;
}

function text(fields: Record<string, unknown>, key: keyof typeof TEXT_LIMITS): string {
  const value = fields[key] ?? "";
  if (typeof value !== "string" || value.length > TEXT_LIMITS[key]) {
    throw badRequest(`${key} must be a text of at most ${TEXT_LIMITS[key]} characters`);
  }
  return value.trim();
}

/** The body checked and its media decoded; nothing is written until all of it passed. */
function newPostOf(body: unknown) {
  const fields = requireObject(body);
  const extra = Object.keys(fields).filter((k) => !KEYS.has(k));
  if (extra.length > 0) throw badRequest(`Unknown fields: ${extra.join(", ")}`);
  for (const key of EMPTY_KEYS) {
    if (fields[key] !== undefined && fields[key] !== "" && fields[key] !== null)
      throw badRequest(`${key} must be empty`);
  }
  const avatar = fields.avatar ?? [];
  if (!Array.isArray(avatar) || avatar.length > MAX_PICTURES || !avatar.every((p) => typeof p === "string")) {
    throw badRequest(`avatar must be a list of at most ${MAX_PICTURES} pictures in Base64`);
  }
  const pictures = avatar.map((p: string, i) => {
    const bytes = base64Bytes(p, `Picture ${i + 1}`, MAX_PICTURE_BYTES);
    const kind = pictureKind(bytes);
    if (kind === null) throw badRequest(`Picture ${i + 1} must be a JPEG, PNG, GIF or WebP picture`);
    return { bytes, kind, base64: p };
  });
  const videoText = fields.video ?? "";
  if (typeof videoText !== "string") throw badRequest("video must be a data: address or empty");
  let video: { bytes: Buffer; kind: string } | null = null;
  if (videoText !== "") {
    const match = /^data:video\/[a-z0-9.+-]+;base64,(.*)$/s.exec(videoText);
    if (!match) throw badRequest("video must be a data: address of a video in Base64");
    const bytes = base64Bytes(match[1], "The video", MAX_VIDEO_BYTES);
    const kind = videoKind(bytes);
    if (kind === null) throw badRequest("The video must be an MP4, QuickTime or WebM file");
    video = { bytes, kind };
  }
  const cjtype = fields.cjtype ?? "";
  if (cjtype !== "" && cjtype !== "media" && cjtype !== "article")
    throw badRequest('cjtype must be "media", "article" or empty');
  if ((cjtype === "media") !== (video !== null))
    throw badRequest('A video post, and only one, has cjtype "media"');
  if (fields.auto_approve !== undefined && typeof fields.auto_approve !== "boolean") {
    throw badRequest("auto_approve must be true or false");
  }
  const details = text(fields, "details");
  const quote = text(fields, "quote");
  if (details === "" && quote === "" && pictures.length === 0 && video === null) {
    throw badRequest("A post needs a text, a quote, a picture or a video");
  }
  const autoApprove = fields.auto_approve === true;
  return { details, quote, cjtype, mlReason: text(fields, "ml_reason"), autoApprove, pictures, video };
}

const mediaDir = (dbFile: string) => path.join(path.dirname(dbFile), "community_media");

/** Writes community media (of a kind told by its bytes) beside the database; gives its served address. */
export function mediaSaver(dbFile: string): (bytes: Buffer, kind: string) => string {
  const dir = mediaDir(dbFile);
  return (bytes, kind) => {
    const name = `${randomUUID()}.${EXTENSIONS[kind]}`;
    writeFileSync(path.join(dir, name), bytes);
    return `${POSTS_MEDIA_ROUTE}${name}`;
  };
}

export function registerCommunityNewPost(app: FastifyInstance, db: Db, dbFile: string): void {
  const dir = mediaDir(dbFile);
  const save = mediaSaver(dbFile);

  app.post("/rest/api/CitizenJournalismFeeds", async (request) => {
    const caller = requireCaller(db, request);
    const post = newPostOf(request.body);
    const screening = await screenNewPost(app, {
      texts: [post.details, post.quote],
      pictures: post.pictures.map((p) => p.base64),
      hasVideo: post.video !== null,
      autoApprove: post.autoApprove,
      mlReason: post.mlReason,
    });
    const fileUrls = post.pictures.map((p) => save(p.bytes, p.kind));
    const videoUrl = post.video ? save(post.video.bytes, post.video.kind) : null;
    const now = serverTime();
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO community_posts (author_id, status, approval, cjtype, quote, details, video_url, file_urls,
         ml_reason, created_on, modified_on) VALUES (?, 'published', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      caller.id,
      screening.publish ? "approved" : "pending",
      post.cjtype,
      post.quote === "" ? null : post.quote,
      post.details === "" ? null : post.details,
      videoUrl,
      JSON.stringify(fileUrls),
      screening.mlReason,
      now,
      now,
    );
    const message = screening.publish
      ? "Post published"
      : "Post received; it shows once a moderator approves it";
    return { message, id: Number(lastInsertRowid) };
  });

  mkdirSync(dir, { recursive: true });
  app.register(fastifyStatic, {
    root: dir,
    prefix: POSTS_MEDIA_ROUTE,
    // Files written after start are served too; the names are ours, and nothing outside dir is reached.
    wildcard: true,
    decorateReply: false,
    index: false,
    dotfiles: "deny",
    cacheControl: false,
    // Served from the app's own origin: nothing in it may run, and the browser keeps to the stored type.
    setHeaders: (res) => {
      res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
      res.setHeader("X-Content-Type-Options", "nosniff");
      res.setHeader("Content-Security-Policy", "default-src 'none'; sandbox");
    },
  });
}
