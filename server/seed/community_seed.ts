// The demo community: six authors (some verified), posts of every kind and review state with our own
// photos, videos and audio, a community article, who follows whom (the REST rows and the follow
// documents) and a few saved posts.
import type { Db } from "../src/db";
import { DocumentStore } from "../src/docstore/document_store";
import { decodeData } from "../src/docstore/values";
import { COMMUNITY_PHOTOS_ROUTE, serverTime, topicOf } from "../src/rest/community/community_values";
import { coverPath, mediaFilePath } from "../src/rest/media/media_paths";
import { searchIndexOf } from "./users_seed";

/**
 * Fills both sides of the demo community from the same arrays: SQL rows for accounts, posts,
 * reports, an article and follows, then documents for users, follows and saved posts. The SQL part
 * runs first, because the saved-post documents need the row ids the post inserts return. All times
 * are counted back from a single `now`, so a row and its document carry matching times. Posts
 * refer to one another by their place in the array, counted from 1, and not by row id.
 */
const photo = (n: number) => `${COMMUNITY_PHOTOS_ROUTE}photo_${n}.jpg`;

/**
 * Posts, follows, saved posts and the e-learning groups refer to these ids. The e-learning seed
 * also takes the second entry by its index, so the order matters too.
 */
export const COMMUNITY_AUTHORS = [
  { id: 9001, firstName: "Amina", lastName: "Nakato", verified: true },
  { id: 9002, firstName: "Brian", lastName: "Okello", verified: true },
  { id: 9003, firstName: "Grace", lastName: "Achieng", verified: false },
  { id: 9004, firstName: "Daniel", lastName: "Ssemanda", verified: false },
  { id: 9005, firstName: "Ruth", lastName: "Namubiru", verified: true },
  { id: 9006, firstName: "Moses", lastName: "Kato", verified: false },
] as const;

// A reserved top-level domain: no mail reaches these addresses, and nobody signs in as these authors.
const emailOf = (a: (typeof COMMUNITY_AUTHORS)[number]) =>
  `${a.firstName}.${a.lastName}@community.zuna.invalid`.toLowerCase();

/**
 * One post of the demo. Optional fields left out become null in the table, except where a default
 * is noted below; `author` must be an id from COMMUNITY_AUTHORS.
 */
interface SeedPost {
  author: number;
  details?: string;
  quote?: string;
  title?: string;
  /**
   * Stored as an empty string when left out, not as null.
   */
  cjtype?: string;
  /**
   * Photo numbers, turned into addresses by `photo`; without them the post stores an empty JSON
   * list.
   */
  files?: number[];
  video?: string;
  external?: string;
  preview?: string;
  /**
   * Left out, the post counts as approved.
   */
  approval?: "approved" | "pending" | "declined" | "clarify";
  /**
   * Left out, the post counts as published.
   */
  status?: "published" | "draft";
  /**
   * The reposted post's place in COMMUNITY_POSTS, counted from 1. It must be an earlier place,
   * since only posts already inserted have a row id. Inserting a post in the middle of the array
   * shifts the places used here and in SAVED_POSTS.
   */
  orignal?: number;
  /**
   * The reason of a report. Setting it marks the post as reported, fills ml_reason and adds a row
   * to community_post_reports.
   */
  reported?: string;
}

const NEWS_LINK = "https://news.zuna.invalid/news/kampala-traffic-plan-2026";

