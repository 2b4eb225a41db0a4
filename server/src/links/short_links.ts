// Short links on this server's own origin: POST /_links makes one, GET /l/<code> shows its social preview
// and sends the browser on. Only links into this origin are taken, and the stored target is a path, so a
// short link can never send anyone elsewhere.

import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db";
import { escapeHtml } from "../html_page";
import { badRequest, requireObject } from "../http_error";

export interface SocialTags {
  title: string;
  description: string;
  imageUrl: string;
}

interface ShortLinkRow extends SocialTags {
  target: string;
}

const CODE_LENGTH = 10;
const CODE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const MAX_TAG_LENGTH = 2000;

function newCode(): string {
  // 62 does not divide 256; the slight bias is harmless for codes that only need to be unguessable.
  return Array.from(randomBytes(CODE_LENGTH), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join("");
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

function tag(value: unknown, name: string): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string" || value.length > MAX_TAG_LENGTH) {
    throw badRequest(`socialTags.${name} must be a text of at most ${MAX_TAG_LENGTH} characters`);
  }
  return value;
}

/** The path, query and fragment of a link into this origin; repeated leading slashes would read as a host. */
function targetPath(link: unknown, origin: string): string {
  let url: URL;
  try {
    url = new URL(typeof link === "string" ? link : "");
  } catch {
    throw badRequest("link must be an absolute address");
  }
  if (url.origin !== origin) throw badRequest("link must point into this site");
  return `${url.pathname.replace(/^\/+/, "/")}${url.search}${url.hash}`;
}

function imageTag(value: unknown): string {
  const image = tag(value, "imageUrl");
  if (image === "") return "";
  try {
    return /^https?:$/.test(new URL(image).protocol) ? image : "";
  } catch {
    return "";
  }
}

export function previewPage(row: ShortLinkRow): string {
  const title = escapeHtml(row.title);
  const description = escapeHtml(row.description);
  const target = escapeHtml(row.target);
  const image =
    row.imageUrl === "" ? "" : `\n<meta property="og:image" content="${escapeHtml(row.imageUrl)}">`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${title}</title>
<meta name="description" content="${description}">
<meta property="og:title" content="${title}">
<meta property="og:description" content="${description}">${image}
<meta name="twitter:card" content="summary_large_image">
<meta http-equiv="refresh" content="0; url=${target}">
</head>
<body><a href="${target}">${title || "Open"}</a></body>
</html>
`;
}

export function registerShortLinks(app: FastifyInstance, db: Db): void {
  const insert = db.prepare(
    "INSERT INTO short_links (code, target, title, description, image_url, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const select = db.prepare<[string], ShortLinkRow>(
    "SELECT target, title, description, image_url AS imageUrl FROM short_links WHERE code = ?",
  );

  app.post("/_links", async (request) => {
    const body = requireObject(request.body);
    const tags = requireObject(body.socialTags ?? {});
    const origin = originOf(request);
    const target = targetPath(body.link, origin);
    const code = newCode();
    insert.run(
      code,
      target,
      tag(tags.title, "title"),
      tag(tags.description, "description"),
      imageTag(tags.imageUrl),
      Date.now(),
    );
    return { shortLink: `${origin}/l/${code}` };
  });

  app.get<{ Params: { code: string } }>("/l/:code", async (request, reply) => {
    const row = select.get(request.params.code);
    if (row === undefined) {
      return reply.code(404).type("text/plain; charset=utf-8").send("This link is not known.\n");
    }
    return reply
      .header("Content-Security-Policy", "default-src 'none'; img-src https: http:")
      .header("Referrer-Policy", "no-referrer")
      .type("text/html; charset=utf-8")
      .send(previewPage(row));
  });
}
