// Demo football: three leagues over the five days around today (stored as days from the day the back end
// answers, so the fixtures strip always has games), fixtures in every state with commentary, match feed
// posts, the election and sports social feed with some comments, and election candidates with their
// polling documents.
import type { Db } from "../src/db";
import { DocumentStore } from "../src/docstore/document_store";
import type { Write } from "../src/docstore/document_writes";
import { decodeData } from "../src/docstore/values";
import { COMMUNITY_PHOTOS_ROUTE } from "../src/rest/community/community_values";
import { mediaFilePath } from "../src/rest/media/media_paths";

/**
 * Fixtures name their league by these ids, as the second argument of f().
 */
export const SPORTS_LEAGUES = [
  { id: 1, name: "Premier League", country: "Uganda" },
  { id: 2, name: "Big League", country: "Uganda" },
  { id: 3, name: "Regional Cup", country: "East Africa" },
];

/**
 * A team's id is its position plus one, and both the fixtures and the venue lookup in
 * seedSportsTables depend on that. Add new teams at the end: one inserted in the middle would hand
 * other teams' matches to the wrong names.
 */
export const SPORTS_TEAMS = [
  "Gulu United",
  "Jinja Lakers",
  "Mbarara Stars",
  "Kampala City",
  "Entebbe Wings",
  "Masaka Rovers",
  "Lira Eagles",
  "Mbale Heroes",
  "Arua Hill",
  "Fort Portal",
  "Soroti Lions",
  "Hoima Oilers",
].map((name, i) => ({ id: i + 1, name }));

/**
 * Adding a code here makes the compiler ask for its long form in LONG_STATUS, since that Record
 * must cover each member.
 */
type Status = "NS" | "1H" | "HT" | "2H" | "FT" | "PST";

export const LONG_STATUS: Record<Status, string> = {
  NS: "Not Started",
  "1H": "First Half",
  HT: "Half Time",
  "2H": "Second Half",
  FT: "Match Finished",
  PST: "Match Postponed",
};

/**
 * One match as written to sports_fixtures. Its date is held as an offset and never as a calendar
 * day, so the rows don't age.
 */
interface SeedFixture {
  id: number;
  league: number;
  /**
   * Days from today, negative for the past; the seed uses -2 to 2.
   */
  day: number;
  /** Kick-off, minutes after local midnight. */
  kickOff: number;
  /**
   * Team ids, counted from 1 as in SPORTS_TEAMS.
   */
  home: number;
  away: number;
  status: Status;
  elapsed: number;
  /**
   * Home goals first. Null means no score yet and is stored as two nulls, which keeps it apart
   * from a goalless [0, 0].
   */
  goals: [number, number] | null;
}

/**
 * Shorthand for one row of the table below. The defaults fit matches that haven't been played, so
 * the NS and PST rows can stop after the status.
 */
const f = (
  id: number,
  league: number,
  day: number,
  kickOff: string,
  [home, away]: [number, number],
  status: Status,
  elapsed = 0,
  goals: [number, number] | null = null,
): SeedFixture => {
  // "18:30" becomes 18 * 60 + 30 = 1110 and "00:30" becomes 30.
  const [h, m] = kickOff.split(":").map(Number);
  return { id, league, day, kickOff: h * 60 + m, home, away, status, elapsed, goals };
};

/** The demo's live match, which the live-score form moves on. */
export const LIVE_FIXTURE_ID = 1101;

/**
 * Today's matches in play (1H, HT and 2H) kick off at 00:00, so their kick-off isn't in the future
 * at whatever hour the demo is opened. Commentary and match posts repeat scores from here, so a
 * changed result has to be changed there too: 1103 ends [3, 1] and both texts say 3-1.
 */