// Oldest first: the ids grow with the time, as the timeline's cursor expects.
export const COMMUNITY_POSTS: SeedPost[] = [
  {
    author: 9001,
    details: "Morning light over the hills of the city. Who else is up this early?",
    files: [1],
  },
  { author: 9002, quote: "A good journalist asks the question everyone else is thinking." },
  {
    author: 9003,
    details: "Market day: fresh matooke, tomatoes and the best chapati in town.",
    files: [2, 3],
  },
  {
    author: 9004,
    details: "Short clip from the riverside this afternoon.",
    cjtype: "media",
    video: mediaFilePath("video_1.mp4"),
  },
  {
    author: 9005,
    title: "Zuna Evening Show",
    details: "Tonight's episode talked about youth and farming. Worth a watch.",
    cjtype: "ondemandcontentvideo",
    external: mediaFilePath("video_2.mp4"),
    preview: coverPath("show", 2),
  },
  {
    author: 9001,
    title: "Drive Time Mix",
    quote: "This mix got me through the traffic.",
    cjtype: "ondemandcontentaudio",
    external: mediaFilePath("audio_1.m4a"),
    preview: coverPath("episode", 1),
  },
  {
    author: 9006,
    details: "The new footbridge near the school is finally open. Safer walks for the children.",
  },
  {
    author: 9002,
    details: "Read this before tomorrow's commute.",
    quote: "Finally a plan for the roads!",
    cjtype: "article",
    external: NEWS_LINK,
  },
  { author: 9003, quote: "Rain today, sunshine tomorrow." },
  { author: 9005, details: "Three shots from the football final at the stadium.", files: [3, 4, 5] },
  {
    author: 9004,
    title: "Zuna TV",
    details: "Watching the live show with the family.",
    cjtype: "ondemandcontent",
    external: "/_media/live/tv/1/index.m3u8",
    preview: coverPath("tv", 1),
  },
  { author: 9006, details: "Community clean-up this Saturday at 8 am. Bring gloves, we bring the tea!" },
  {
    author: 9003,
    title: "Morning Talk",
    quote: "The guest on this morning's talk made a lot of sense.",
    cjtype: "ondemandcontent",
    external: mediaFilePath("audio_3.m4a"),
    preview: coverPath("episode", 3),
  },
  { author: 9001, details: "Sunset at the lake shore.", files: [5] },
  { author: 9002, details: "Our new library corner is ready for readers.", files: [4], reported: "Spam" },
  { author: 9005, quote: "Every story matters.", details: "Proud to be part of this community." },
  { author: 9004, details: "Reposting this: the clean-up is still on.", orignal: 12 },
  { author: 9003, details: "Boda boda riders got new helmets from the road safety campaign.", files: [1, 2] },
  {
    author: 9006,
    details: "Second clip of the river, the water is high after the rains.",
    cjtype: "media",
    video: mediaFilePath("video_2.mp4"),
  },
  { author: 9001, details: "Who is going to the music festival next week?" },
  {
    author: 9005,
    title: "Sports Hour",
    cjtype: "ondemandcontentaudio",
    external: mediaFilePath("audio_2.m4a"),
    preview: coverPath("episode", 2),
  },
  { author: 9002, details: "The school choir won the regional competition!", files: [2] },
  { author: 9003, details: "Power is back in our area after two days. Thank you to the engineers." },
  { author: 9004, quote: "Keep calm and report the facts." },
  // Awaiting review, sent back, turned down and not yet sent: the author's own list shows them.
  { author: 9006, details: "Photos of the flooded road near the market.", files: [3], approval: "pending" },
  { author: 9001, details: "A question for the newsroom about the water prices.", approval: "clarify" },
  { author: 9002, details: "An unkind post that was turned down.", approval: "declined" },
  {
    author: 9005,
    details: "Half-written notes about the new bus park.",
    approval: "pending",
    status: "draft",
  },
  {
    author: 9004,
    details: "Our football club trains every evening; new players welcome.",
    approval: "pending",
  },
];

/** Who follows whom: [follower, followed]. */
export const COMMUNITY_FOLLOWS: [number, number][] = [
  [9002, 9001],
  [9003, 9001],
  [9004, 9001],
  [9005, 9001],
  [9001, 9002],
  [9003, 9002],
  [9001, 9005],
  [9006, 9005],
];

/** Saved posts: [user, the post's place in COMMUNITY_POSTS, counted from 1]. */
const SAVED_POSTS: [number, number][] = [
  [9001, 3],
  [9001, 10],
  [9002, 14],
];

const HOUR = 3600_000;

/** The author record of a follow or saved-post document: the public summary only. */
function authorDocument(a: (typeof COMMUNITY_AUTHORS)[number], followers: number) {
  // Contact details and date of birth are null because this record is copied into documents kept
  // under other users' paths.
  return {
    user_id: a.id,
    first_name: a.firstName,
    last_name: a.lastName,
    email: null,
    avatar: null,
    followers,
    role: "13",
    company: null,
    topic: topicOf(a.id),
    presence: false,
    ping_id: 0,
    is_followed: false,
    username: null,
    date_of_birth: null,
    phone: null,
    is_verified: a.verified,
  };
}

