// Our own cover pictures of stations, shows, podcasts and episodes, drawn as small SVGs from the kind and
// the number: GET /_media/covers/<kind>_<n>.svg.
import type { FastifyInstance } from "fastify";
import { badRequest } from "../../http_error";
import { HASHED_CACHE } from "../../static_files";
import { COVER_KINDS, type CoverKind } from "./media_paths";

// White glyphs on a 300 × 300 square, drawn with strokes in the style of the app's outline icons.
const GLYPHS: Record<CoverKind, string> = {
  radio:
    '<circle cx="150" cy="150" r="16" fill="#fff"/>' +
    '<path d="M110 110a56 56 0 0 0 0 80M190 110a56 56 0 0 1 0 80M84 84a94 94 0 0 0 0 132M216 84a94 94 0 0 1 0 132"/>',
  tv: '<rect x="70" y="90" width="160" height="104" rx="12"/><path d="M120 226h60M150 194v32M126 60l24 30 24-30"/>',
  show: '<circle cx="150" cy="150" r="74"/><path d="M132 116v68l56-34z" fill="#fff"/>',
  podcast:
    '<rect x="124" y="70" width="52" height="96" rx="26"/><path d="M98 146a52 52 0 0 0 104 0M150 198v34M122 232h56"/>',
  episode:
    '<path d="M128 196V92l76-16v104"/><circle cx="110" cy="196" r="20"/><circle cx="186" cy="180" r="20"/>',
};

const KIND_HUE: Record<CoverKind, number> = { radio: 0, tv: 210, show: 280, podcast: 30, episode: 150 };

export function coverPicture(kind: CoverKind, n: number): string {
  const h = (KIND_HUE[kind] + n * 53) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h} 65% 45%)"/>` +
    `<stop offset="1" stop-color="hsl(${(h + 50) % 360} 70% 22%)"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#g)"/>` +
    `<g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">` +
    `${GLYPHS[kind]}</g></svg>`
  );
}

export function registerMediaPictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>("/_media/covers/:file", async (request, reply) => {
    const match = /^([a-z]+)_(\d{1,9})\.svg$/.exec(request.params.file);
    const kind = COVER_KINDS.find((k) => k === match?.[1]);
    if (!match || !kind) throw badRequest("Covers are named <kind>_<n>.svg");
    // Drawn from its name alone, so an address always shows the same picture: kept for good. An SVG
    // opened on its own is a document: it may not run anything.
    return reply
      .type("image/svg+xml")
      .header("Content-Security-Policy", "default-src 'none'")
      .header("cache-control", HASHED_CACHE)
      .send(coverPicture(kind, Number(match[2])));
  });
}
