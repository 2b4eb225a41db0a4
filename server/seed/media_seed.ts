// Demo media: four radio and three TV stations with a day's line-up each, mix shows (audio, one episode
// filmed) and on-demand shows (video) with episodes, and 24 podcasts (so the list pages twice at 20), one
// of them published through its RSS feed. Streams, files and covers are our own, made by
// scripts/make_media.sh and the server.
import type { Db } from "../src/db";
import { coverPath, feedPath, mediaFilePath } from "../src/rest/media/media_paths";
import { utcText } from "../src/rest/news/news_tables";

/**
 * Fills the media tables from short literal lists: stations with their line-ups, then shows with
 * their episodes, then podcasts with theirs. Most of the variety is computed, as episode ids,
 * files, dates and authors all come from list positions and counters. Station ids link the
 * line-ups and shows to their stations, so a changed id has to be changed in all of them. Times
 * count back from one base hour fixed when the module loads, which keeps the episodes in a steady
 * order.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Rounded down to the full hour, so no computed date lies after the moment of loading.
 */
const SEEDED = Math.floor(Date.now() / HOUR) * HOUR;
/**
 * Both arguments count backwards: daysAgo(7, 2) is seven days and two hours before the base hour.
 */
const daysAgo = (days: number, hours = 0) => utcText(SEEDED - days * DAY - hours * HOUR);

/**
 * List order becomes the position column. Radio and TV stations go into the same table and share
 * the keys of LINE_UPS, so their ids must not overlap.
 */
export const RADIO_STATIONS = [
  {
    id: 1,
    name: "Zuna FM",
    tagline: "The sound of the city",
    description: "Music, talk and the day's news for Kampala and beyond, around the clock.",
    stream: "/_media/live/radio/1/index.m3u8",
  },
  {
    id: 2,
    name: "Zuna Gold",
    tagline: "Classics all day",
    description: "The songs that made the decades, with stories from the people who played them first.",
    stream: "/_media/live/radio/2/index.m3u8",
  },
  {
    id: 3,
    name: "Zuna Sports Radio",
    tagline: "Every match, every goal",
    description: "Live commentary, phone-ins and analysis from the league and the national teams.",
    stream: "/_media/live/radio/3/index.m3u8",
  },
  {
    id: 4,
    name: "Zuna Jazz",
    tagline: "Smooth sounds, late and early",
    description: "Jazz, soul and quiet grooves streamed without a break.",
    stream: "/_media/live/radio/4/stream.mp3",
  },
];

/**
 * The ids start at 11, clear of the radio ids, while the stream paths count from 1: station 11
 * plays tv/1.
 */
export const TV_STATIONS = [
  {
    id: 11,
    name: "Zuna TV",
    tagline: "Your window on the nation",
    description: "News, drama and entertainment for the whole family.",
    stream: "/_media/live/tv/1/index.m3u8",
  },
  {
    id: 12,
    name: "Zuna Sports TV",
    tagline: "Sport lives here",
    description: "Football, athletics and boxing, live and in highlights.",
    stream: "/_media/live/tv/2/index.m3u8",
  },
  {
    id: 13,
    name: "Zuna Kids TV",
    tagline: "Learn, laugh and play",
    description: "Cartoons, stories and science shows for children.",
    stream: "/_media/live/tv/3/index.m3u8",
  },
];

// A day in Kampala time, one programme at every minute; the late show runs across midnight.
const SLOTS: [string, string][] = [
  ["06:00:00", "10:00:00"],
  ["10:00:00", "13:00:00"],
  ["13:00:00", "16:00:00"],
  ["16:00:00", "19:00:00"],
  ["19:00:00", "23:00:00"],
  ["23:00:00", "01:00:00"],
  ["01:00:00", "06:00:00"],
];

/**
 * Keyed by station id, with names matched to SLOTS by index: the first name airs from 06:00 and
 * the sixth from 23:00. Each station needs an entry with seven names. A missing entry or an eighth
 * name makes seeding throw, and a shorter list leaves part of the day without a programme.
 */
const LINE_UPS: Record<number, string[]> = {
  1: [
    "Morning Drive",
    "City Talk",
    "Lunchtime Requests",
    "Afternoon Drive",
    "Evening Grooves",
    "Midnight Love",
    "Night Shift",
  ],
  2: [
    "Golden Breakfast",
    "Hits of the Eighties",
    "Gold at Noon",
    "Drive Time Classics",
    "Dedications",
    "Slow Jams",
    "Gold Through the Night",
  ],
  3: [
    "Sports Breakfast",
    "The Transfer Desk",
    "Fans on the Line",
    "Match Day Build-up",
    "Live Commentary",
    "Final Whistle",
    "Overnight Replays",
  ],
  4: [
    "Sunrise Sax",
    "Coffee and Keys",
    "Swing at Noon",
    "Blue Afternoon",
    "Soul Hour",
    "Late Night Jazz",
    "Quiet Storm",
  ],
  11: [
    "Good Morning Uganda",
    "Daytime Drama",
    "Midday News",
    "Afternoon Movie",
    "Prime Time News",
    "Late Show",
    "Overnight Music",
  ],
  12: [
    "Sports Morning",
    "Classic Matches",
    "Training Ground",
    "League Highlights",
    "Live Football",
    "Fight Night",
    "Sports Replay",
  ],
  13: [
    "Cartoon Sunrise",
    "Story Time",
    "Science Club",
    "Animal Friends",
    "Family Movie",
    "Bedtime Stories",
    "Sleepy Cartoons",
  ],
};