export const SPORTS_FIXTURES: SeedFixture[] = [
  f(1001, 1, -2, "16:00", [1, 2], "FT", 90, [2, 1]),
  f(1002, 1, -2, "19:00", [3, 4], "FT", 90, [0, 0]),
  f(1003, 2, -2, "15:00", [9, 10], "PST"),
  f(1004, 2, -2, "17:00", [11, 12], "FT", 90, [1, 3]),
  f(1051, 1, -1, "16:00", [5, 6], "FT", 90, [1, 1]),
  f(1052, 3, -1, "18:30", [7, 8], "FT", 90, [4, 2]),
  f(LIVE_FIXTURE_ID, 1, 0, "00:00", [1, 4], "1H", 23, [1, 0]),
  f(1102, 1, 0, "00:00", [2, 3], "HT", 45, [0, 2]),
  f(1103, 1, 0, "00:30", [5, 7], "FT", 90, [3, 1]),
  f(1104, 2, 0, "20:00", [9, 11], "NS"),
  f(1105, 2, 0, "00:00", [10, 12], "2H", 67, [2, 2]),
  f(1106, 3, 0, "21:00", [6, 8], "PST"),
  f(1151, 1, 1, "16:00", [4, 1], "NS"),
  f(1152, 1, 1, "19:00", [6, 5], "NS"),
  f(1153, 2, 1, "15:00", [12, 9], "NS"),
  f(1154, 2, 1, "17:00", [11, 10], "PST"),
  f(1201, 1, 2, "16:00", [7, 2], "NS"),
  f(1202, 3, 2, "18:00", [3, 8], "NS"),
];

/** Commentary: [fixture, minute, type, text]. */
export const SPORTS_COMMENTARY: [number, number, string, string][] = [
  [LIVE_FIXTURE_ID, 1, "Kick Off", "We are under way at Pece, with <b>Gulu United</b> kicking off."],
  [LIVE_FIXTURE_ID, 9, "Chance", "A long shot from the edge of the box goes just wide."],
  [LIVE_FIXTURE_ID, 17, "Goal", "Goal! A header from the corner puts Gulu United ahead."],
  [LIVE_FIXTURE_ID, 23, "Card", "A yellow card for a late tackle in midfield."],
  [1102, 1, "Kick Off", "Jinja Lakers get us started."],
  [1102, 30, "Goal", "Goal! Mbarara Stars break away and score."],
  [1102, 41, "Goal", "Goal! A second for Mbarara Stars, a shot into the far corner."],
  [1102, 45, "Half Time", "The referee blows for half time."],
  [1103, 12, "Goal", "Goal! Entebbe Wings open the scoring."],
  [1103, 90, "Full Time", 'It ends 3-1. Read the <a href="https://example.com/report">match report</a>.'],
  [1105, 60, "Goal", "Goal! Arua Hill level it at 2-2."],
  [1001, 90, "Full Time", "Gulu United hold on to win 2-1."],
];

/**
 * The route and the file name are joined with nothing between them, and no check is made that the
 * picture exists.
 */
const photo = (n: number) => `${COMMUNITY_PHOTOS_ROUTE}photo_${n}.jpg`;
/**
 * Taken in turn by post position, as are the authors. With three networks and five authors, the
 * pairing repeats after fifteen posts.
 */
const NETWORKS = ["twitter", "facebook", "instagram"];
const AUTHORS = ["Zuna Sport", "Pitchside Uganda", "The Terrace", "Kampala Ballers", "Elections Desk"];

/** A feed post: [fixture or null for the social feed, text, pictures, video]. */
interface SeedPost {
  /**
   * Written to the row as it is, so social posts carry a null fixture_id.
   */
  fixture: number | null;
  text: string;
  images: string[];
  video: string | null;
}

/**
 * These are inserted ahead of the social posts and take post ids 1 to 6. Adding one moves the ids
 * of all social posts; the seeded comments follow, because seedSports counts from this array's
 * length.
 */
const MATCH_POSTS: SeedPost[] = [
  {
    fixture: LIVE_FIXTURE_ID,
    text: "Teams are out at Pece. A full house tonight!",
    images: [photo(1)],
    video: null,
  },
  {
    fixture: LIVE_FIXTURE_ID,
    text: "The warm-up, in under a minute.",
    images: [],
    video: mediaFilePath("video_1.mp4"),
  },
  { fixture: LIVE_FIXTURE_ID, text: "What a header! <b>1-0</b>", images: [photo(2)], video: null },
  { fixture: LIVE_FIXTURE_ID, text: "Fans in full voice behind the goal.", images: [], video: null },
  { fixture: 1102, text: "Two goals in eleven minutes for the Stars.", images: [photo(3)], video: null },
  { fixture: 1103, text: "Full time: Entebbe Wings 3-1 Lira Eagles.", images: [photo(4)], video: null },
];

