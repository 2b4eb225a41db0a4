// The demo's own pictures of clubs, leagues and feed authors: small SVGs drawn from the id, so the seed
// ships no image files for them.
import type { FastifyInstance } from "fastify";
import { badRequest } from "../../http_error";

/**
 * The drawings pick by position, modulo the length, so reordering or adding a colour repaints
 * existing pictures.
 */
const COLOURS = ["#c62828", "#1565c0", "#2e7d32", "#f9a825", "#6a1b9a", "#00838f", "#ef6c00", "#37474f"];

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">${body}</svg>`;

/**
 * The whole shield is painted in the first colour, then its right half is covered with the second,
 * and the id is written on top.
 */
function crest(id: number): string {
  const a = COLOURS[id % COLOURS.length];
  // The two positions differ by 2 * id + 1, an odd number, so with eight colours the halves never
  // match. Id 5 takes positions 5 and 0.
  const b = COLOURS[(id * 3 + 1) % COLOURS.length];
  return svg(
    `<path d="M50 4 L92 18 L88 60 Q80 86 50 96 Q20 86 12 60 L8 18 Z" fill="${a}" stroke="#ffffff" stroke-width="4"/>` +
      `<path d="M50 4 L92 18 L88 60 Q80 86 50 96 Z" fill="${b}"/>` +
      `<text x="50" y="62" font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="#ffffff">${id}</text>`,
  );
}

function leagueLogo(id: number): string {
  return svg(
    `<circle cx="50" cy="50" r="46" fill="${COLOURS[(id + 4) % COLOURS.length]}"/>` +
      `<path d="M30 30 H70 V44 Q70 62 50 66 Q30 62 30 44 Z M44 66 H56 V76 H66 V84 H34 V76 H44 Z" fill="#ffd54f"/>`,
  );
}

/**
 * postJson asks for ids 1 to 5, which take the colours at positions 3 to 7.
 */
function avatar(id: number): string {
  return svg(
    `<rect width="100" height="100" fill="${COLOURS[(id + 2) % COLOURS.length]}"/>` +
      `<circle cx="50" cy="38" r="18" fill="#ffffff"/><path d="M18 92 Q50 48 82 92 Z" fill="#ffffff"/>`,
  );
}

const DRAWINGS: Record<string, (id: number) => string> = {
  crests: crest,
  leagues: leagueLogo,
  avatars: avatar,
};

export function registerSportsPictures(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; name: string } }>("/_sports/:kind/:name", async (request, reply) => {
    const draw = DRAWINGS[request.params.kind];
    // One to four digits, so the drawings get a number from 0 to 9999 and no text of the request
    // reaches the SVG.
    const match = /^(\d{1,4})\.svg$/.exec(request.params.name);
    if (!draw || !match) throw badRequest("No such picture");
    // A picture depends on its kind and id alone, so it may be cached for 365 days. A changed
    // drawing will not reach a browser that still holds the old one under the same address.
    return reply
      .type("image/svg+xml")
      .header("Cache-Control", "public, max-age=31536000, immutable")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .send(draw(Number(match[1])));
  });
}