/**
 * Each show names its station by id. The host and the text about them are copied into every
 * episode row. A show's place in the list also sets how many episodes it gets and which files they
 * play.
 */
const MIX_SHOWS = [
  {
    id: 101,
    station: 1,
    name: "Friday Night Mix",
    host: "DJ Kato",
    about: "Resident DJ of Zuna FM's weekend parties.",
  },
  {
    id: 102,
    station: 1,
    name: "Afrobeat Sessions",
    host: "Nalule Joy",
    about: "Collector of rhythms from Lagos to Kampala.",
  },
  {
    id: 103,
    station: 2,
    name: "Gold Classics Mix",
    host: "Uncle Ben",
    about: "Forty years behind the turntables.",
  },
  {
    id: 104,
    station: 4,
    name: "Jazz Lounge",
    host: "Sarah Amony",
    about: "Pianist and host of the Sunday lounge.",
  },
];

/**
 * The same shape as the mix shows, with ids in another range because both kinds are written to one
 * shows table.
 */
const VIDEO_SHOWS = [
  {
    id: 201,
    station: 11,
    name: "Kitchen Stories",
    host: "Chef Opio",
    about: "Cooks the dishes of every region.",
  },
  {
    id: 202,
    station: 12,
    name: "Match of the Week",
    host: "Joel Mugisha",
    about: "Breaks down the big game.",
  },
  {
    id: 203,
    station: 13,
    name: "Little Explorers",
    host: "Auntie Rose",
    about: "Takes children around the world.",
  },
];

/** A mix episode filmed in the studio: an MP4, which the older episode page plays as video. */
export const VIDEO_MIX_EPISODE = {
  id: 1029,
  show: 102,
  title: "Afrobeat Sessions: live in the studio",
  file: "video_1.mp4",
};

/**
 * Episodes take these files in turn, so different episodes share the same recording.
 */
const AUDIO_FILES = ["audio_1.m4a", "audio_2.m4a", "audio_3.m4a", "audio_4.m4a"];
const VIDEO_FILES = ["video_1.mp4", "video_2.mp4"];

/**
 * The position gives each title its id, starting at 301, so a title added in the middle moves the
 * later ids, and with them the feed podcast or the exclusive ones. New titles are best added at
 * the end.
 */
export const PODCAST_TITLES = [
  "The Zuna Morning Brief",
  "Money Matters",
  "Farm to Table",
  "Tech Talk Uganda",
  "The Health Hour",
  "Under the Mango Tree",
  "Game Plan",
  "Women Who Lead",
  "Startup Stories",
  "The History Room",
  "Green Kampala",
  "Campus Life",
  "Faith and Family",
  "The Culture Desk",
  "Road Trips",
  "Learning Luganda",
  "The Music Makers",
  "Court Watch",
  "Weekend Kitchen",
  "Mind Your Mind",
  "Boda Diaries",
  "The Science Shed",
  "Nile Tales",
  "Last Word",
];

/** The podcast whose episodes come from its RSS feed. */
export const FEED_PODCAST_ID = 301;
/**
 * Podcast ids, not positions: with the present list these are "The Zuna Morning Brief", "Tech Talk
 * Uganda" and "Women Who Lead".
 */
const EXCLUSIVE = new Set([301, 304, 308]);
/**
 * Author ids given to podcast episodes in turn.
 */
const AUTHORS = [501, 502, 503, 504, 505, 506];

/**
 * Inserts parents before children throughout: a station before its line-up and shows, a show or
 * podcast before its episodes. The ids are fixed and the inserts are plain, so the tables should
 * not hold these rows yet.
 */