/**
 * Forty posts draw on these eight texts. Most end in their own number, which tells repeats apart;
 * every fifth one carries a link instead, and those eight fall on eight different topics because 5
 * and 8 share no factor.
 */
const SOCIAL_TOPICS = [
  "Polling stations open at seven tomorrow morning across the district.",
  "Who starts up front on Saturday? Our predicted line-up.",
  "The electoral commission publishes the final list of candidates.",
  "Training photos from the national team camp.",
  "Derby week: tickets go on sale at noon.",
  "Voter turnout in the morning was higher than last time.",
  "Injury news: the captain is back in full training.",
  "Results from the first counting centres are coming in.",
];

/** The election and sports social feed: 40 posts, newest first, of three networks. */
export const SOCIAL_POSTS: SeedPost[] = Array.from({ length: 40 }, (_, i) => ({
  fixture: null,
  text:
    i % 5 === 1
      ? `${SOCIAL_TOPICS[i % SOCIAL_TOPICS.length]} More on <a href="https://example.com/live">our live page</a>.`
      : `${SOCIAL_TOPICS[i % SOCIAL_TOPICS.length]} (${i + 1})`,
  images: i % 4 === 0 ? [photo((i % 5) + 1)] : i === 6 ? [photo(1), photo(2)] : [],
  video: i === 2 ? mediaFilePath("video_2.mp4") : null,
}));

/** The post id the networks give: large numbers written as text. */
export const postIdOf = (n: number) => String(1_732_000_000_000 + n);

/** Comments already under some social posts: [post number, minutes ago, first name, last name, text]. */
const FEED_COMMENTS: [number, number, string, string, string][] = [
  [1, 50, "Achieng", "Opio", "I will be there at seven!"],
  [1, 20, "Brian", "Mugisha", "Which station is closest to Ntinda?"],
  [2, 30, "Grace", "Nakato", "Same eleven as last week, please."],
  [5, 15, "Achieng", "Opio", "Sold out in ten minutes last year."],
];

/**
 * The names differ in case and spacing on purpose of variety and are stored as written, including
 * the double space in one of them. A null party is stored as null in the table and as
 * "Independent" in the polling document.
 */
export const CANDIDATES = [
  {
    id: 1,
    firstname: "JOHN PAUL",
    othernames: "OKELLO",
    party: { id: 1, name: "Unity Party", primarycolor: "blue", symbol: "tree", slang: "UP" },
    followers: 120,
    thumbs: 45,
  },
  { id: 2, firstname: "sarah", othernames: "NAMUTEBI", party: null, followers: 80, thumbs: 60 },
  {
    id: 3,
    firstname: "Moses",
    othernames: "KATO  MUWANGA",
    party: { id: 2, name: "Green Alliance", primarycolor: "green", symbol: "leaf", slang: "GA" },
    followers: 45,
    thumbs: 12,
  },
];

/** The constituency and district of the seed's candidates: the app's defaults. */
export const CONSTITUENCY_ID = 257;
/**
 * Also the second half of each polling document's key, as in "1_8" for candidate 1.
 */
export const DISTRICT_ID = 8;