/**
 * Cuts to whole seconds: 1,500 ms gives seconds 1 and nanoseconds 0.
 */
const timestamp = (ms: number) => ({ $type: "timestamp", seconds: Math.floor(ms / 1000), nanoseconds: 0 });

/**
 * `now` can be passed in to get fixed times; by default it is the moment of the call.
 */
export function seedCommunity(db: Db, now = Date.now()): void {
  // In a file where a reader already holds one of these ids, the demo would put words in their mouth.
  const holder = db.prepare<[number], { email: string }>("SELECT email FROM accounts WHERE id = ?");
  // A free id falls back to the author's own address and passes, and so does an account made by an
  // earlier seeding. A single id held under another address stops the whole seeder before anything
  // is written.
  if (COMMUNITY_AUTHORS.some((a) => (holder.get(a.id)?.email ?? emailOf(a)) !== emailOf(a))) {
    console.warn("[db] the demo community's account ids are taken; no demo community was added");
    return;
  }
  // OR IGNORE leaves an author's account from an earlier seeding as it is.
  const account = db.prepare(
    `INSERT OR IGNORE INTO accounts (id, email, first_name, last_name, role, is_verified, activated, created_at)
     VALUES (?, ?, ?, ?, '13', ?, 1, ?)`,
  );
  for (const a of COMMUNITY_AUTHORS)
    account.run(a.id, emailOf(a), a.firstName, a.lastName, a.verified ? 1 : 0, now);

  const post = db.prepare(
    `INSERT INTO community_posts (author_id, orignal_id, status, approval, cjtype, quote, details, title,
       external_url, preview_img, video_url, file_urls, is_reported, ml_reason, created_on, modified_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const report = db.prepare(
    "INSERT INTO community_post_reports (post_id, user_id, reason, reported_at) VALUES (?, ?, ?, ?)",
  );
  // Row ids in array order: the post at place n has its id at ids[n - 1].
  const ids: number[] = [];
  COMMUNITY_POSTS.forEach((p, i) => {
    // Posts lie 2.5 hours apart, the oldest first. With 29 posts, the first is 29 * 2.5 = 72.5
    // hours old and the last 2.5 hours.
    const time = serverTime(now - (COMMUNITY_POSTS.length - i) * 2.5 * HOUR);
    const { lastInsertRowid } = post.run(
      p.author,
      p.orignal === undefined ? null : (ids[p.orignal - 1] ?? null),
      p.status ?? "published",
      p.approval ?? "approved",
      p.cjtype ?? "",
      p.quote ?? null,
      p.details ?? null,
      p.title ?? null,
      p.external ?? null,
      p.preview ?? null,
      p.video ?? null,
      JSON.stringify((p.files ?? []).map(photo)),
      p.reported ? 1 : 0,
      p.reported ?? null,
      time,
      time,
    );
    // The row id may be typed as a bigint, hence Number. It is added only after the insert, so the
    // repost at place 17 with `orignal` 12 finds ids[11], while a reference to a later place would
    // store null.
    ids.push(Number(lastInsertRowid));
    // The reporter is 9006, a different author from the reported post's 9002.
    if (p.reported) report.run(Number(lastInsertRowid), 9006, p.reported, now);
  });

  // The article has its own table and stands outside COMMUNITY_POSTS, so it does not shift the
  // places counted there.
  db.prepare(
    `INSERT INTO community_articles (author_id, title, tags, summary, details, file_url, file_urls, approval,
       status, created_on, modified_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    9005,
    "How our village built its own water tank",
    JSON.stringify(["water", "community"]),
    "Thirty families, one plan and a lot of bricks.",
    "<p>It started with a meeting under the mango tree.</p><p>Six months later the tank holds water for the whole village.</p>",
    photo(2),
    JSON.stringify([photo(1)]),
    "approved",
    "published",
    serverTime(now - 30 * HOUR),
    serverTime(now - 30 * HOUR),
  );

  const follow = db.prepare(
    "INSERT OR IGNORE INTO community_follows (follower_id, account_id, created_at) VALUES (?, ?, ?)",
  );
  COMMUNITY_FOLLOWS.forEach(([from, to], i) => {
    // Each follow is an hour older than the one before it: the first is 1 hour old, the eighth 8
    // hours. The follow documents below repeat this sum and must change with it.
    follow.run(from, to, now - (i + 1) * HOUR);
  });

  // The document store's side: shared user copies, the follow documents and the saved posts.
  const byId = new Map<number, (typeof COMMUNITY_AUTHORS)[number]>(COMMUNITY_AUTHORS.map((a) => [a.id, a]));
  // Counted from the follow list rather than written down, so the two can't drift apart: 9001 gets
  // 4, 9002 and 9005 get 2 each, the others 0.
  const followers = (id: number) => COMMUNITY_FOLLOWS.filter(([, to]) => to === id).length;
  // Gathers the document writes of this seeder; the follows and saved posts are pushed onto it and
  // all go out in one commit at the end.
  const writes = COMMUNITY_AUTHORS.map((a) => ({
    op: "set" as const,
    path: `users/${a.id}`,
    data: decodeData(
      {
        id: a.id,
        first_name: a.firstName,
        last_name: a.lastName,
        name: a.firstName,
        role: "13",
        status: "",
        photoUrl: null,
        presence: false,
        searchIndex: searchIndexOf(a.firstName, a.lastName),
      },
      false,
    ),
    merge: true,
  }));
  COMMUNITY_FOLLOWS.forEach(([from, to], i) => {
    const createdAt = timestamp(now - (i + 1) * HOUR);
    // A pair naming an id outside COMMUNITY_AUTHORS gets no documents, as there is no author
    // record to copy.
    const [follower, followed] = [byId.get(from), byId.get(to)];
    if (!follower || !followed) return;
    // A follow is written from both ends, each holding the other person's record. [9002, 9001]
    // gives FollowersCollection/9002/following/9001 with 9001's record and
    // FollowersCollection/9001/followers/9002 with 9002's.
    writes.push(
      {
        op: "set",
        path: `FollowersCollection/${from}/following/${to}`,
        data: decodeData({ data: authorDocument(followed, followers(to)), createdAt }, false),
        merge: false,
      },
      {
        op: "set",
        path: `FollowersCollection/${to}/followers/${from}`,
        data: decodeData({ data: authorDocument(follower, 0), createdAt }, false),
        merge: false,
      },
    );
  });
  for (const [user, place] of SAVED_POSTS) {
    const p = COMMUNITY_POSTS[place - 1];
    const author = byId.get(p.author);
    if (!author) continue;
    // Has to equal the time the post row was given. `place` counts from 1 where the insert loop
    // counts from 0, hence the + 1: place 3 gives (29 - 3 + 1) * 2.5 = 67.5 hours, the same as
    // index 2 above.
    const time = serverTime(now - (COMMUNITY_POSTS.length - place + 1) * 2.5 * HOUR);
    // The post as the app saves it; its media addresses are on the app's own origin.
    const saved = {
      id: ids[place - 1],
      status: p.status ?? "published",
      created_on: time,
      modified_on: time,
      details: p.details ?? "null",
      quote: p.quote ?? "null",
      file_urls: (p.files ?? []).map(photo),
      approval: p.approval ?? "approved",
      author: authorDocument(author, followers(author.id)),
      cjtype: p.cjtype ?? "",
      external_url: p.external ?? "null",
      preview_img: p.preview ?? "null",
      orignal_id: 0,
      title: p.title ?? "null",
      video_url: p.video ?? "null",
    };
    // The path uses the post's row id, not its place, so it matches the `id` inside the document.
    // Missing texts and addresses in that document are the string "null", unlike the real nulls of
    // the SQL row.
    writes.push({
      op: "set",
      path: `bookmarks/${user}/cj/${ids[place - 1]}`,
      data: decodeData({ data: saved }, false),
      merge: false,
    });
  }
  new DocumentStore(db).commit(writes);
}