export function seedMedia(db: Db): void {
  const station = db.prepare(
    `INSERT INTO media_streams (id, media_type, name, tagline, description, cover_image, stream_url,
       fallback_stream_url, screen_ratio, deactivate, reason_to_deactivate, position)
     VALUES (@id, @type, @name, @tagline, @description, @cover, @stream, @fallback, @ratio, 0, NULL, @position)`,
  );
  const slot = db.prepare(
    "INSERT INTO media_lineup (stream_id, name, from_time, to_time, position) VALUES (?, ?, ?, ?, ?)",
  );
  // One loop serves both kinds of station; the type decides the cover folder, the fallback address
  // and the screen ratio, the last two being null for radio.
  for (const [type, list] of [
    ["radio", RADIO_STATIONS],
    ["tv", TV_STATIONS],
  ] as const) {
    // The position restarts at 0 for each type, so it orders stations only within radio or within
    // TV.
    list.forEach((s, position) => {
      const tv = type === "tv";
      station.run({
        id: s.id,
        type,
        name: s.name,
        tagline: s.tagline,
        description: s.description,
        cover: coverPath(tv ? "tv" : "radio", s.id),
        stream: s.stream,
        // The same stream is its own second address: there is one packager.
        fallback: tv ? s.stream : null,
        ratio: tv ? "16 9" : null,
        position,
      });
      // The index picks both the programme's slot and its position, so the late show keeps its
      // place after the evening one although its end time, 01:00, is smaller than its start.
      for (const [i, name] of LINE_UPS[s.id].entries()) slot.run(s.id, name, SLOTS[i][0], SLOTS[i][1], i);
    });
  }

  const show = db.prepare(
    `INSERT INTO media_shows (id, stream_id, media_type, name, description, cover_image, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const episode = db.prepare(
    `INSERT INTO media_show_episodes (id, show_id, title, host_name, about_host, media_file, cover_image, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Pairs each kind of show with its own files, so that mix shows get audio and on-demand shows
  // get video.
  for (const [type, shows, files] of [
    ["radio", MIX_SHOWS, AUDIO_FILES],
    ["tv", VIDEO_SHOWS, VIDEO_FILES],
  ] as const) {
    shows.forEach((s, n) => {
      const description =
        type === "radio"
          ? `${s.host} mixes an hour of music for ${s.name}.`
          : `${s.name}, presented by ${s.host}.`;
      // Shows are dated at least 30 days back, before their numbered episodes, the oldest of which
      // is 28 days and two hours old.
      show.run(s.id, s.station, type, s.name, description, coverPath("show", s.id), daysAgo(30 + n));
      // Gives 3, 4 or 5 episodes in turn, so the four mix shows get 3, 4, 5 and 3.
      const count = 3 + (n % 3);
      for (let k = 1; k <= count; k++) {
        // The show id followed by one digit: show 102 has episodes 1021 to 1024. This holds for up
        // to nine episodes; a tenth would run into the next show's range. The filmed episode uses
        // 1029, which the counter never reaches at these counts.
        const id = s.id * 10 + k;
        // The file index wraps around: show 101 (n = 0) starts at audio_2, as (0 + 1) % 4 is 1.
        // Episodes are a week apart and the highest number is the newest; with three episodes, the
        // first is 14 days old and the third 0. The n hours keep shows in the same list from
        // sharing a date.
        episode.run(
          id,
          s.id,
          `${s.name}: episode ${k}`,
          s.host,
          s.about,
          mediaFilePath(files[(n + k) % files.length]),
          coverPath("episode", id),
          daysAgo(7 * (count - k), n),
        );
      }
    });
  }

  // The filmed episode takes its host from its show, so it is left out if that show is no longer
  // in the list.
  const mix = MIX_SHOWS.find((s) => s.id === VIDEO_MIX_EPISODE.show);
  if (mix) {
    // Renamed because show already names the prepared statement above.
    const { id, show: showId, title, file } = VIDEO_MIX_EPISODE;
    // The oldest of its show, so the list opens on the audio episodes as before.
    episode.run(
      id,
      showId,
      title,
      mix.host,
      mix.about,
      mediaFilePath(file),
      coverPath("episode", id),
      daysAgo(60),
    );
  }

  const podcast = db.prepare(
    `INSERT INTO podcasts (id, title, description, featured_image, rss_feed, kavro_exclusive, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const podcastEpisode = db.prepare(
    `INSERT INTO podcast_episodes (id, podcast_id, title, description, tags, featured_image, audio_link,
       published_on, author_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Podcasts follow the same numbering as shows, and 301 to 324 keeps their episode ids, 3011
  // upwards, clear of the show episodes. Both kinds pass their id to the same "episode" cover
  // path, so an overlap would give two episodes one cover.
  PODCAST_TITLES.forEach((title, n) => {
    const id = 301 + n;
    const feed = id === FEED_PODCAST_ID;
    // Only the feed podcast stores a feed path; the others have null there.
    podcast.run(
      id,
      title,
      `${title}: conversations from the Zuna studios, every week.`,
      coverPath("podcast", id),
      feed ? feedPath(id) : null,
      EXCLUSIVE.has(id) ? 1 : 0,
      n,
    );
    // The feed podcast gets five episodes, the others three.
    const count = feed ? 5 : 3;
    for (let k = 1; k <= count; k++) {
      const episodeId = id * 10 + k;
      // The feed's oldest episode was published before dates were kept: it has none.
      const published = feed && k === 1 ? null : daysAgo(7 * (count - k), n);
      // Files and authors rotate at different lengths, 4 and 6: the first episode of podcast 301
      // gets audio_2 and author 502. The tags are stored as JSON text, the title's last word in
      // lower case plus "zuna", so "Money Matters" gives ["matters","zuna"].
      podcastEpisode.run(
        episodeId,
        id,
        `${title} #${k}`,
        `Episode ${k} of ${title}.`,
        JSON.stringify([title.split(" ").pop()?.toLowerCase() ?? "zuna", "zuna"]),
        coverPath("episode", episodeId),
        mediaFilePath(AUDIO_FILES[(n + k) % AUDIO_FILES.length]),
        published,
        AUTHORS[(n + k) % AUTHORS.length],
      );
    }
  });
}
