// The media catalogue of the REST API server, read-only: GET /rest/v1/MediaStream?mediaType=,
// /rest/v1/OnDemandContent?mediaType=&mediaStream=&offset=&limit=, /rest/v1/OnDemandContent/episodes/<show>,
// /rest/V1/Podcast?offset=&limit=, /rest/V1/Podcast/episodes/<podcast> and /rest/api/MediaStreamLineUp/<station>.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Db, prepared } from "../../db";
import { badRequest, notFound } from "../../http_error";
import { userForToken } from "../account_tokens";
import { type JournalistRow, journalistJson } from "../journalists/journalists";

/**
 * A row of media_streams as SELECT * gives it. The names must match the table's columns, since
 * nothing converts them on the way. SQLite keeps flags as integers, so deactivate is 0 or 1 here
 * and becomes a boolean in stationJson.
 */
interface StreamRow {
  id: number;
  media_type: string;
  name: string;
  tagline: string | null;
  description: string | null;
  cover_image: string | null;
  stream_url: string;
  fallback_stream_url: string | null;
  screen_ratio: string | null;
  deactivate: number;
  reason_to_deactivate: string | null;
}

/**
 * A show joined with its station. station_name and episode_count are no columns of media_shows:
 * SHOWS_SQL makes them under these aliases, so the two must change together.
 */
interface ShowRow {
  id: number;
  media_type: string;
  name: string;
  description: string | null;
  cover_image: string | null;
  created_on: string;
  station_name: string;
  episode_count: number;
}

interface ShowEpisodeRow {
  id: number;
  title: string;
  host_name: string | null;
  about_host: string | null;
  media_file: string;
  cover_image: string | null;
  created_on: string;
}

/**
 * A podcast with its count of episodes, which PODCASTS_SQL adds to the table's own columns.
 * Whether rss_feed is null decides the shape of the JSON in podcastJson.
 */
interface PodcastRow {
  id: number;
  title: string;
  description: string | null;
  featured_image: string | null;
  rss_feed: string | null;
  kavro_exclusive: number;
  episode_count: number;
}

/**
 * Exported because the RSS feed reads the same rows. tags holds a JSON array as text and must be
 * parsed before it goes out. published_on may be null, and both queries over this table put such
 * episodes last.
 */
export interface PodcastEpisodeRow {
  id: number;
  title: string;
  description: string | null;
  tags: string;
  featured_image: string | null;
  audio_link: string;
  published_on: string | null;
  author_id: number | null;
}

type Query = Record<string, string | undefined>;

const MEDIA_TYPES = new Set(["radio", "tv"]);

/** "radio", "tv", or null for both (absent or empty, as the older station page sends for neither). */
function mediaTypeOf(query: Query): string | null {
  const value = query.mediaType;
  if (value === undefined || value === "") return null;
  if (!MEDIA_TYPES.has(value)) throw badRequest('mediaType must be "radio" or "tv"');
  return value;
}

/** A whole number of at most nine digits from the query, or the fallback when absent. */
function whole(query: Query, name: string, fallback: number): number {
  const value = query[name];
  if (value === undefined || value === "") return fallback;
  // The fallback has been returned before this test, so paging can use -1 for "no limit" while a
  // client that sends limit=-1 itself gets a 400. Nine digits keep the result at 999999999 or
  // less, and forms such as "1.5" or "1e3" are refused. limit=0 passes and gives an empty list.
  if (!/^\d{1,9}$/.test(value)) throw badRequest(`${name} must be a non-negative whole number`);
  return Number(value);
}

/** offset and limit; with no limit the answer is the whole list (SQLite's LIMIT -1). */
function paging(query: Query): { offset: number; limit: number } {
  return { offset: whole(query, "offset", 0), limit: whole(query, "limit", -1) };
}

/**
 * The same digits rule for an id in the path, but with no fallback: a path id is required. The
 * handlers call it before they query, so a malformed id answers 400 and a well-formed unknown one
 * 404. "007" is read as 7.
 */
function idParam(text: string, what: string): number {
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`The ${what} id must be a whole number`);
  return Number(text);
}

/** An address as stored ("/..." is on our own origin) made absolute for the request. */
export function absoluteUrl(origin: string, stored: string | null): string | null {
  // Null stays null, because the optional call then gives undefined and the stored value is
  // returned. "/_media/covers/tv_2.svg" gets the origin put in front; an address starting with its
  // own scheme passes unchanged.
  return stored?.startsWith("/") ? origin + stored : stored;
}

