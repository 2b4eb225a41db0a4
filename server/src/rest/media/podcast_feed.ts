// The RSS 2.0 feed of a podcast published through one (its "rss_feed"): GET /_media/feeds/<podcast>.xml,
// newest episode first, each with its enclosure, guid and publication date when it has one.
import type { FastifyInstance } from "fastify";
import { type Db, prepared } from "../../db";
import { escapeHtml } from "../../html_page";
import { badRequest, notFound } from "../../http_error";
import { absoluteUrl, originOf, type PodcastEpisodeRow } from "./media_catalogue";

/**
 * Indexed by getUTCDay, where 0 is Sunday, and MONTHS by getUTCMonth, where 0 is January. The
 * order is fixed by that, and the names stay English whatever the server's locale.
 */
const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** An RFC 822 date in UTC with a numeric zone: "Sun, 27 Dec 2026 07:00:00 +0000". */
export function rfc822(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} +0000`
  );
}

/**
 * Keyed by the file extension without its dot, in lower case.
 */
const MIME_OF: Record<string, string> = { m4a: "audio/mp4", mp3: "audio/mpeg", aac: "audio/aac" };

/**
 * Only the four columns the feed's query selects, so it is narrower than the catalogue's type of
 * the same name.
 */
interface PodcastRow {
  id: number;
  title: string;
  description: string | null;
  featured_image: string | null;
}

/** `lengthOf` gives the size in bytes of a file we serve, by its stored address (0 when unknown). */
export function registerPodcastFeed(
  app: FastifyInstance,
  db: Db,
  lengthOf: (stored: string) => number,
): void {
  app.get<{ Params: { file: string } }>("/_media/feeds/:file", async (request, reply) => {
    const match = /^(\d{1,9})\.xml$/.exec(request.params.file);
    if (!match) throw badRequest("Feeds are named <podcast>.xml");
    // A podcast that exists but has no rss_feed is filtered out here and answers 404, just like an
    // unknown id.
    const podcast = prepared<[number], PodcastRow>(
      db,
      "SELECT id, title, description, featured_image FROM podcasts WHERE id = ? AND rss_feed IS NOT NULL",
    ).get(Number(match[1]));
    if (!podcast) throw notFound("No such feed");
    const origin = originOf(request);
    // Text from the database goes through this before it enters the XML, so that "&" or "<" in a
    // title cannot break the document. Null becomes empty text.
    const x = (text: string | null) => escapeHtml(text ?? "");
    const episodes = prepared<[number], PodcastEpisodeRow>(
      db,
      `SELECT * FROM podcast_episodes WHERE podcast_id = ?
       ORDER BY published_on IS NULL, published_on DESC, id DESC`,
    ).all(podcast.id);
    const items = episodes.map((e) => {
      // Takes what follows the last dot: an address ending in ".mp3" gives audio/mpeg. An unknown
      // or missing extension falls back to audio/mp4.
      const type = MIME_OF[e.audio_link.split(".").pop() ?? ""] ?? "audio/mp4";
      // "2026-12-27 07:00:00" becomes "2026-12-27T07:00:00Z" before it is parsed. Without the Z it
      // would be read in the server's local time. An undated episode gets no pubDate element.
      const date =
        e.published_on === null
          ? ""
          : `<pubDate>${rfc822(Date.parse(`${e.published_on.replace(" ", "T")}Z`))}</pubDate>`;
      // lengthOf receives the stored address, not the absolute one, because the sizes are keyed by
      // stored path. The guid is built from the id alone, so a changed title or audio file does
      // not make the episode look new to a feed reader.
      return (
        `<item><title>${x(e.title)}</title><description>${x(e.description)}</description>` +
        `<enclosure url="${x(absoluteUrl(origin, e.audio_link))}" length="${lengthOf(e.audio_link)}" type="${type}"/>` +
        `<guid isPermaLink="false">zuna-podcast-episode-${e.id}</guid>${date}</item>`
      );
    });
    const link = `${origin}/`;
    const body =
      `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel>` +
      `<title>${x(podcast.title)}</title><link>${x(link)}</link><description>${x(podcast.description)}</description>` +
      `<language>en</language><image><url>${x(absoluteUrl(origin, podcast.featured_image))}</url>` +
      `<title>${x(podcast.title)}</title><link>${x(link)}</link></image>${items.join("")}</channel></rss>\n`;
    // no-cache lets a reader keep the feed but makes it ask again before using it, so new episodes
    // are seen at the next fetch.
    return reply.type("application/rss+xml; charset=utf-8").header("cache-control", "no-cache").send(body);
  });
}
