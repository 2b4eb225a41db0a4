// Our own article and author pictures, drawn as small SVGs from the id: no picture files to ship.
import type { FastifyInstance } from "fastify";
import { badRequest } from "../../http_error";
import { HASHED_CACHE } from "../../static_files";

/**
 * Since 47 and 360 share no factor, ids less than 360 apart never get the same hue. Id 7 gives
 * 329, and id 8 gives 376 % 360 = 16.
 */
const hue = (id: number) => (id * 47) % 360;

/**
 * Changing a number in here changes the picture behind addresses that clients may already have
 * cached.
 */
export function articlePicture(id: number): string {
  const h = hue(id);
  const circles = [0, 1, 2]
    .map((i) => {
      // Centres stay on the 320 by 200 canvas, with x from 10 to 309 and y from 20 to 179. For id
      // 7 the first circle has x = 777 % 300 + 10 = 187, y = 805 % 160 + 20 = 25 and radius 32.
      const x = ((id * (i + 3) * 37) % 300) + 10;
      const y = ((id * (i + 5) * 23) % 160) + 20;
      const r = 25 + ((id * (i + 1)) % 45);
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${(h + 60 * (i + 1)) % 360} 70% 60%)" opacity="0.55"/>`;
    })
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h} 55% 35%)"/>` +
    `<stop offset="1" stop-color="hsl(${(h + 40) % 360} 60% 20%)"/></linearGradient></defs>` +
    `<rect width="320" height="200" fill="url(#g)"/>${circles}</svg>`
  );
}

export function authorPicture(id: number, initials: string): string {
  // Only A to Z pass, so nothing in a name can become markup in the SVG: "J.K." gives "JK".
  const letters = initials.replace(/[^A-Z]/g, "").slice(0, 2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    `<circle cx="32" cy="32" r="32" fill="hsl(${hue(id)} 45% 40%)"/>` +
    `<text x="32" y="40" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#fff">${letters}</text></svg>`
  );
}

/**
 * Both "7.svg" and "007.svg" give 7, while "7.png" or ten digits answer 400.
 */
function idOf(file: string): number {
  const match = /^(\d{1,9})\.svg$/.exec(file);
  if (!match) throw badRequest("Pictures are named <id>.svg");
  return Number(match[1]);
}

export function registerNewsPictures(app: FastifyInstance, initialsOf: (id: number) => string | null): void {
  // An article's picture is drawn from its id alone, so its address never shows another: kept for good.
  // An author's follows the name's initials, which can change.
  app.get<{ Params: { file: string } }>("/rest/assets/articles/:file", async (request, reply) =>
    reply
      .type("image/svg+xml")
      .header("cache-control", HASHED_CACHE)
      .send(articlePicture(idOf(request.params.file))),
  );
  app.get<{ Params: { file: string } }>("/rest/assets/authors/:file", async (request, reply) => {
    // An id without an author still gets a picture, a circle with no letters.
    const id = idOf(request.params.file);
    return reply
      .type("image/svg+xml")
      .header("cache-control", "public, max-age=86400")
      .send(authorPicture(id, initialsOf(id) ?? ""));
  });
}