/**
 * Taken from the request and not from a setting, so the addresses in an answer lead back to the
 * host by which the client reached the server. The result has no slash at its end; stored paths
 * bring their own.
 */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * Both stream addresses are made absolute, and the fallback one goes out as web_stream_url, null
 * when the station has none. reason_to_deactivate is passed on whatever the flag says.
 */
export function stationJson(row: StreamRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    media_type: row.media_type,
    tagline: row.tagline,
    description: row.description,
    cover_image: absoluteUrl(origin, row.cover_image),
    stream_url: absoluteUrl(origin, row.stream_url),
    web_stream_url: absoluteUrl(origin, row.fallback_stream_url),
    // The house's server carries the picture's ratio, "width height", under this key.
    web_page_url: row.screen_ratio,
    deactivate: row.deactivate === 1,
    reason_to_deactivate: row.reason_to_deactivate,
  };
}

function showJson(row: ShowRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    created_on: row.created_on,
    name: row.name,
    description: row.description,
    cover_image: absoluteUrl(origin, row.cover_image),
    media_stream_name: row.station_name,
    media_type: row.media_type,
    episode_count: row.episode_count,
  };
}

/**
 * media_file and cover_image are stored as paths or full addresses and leave as full addresses.
 * allow_downloads is a constant, not a column, so it is the same for each episode.
 */
function showEpisodeJson(row: ShowEpisodeRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    created_on: row.created_on,
    title: row.title,
    host_name: row.host_name,
    media_file: absoluteUrl(origin, row.media_file),
    cover_image: absoluteUrl(origin, row.cover_image),
    about_host: row.about_host,
    allow_downloads: false,
  };
}

/**
 * Spreading an empty object adds no key, whereas rss_feed: null would still appear in the JSON and
 * count as present. The flag 1 becomes true and 0 false.
 */
function podcastJson(row: PodcastRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    featured_image: absoluteUrl(origin, row.featured_image),
    episode_count: row.episode_count,
    // Only a podcast published through a feed has the key: its presence sends the app to the feed.
    ...(row.rss_feed === null ? {} : { rss_feed: absoluteUrl(origin, row.rss_feed) }),
    kavro_exclusive: row.kavro_exclusive === 1,
  };
}

const STATIONS_SQL =
  "SELECT * FROM media_streams WHERE (@type IS NULL OR media_type = @type) ORDER BY position, id";

/**
 * Each filter is switched off by a null parameter, as in STATIONS_SQL. The type compared is the
 * show's own, not its station's. Counting in a subquery keeps shows without episodes in the list
 * with a count of 0. The id as second sort key gives shows with an equal created_on a fixed order,
 * without which two pages could repeat or miss one.
 */
const SHOWS_SQL = `SELECT s.id, s.media_type, s.name, s.description, s.cover_image, s.created_on,
    m.name AS station_name,
    (SELECT count(*) FROM media_show_episodes e WHERE e.show_id = s.id) AS episode_count
  FROM media_shows s JOIN media_streams m ON m.id = s.stream_id
  WHERE (@type IS NULL OR s.media_type = @type) AND (@station IS NULL OR s.stream_id = @station)
  ORDER BY s.created_on DESC, s.id DESC LIMIT @limit OFFSET @offset`;

/**
 * The placeholders are positional: the limit is bound first, then the offset. p.* takes in the
 * columns that podcastJson reads, and the subquery adds the count, 0 for a podcast with no
 * episodes.
 */
const PODCASTS_SQL = `SELECT p.*, (SELECT count(*) FROM podcast_episodes e WHERE e.podcast_id = p.id) AS episode_count
  FROM podcasts p ORDER BY p.position, p.id LIMIT ? OFFSET ?`;

/**
 * Adds the six GET routes. The handlers check their input first, then query, then map the rows
 * with the origin of the current request, so nothing made absolute is kept between requests.
 */
