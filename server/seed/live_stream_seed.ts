// Demo stream events: two live now, one upcoming (one of them premium), two past. They play the TV
// stations' live loops, so a stream event opens a picture that moves; one has no picture of its own.
import type { Db } from "../src/db";
import { coverPath } from "../src/rest/media/media_paths";
import { utcText } from "../src/rest/news/news_tables";

/**
 * Holds a fixed set of stream events whose times are offsets in hours from the moment this module
 * is loaded, and inserts them as rows. The offsets are turned into text while the list is being
 * built, so the seeder itself does no time work. The status is a literal beside the times, not
 * worked out from them; change both together.
 */
const HOUR = 3_600_000;
/**
 * Rounded down to the full hour: loaded at 14:37, the base is 14:00, so the first event runs from
 * 13:00 to 16:00. An end at +1 is still later than the load time.
 */
const SEEDED = Math.floor(Date.now() / HOUR) * HOUR;
/**
 * Negative hours lie in the past, positive ones ahead.
 */
const at = (hours: number) => utcText(SEEDED + hours * HOUR);

/**
 * The ids are written out and inserted as they stand, so they must stay unique.
 */
export const LIVE_STREAM_EVENTS = [
  {
    id: 1,
    title: "Zuna Morning Live",
    details: "The day's headlines, the weather and your calls, live from the studio.",
    url: "/_media/live/tv/1/index.m3u8",
    caption: coverPath("tv", 11),
    from: at(-1),
    to: at(2),
    status: "live",
  },
  {
    id: 2,
    title: "Derby Day: the Build-up",
    details: "Team news, interviews and the walk to the stadium before kick-off.",
    url: "/_media/live/tv/2/index.m3u8",
    caption: null,
    from: at(-2),
    to: at(1),
    status: "live",
  },
  {
    id: 3,
    title: "Kitchen Stories Live",
    details: "Chef Opio cooks a Sunday lunch with you and answers your questions.",
    url: "/_media/live/tv/3/index.m3u8",
    caption: coverPath("tv", 13),
    from: at(26),
    to: at(27),
    status: "upcoming",
  },
  {
    id: 4,
    title: "Music Awards Red Carpet",
    details: "The stars arrive for the night of the year.",
    url: "/_media/live/tv/3/index.m3u8",
    caption: coverPath("tv", 12),
    from: at(50),
    to: at(53),
    status: "upcoming",
    premium: 2000,
  },
  {
    id: 5,
    title: "Budget Day Special",
    details: "The minister's speech and what it means for your pocket.",
    url: "/_media/live/tv/1/index.m3u8",
    caption: coverPath("tv", 11),
    from: at(-50),
    to: at(-47),
    status: "completed",
  },
  {
    id: 6,
    title: "Marathon Highlights",
    details: null,
    url: "/_media/live/tv/2/index.m3u8",
    caption: coverPath("tv", 12),
    from: at(-74),
    to: at(-71),
    status: "completed",
  },
];

export function seedLiveStreams(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO live_stream_events (id, title, details, url, caption_url, from_time, to_time, status, is_premium, amount)
     VALUES (@id, @title, @details, @url, @caption, @from, @to, @status, @isPremium, @amount)`,
  );
  for (const event of LIVE_STREAM_EVENTS) {
    // Only an event with a premium price has that key; the others get 0.
    const amount = ("premium" in event ? event.premium : undefined) ?? 0;
    // The premium flag follows from the amount, so the two cannot disagree: 2000 gives flag 1, no
    // price gives flag 0.
    insert.run({ ...event, isPremium: amount > 0 ? 1 : 0, amount });
  }
}