/** The tables' rows; the demo database of an older schema gets them in its migration. */
function seedSportsTables(db: Db): void {
  // Leagues and teams go in before the fixtures that refer to their ids. These are plain INSERTs
  // with fixed ids, meant for tables that don't hold the demo rows yet.
  const league = db.prepare("INSERT INTO sports_leagues (id, name, country) VALUES (?, ?, ?)");
  for (const l of SPORTS_LEAGUES) league.run(l.id, l.name, l.country);
  const team = db.prepare("INSERT INTO sports_teams (id, name) VALUES (?, ?)");
  for (const t of SPORTS_TEAMS) team.run(t.id, t.name);
  const fixture = db.prepare(
    `INSERT INTO sports_fixtures (id, league_id, day_offset, kick_off_minute, home_team_id, away_team_id,
       status_short, elapsed, goals_home, goals_away, venue, referee, round)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The venue is the first word of the home team's name, so home team 9, Arua Hill, plays at "Arua
  // Stadium"; the lookup subtracts one because ids start at 1. The round uses the distance from
  // today, so days -2 and 2 are both "Regular Season - 12".
  for (const x of SPORTS_FIXTURES) {
    fixture.run(
      x.id,
      x.league,
      x.day,
      x.kickOff,
      x.home,
      x.away,
      x.status,
      x.elapsed,
      x.goals?.[0] ?? null,
      x.goals?.[1] ?? null,
      `${SPORTS_TEAMS[x.home - 1].name.split(" ")[0]} Stadium`,
      "A. Okello",
      `Regular Season - ${Math.abs(x.day) + 10}`,
    );
  }
  const comment = db.prepare(
    "INSERT INTO sports_commentary (fixture_id, minute, type, text) VALUES (?, ?, ?, ?)",
  );
  // The tuple is spread straight into the placeholders, so its order must match the column list:
  // fixture, minute, type, text.
  for (const c of SPORTS_COMMENTARY) comment.run(...c);
  const post = db.prepare(
    `INSERT INTO sports_feed_posts (id, fixture_id, network, minutes_ago, text, url, images, video,
       display_name, user_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One index runs over both lists, so the first social post has i = 6 and id 7. Ages grow by 17
  // minutes per post, which puts the newest first. The url is null where i % 3 is 2, the same
  // remainder that picks "instagram", so the posts of that network have no link of their own.
  [...MATCH_POSTS, ...SOCIAL_POSTS].forEach((p, i) => {
    const author = AUTHORS[i % AUTHORS.length];
    // "Zuna Sport" becomes "zunasport", used in both the post's and the author's address.
    const handle = author.toLowerCase().replace(/\s+/g, "");
    post.run(
      i + 1,
      p.fixture,
      NETWORKS[i % NETWORKS.length],
      (i + 1) * 17,
      p.text,
      i % 3 === 2 ? null : `https://example.com/${handle}/status/${postIdOf(i + 1)}`,
      JSON.stringify(p.images),
      p.video,
      author,
      `https://example.com/${handle}`,
    );
  });
  const candidate = db.prepare(
    `INSERT INTO election_candidates (id, firstname, othernames, party, featured_image, followers,
       constituency_id, district_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The thumbs count isn't part of this row; it goes into the polling document that seedSports
  // writes.
  for (const c of CANDIDATES) {
    candidate.run(
      c.id,
      c.firstname,
      c.othernames,
      c.party ? JSON.stringify(c.party) : null,
      "",
      c.followers,
      CONSTITUENCY_ID,
      DISTRICT_ID,
    );
  }
}

/**
 * Fills the tables first, then gathers the comments and polling figures as document writes and
 * hands them over in one commit at the end.
 */
export function seedSports(db: Db): void {
  seedSportsTables(db);
  // Read once, so the comments keep their exact distances in time from one another.
  const now = Date.now();
  const writes: Write[] = [];
  // Comment numbers count social posts from 1, while post ids count the match posts as well. With
  // six match posts, comment number 1 belongs to post 7, whose network id is "1732000000007", the
  // same text that the post's url is built with.
  const socialStart = MATCH_POSTS.length;
  FEED_COMMENTS.forEach(([n, minutesAgo, first, last, message], i) => {
    // Derived from the name alone, so the two comments by Achieng Opio share one address and,
    // through sendBy, one sender.
    const email = `${first.toLowerCase()}.${last.toLowerCase()}@example.com`;
    writes.push({
      op: "set",
      path: `electionFeedChatCollection/${postIdOf(socialStart + n)}/electionFeedChatMessage/seed${i + 1}`,
      data: decodeData(
        {
          message,
          username: `${first} ${last}`,
          email,
          sendBy: email,
          firstName: first,
          lastName: last,
          image: "",
          time: now - minutesAgo * 60_000,
        },
        false,
      ),
      merge: false,
    });
  });
  // The follower count is written here and in election_candidates from the same value, so both
  // places start out equal.
  for (const c of CANDIDATES) {
    writes.push({
      op: "set",
      path: `CandidatePolling/${c.id}_${DISTRICT_ID}`,
      data: decodeData(
        {
          candidateLevelId: 2,
          candidateId: c.id,
          districtId: DISTRICT_ID,
          firstName: c.firstname,
          otherName: c.othernames,
          thumpUpCount: c.thumbs,
          partName: c.party?.name ?? "Independent",
          followers: c.followers,
        },
        false,
      ),
      merge: false,
    });
  }
  new DocumentStore(db).commit(writes);
}