export function registerMediaCatalogue(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: Query }>("/rest/v1/MediaStream", async (request) =>
    prepared<[{ type: string | null }], StreamRow>(db, STATIONS_SQL)
      .all({ type: mediaTypeOf(request.query) })
      .map((row) => stationJson(row, originOf(request))),
  );

  app.get<{ Querystring: Query }>("/rest/v1/OnDemandContent", async (request) => {
    const type = mediaTypeOf(request.query);
    // An absent or empty mediaStream becomes null, which means all stations. "0" is a non-empty
    // string and so is truthy: it is passed on as station 0 and does not mean "all". The fallback
    // of whole is never reached here.
    const station = request.query.mediaStream ? whole(request.query, "mediaStream", 0) : null;
    const { offset, limit } = paging(request.query);
    type Params = { type: string | null; station: number | null; limit: number; offset: number };
    return prepared<[Params], ShowRow>(db, SHOWS_SQL)
      .all({ type, station, limit, offset })
      .map((row) => showJson(row, originOf(request)));
  });

  app.get<{ Params: { show: string }; Querystring: Query }>(
    "/rest/v1/OnDemandContent/episodes/:show",
    async (request) => {
      const show = idParam(request.params.show, "show");
      const { offset, limit } = paging(request.query);
      // Looked up first to tell two cases apart: an unknown show answers 404, while a known show
      // without episodes, or an offset past its end, answers an empty list.
      if (!prepared(db, "SELECT 1 FROM media_shows WHERE id = ?").get(show)) throw notFound("No such show");
      return prepared<[number, number, number], ShowEpisodeRow>(
        db,
        "SELECT * FROM media_show_episodes WHERE show_id = ? ORDER BY created_on DESC, id DESC LIMIT ? OFFSET ?",
      )
        .all(show, limit, offset)
        .map((row) => showEpisodeJson(row, originOf(request)));
    },
  );

  app.get<{ Querystring: Query }>("/rest/V1/Podcast", async (request) => {
    const { offset, limit } = paging(request.query);
    return prepared<[number, number], PodcastRow>(db, PODCASTS_SQL)
      .all(limit, offset)
      .map((row) => podcastJson(row, originOf(request)));
  });

  app.get<{ Params: { podcast: string }; Querystring: Query }>(
    "/rest/V1/Podcast/episodes/:podcast",
    async (request) => {
      const podcast = idParam(request.params.podcast, "podcast");
      const { offset, limit } = paging(request.query);
      if (!prepared(db, "SELECT 1 FROM podcasts WHERE id = ?").get(podcast))
        throw notFound("No such podcast");
      const origin = originOf(request);
      // The token is optional. When it yields no user the viewer is null and the episodes are
      // still listed; the viewer serves only to build the authors' JSON.
      const viewer = userForToken(db, request.headers.authorization ?? "")?.id ?? null;
      // Gives a list of one author or none. The empty list covers an episode without an author_id
      // and also an id with no row in news_authors, which the schema allows since that column has
      // no foreign key. It queries anew for each episode that has an author.
      const author = (id: number | null) => {
        const row =
          id === null
            ? undefined
            : prepared<[number], JournalistRow>(db, "SELECT * FROM news_authors WHERE id = ?").get(id);
        return row ? [{ ...journalistJson(db, origin, row, viewer), ping_id: row.id }] : [];
      };
      // "published_on IS NULL" is 0 for dated episodes and 1 for undated ones, so the dated come
      // first, newest at the top, and the undated follow by falling id.
      return prepared<[number, number, number], PodcastEpisodeRow>(
        db,
        `SELECT * FROM podcast_episodes WHERE podcast_id = ?
         ORDER BY published_on IS NULL, published_on DESC, id DESC LIMIT ? OFFSET ?`,
      )
        .all(podcast, limit, offset)
        .map((row) => ({
          id: row.id,
          title: row.title,
          description: row.description,
          tags: JSON.parse(row.tags),
          featured_image: absoluteUrl(origin, row.featured_image),
          audio_link: absoluteUrl(origin, row.audio_link),
          is_downloadable: false,
          date_time_published: row.published_on,
          author: author(row.author_id),
        }));
    },
  );

  app.get<{ Params: { station: string } }>("/rest/api/MediaStreamLineUp/:station", async (request) => {
    const station = idParam(request.params.station, "station");
    if (!prepared(db, "SELECT 1 FROM media_streams WHERE id = ?").get(station)) {
      throw notFound("No such station");
    }
    // These rows go out unmapped, so the column list is the JSON's shape: renaming a column here
    // changes the answer. The order is that of position and not of from_time, and a station with
    // no line-up gives an empty list.
    return prepared<[number], { id: number; name: string; from_time: string; to_time: string }>(
      db,
      "SELECT id, name, from_time, to_time FROM media_lineup WHERE stream_id = ? ORDER BY position, id",
    ).all(station);
  });
}
