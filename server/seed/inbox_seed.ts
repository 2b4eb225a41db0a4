// The demo reader: an account whose in-app inbox holds an entry of every kind the app routes (read and
// unread, tapped and untapped, some older than the three months the inbox lists), with a muted post, push
// settings and a follower of their own. Its password is a server setting; without one the account is
// opened through the password reset, whose PIN the outbox page shows.
import { randomBytes, scryptSync } from "node:crypto";
import { serverConfig } from "../src/config";
import type { Db } from "../src/db";
import { DocumentStore } from "../src/docstore/document_store";
import { decodeData } from "../src/docstore/values";
import { passwordProblem } from "../src/rest/accounts/passwords";
import { topicOf } from "../src/rest/community/community_values";
import { COMMUNITY_AUTHORS } from "./community_seed";
import { searchIndexOf } from "./users_seed";

/**
 * Builds one demo account and everything around it: the account row, follow rows, and the
 * documents for its profile, follow lists, inbox, mutes and push settings. The inbox is first
 * described as plain entries with an age, and the seeder then turns each age into a time counted
 * back from a single "now". Several notices and one mute refer to the first approved community
 * post, so community posts must be seeded earlier for them to point at a real one; otherwise they
 * fall back to id 1. The id and email below tie the rows, the document paths and the notices
 * together.
 */
export const DEMO_READER = {
  id: 9100,
  // A reserved top-level domain: its mail stays in the local outbox.
  email: "esther.nambi@demo.zuna.example",
  firstName: "Esther",
  lastName: "Nambi",
};

/**
 * Ages in this file are in milliseconds, the unit of Date.now(), so they can be subtracted from it
 * directly.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Takes milliseconds and keeps whole seconds: 1,500 ms becomes seconds 1, nanoseconds 0. The $type
 * tag marks the plain object as a time for decodeData, which every document here passes through
 * before it is committed.
 */
const timestamp = (ms: number) => ({ $type: "timestamp", seconds: Math.floor(ms / 1000), nanoseconds: 0 });

/** The stored form of passwords.ts, made at once: seeders run inside one synchronous transaction. */
export function seededPasswordHash(password: string): string | null {
  // An empty setting means no password at all: the account is stored with a null hash, and no
  // warning is printed.
  if (password === "") return null;
  // The seeded password must pass the same check as passwordProblem makes elsewhere. A refused one
  // costs only the password, not the seeding: the reason is logged without the password itself,
  // and the account gets a null hash.
  const problem = passwordProblem(password);
  if (problem !== null) {
    console.warn(`[db] ZUNA_DEMO_READER_PASSWORD is not used: ${problem}`);
    return null;
  }
  // A fresh salt makes each call return a different string for the same password, so two results
  // cannot be compared to see whether the password changed.
  const salt = randomBytes(16);
  // Three parts joined by dollar signs: the scheme name, the salt as 32 hex characters and the
  // 64-byte key as 128. The scrypt cost settings are Node's defaults and are not written in the
  // string, so whoever checks it must use the same ones.
  return `scrypt$${salt.toString("hex")}$${scryptSync(password, salt, 64).toString("hex")}`;
}

/**
 * The fields shared by the demo reader and the community authors, so the helpers below accept
 * either.
 */
type Person = { id: number; firstName: string; lastName: string };

/**
 * Expands a person into the full author record used in follow documents, follow notices and the
 * post copy. Only the id, the names and the topic depend on the person; the rest are fixed values,
 * so the follower count stays 0 whatever follows are seeded.
 */
const author = (p: Person) => ({
  user_id: p.id,
  first_name: p.firstName,
  last_name: p.lastName,
  email: null,
  avatar: null,
  followers: 0,
  role: "13",
  company: null,
  topic: topicOf(p.id),
  presence: false,
  ping_id: 0,
  is_verified: false,
  is_followed: false,
});

/** The public record that a follow notice names its sender by. */
const sender = (p: Person) => ({
  id: p.id,
  first_name: p.firstName,
  last_name: p.lastName,
  avatar_url: null,
  isVerified: false,
  topic: topicOf(p.id),
});

/**
 * An inbox entry before it becomes a document. Flags left out get their defaults in
 * seedDemoReader, not here.
 */
interface SeedEntry {
  /**
   * The notice itself, stored unchanged under the document's own "comment" field; its keys differ
   * by kind.
   */
  comment: Record<string, unknown>;
  /**
   * Age in milliseconds at seeding time, subtracted from "now" to give createdAt.
   */
  ago: number;
  /**
   * Counts as true when left out, so a new entry starts out new.
   */
  isNewNotification?: boolean;
  /**
   * Counts as false when left out.
   */
  isViewed?: boolean;
  /**
   * Has three states: true, false, or absent. When it is left out, the stored document has no such
   * field at all, which is not the same as false.
   */
  isTapped?: boolean;
}

/**
 * Builds the notice for a reply or reaction in a comment section. The section name is written to
 * tag, type and messageSource alike, and itemId says which item of that section the comment
 * belongs to.
 */
function commentNotice(
  title: string,
  body: string,
  section: string,
  itemId: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // Order matters here: extra comes after the common fields and can replace them, but options
  // comes last, so extra cannot change where the notice points.
  return {
    title,
    body: `"${body}"`,
    notification_type: "comment-reply",
    tag: section,
    type: section,
    message_type: "comment",
    email: DEMO_READER.email,
    ...extra,
    options: { messageSource: section, messageSourceID: itemId, messageId: "" },
  };
}

/** The first approved community post, as the comment notices describe it. */
function firstPost(db: Db): { id: number; dataObject: Record<string, unknown> } | null {
  // Only the approved and published post with the lowest id is considered. If its author is not
  // among the seeded authors, the result is null and no later post is tried.
  const row = db
    .prepare<
      [],
      { id: number; author_id: number; quote: string | null; details: string | null; created_on: string }
    >(
      `SELECT id, author_id, quote, details, created_on FROM community_posts
       WHERE approval = 'approved' AND status = 'published' ORDER BY id LIMIT 1`,
    )
    .get();
  // With no row, the id compared is undefined and matches nobody, so the check below covers both a
  // missing post and an unknown author.
  const by = COMMUNITY_AUTHORS.find((a) => a.id === row?.author_id);
  if (!row || !by) return null;
  return {
    id: row.id,
    dataObject: {
      id: row.id,
      quote: row.quote,
      details: row.details,
      status: "published",
      approval: "approved",
      created_on: row.created_on,
      modified_on: row.created_on,
      author: author(by),
    },
  };
}

/**
 * Lists the inbox entries from newest to oldest without writing anything. The seeder numbers them
 * by position, so the order here also decides their document ids.
 */
export function demoInbox(db: Db): SeedEntry[] {
  // Authors are picked by position (first, second and fifth), so reordering COMMUNITY_AUTHORS
  // changes who appears in the notices. seedDemoReader picks by the same positions and must stay
  // in step.
  const [amina, brian, , , ruth] = COMMUNITY_AUTHORS;
  const post = firstPost(db);
  // Makes both kinds of follow notice. The sender is the person who followed, while account is the
  // demo reader; the tail completes the title, as in the first name plus " followed you back.".
  const follow = (type: "account-following" | "account-follow-back", who: Person, tail: string) => ({
    email: DEMO_READER.email,
    title: `${who.firstName}${tail}`,
    body: "",
    tag: type,
    image: null,
    notification_type: type,
    account: author(DEMO_READER),
    type,
    sender: sender(who),
    options: { messageSource: "userActions" },
  });
  // The sixteen entries run from 12 minutes to 200 days old. The last two, at 100 and 200 days,
  // lie beyond three months, and the one before them, at 20 days, lies well inside.
  const entries: SeedEntry[] = [
    {
      comment: {
        title: "Council in Kampala opens its budget to public comment",
        body: "Residents have two weeks to send in their views.",
        notification_type: "article",
        article_id: "1",
        externalId: "Rk1",
        image: "/_media/community/photo_1.jpg",
      },
      ago: 12 * MINUTE,
    },
    {
      comment: commentNotice(
        `${amina.firstName} replied to your comment`,
        "So true, see you there!",
        "cj_feed",
        String(post?.id ?? 1),
        {
          dataObject: post?.dataObject ?? {},
        },
      ),
      ago: 40 * MINUTE,
      isTapped: false,
    },
    { comment: follow("account-following", brian, " started following you."), ago: 2 * HOUR },
    {
      comment: {
        title: "Derby Day: the Build-up",
        body: "We are live from the stadium",
        notification_type: "livestreamEvents",
        streamId: "2",
      },
      ago: 3 * HOUR,
    },
    {
      comment: {
        title: "New message from the help desk",
        body: "We have answered your question about the e-paper.",
        notification_type: "helpdesk_new_msg",
      },
      ago: 5 * HOUR,
    },
    {
      comment: {
        ...commentNotice(
          `${brian.firstName} reacted to your comment`,
          "Great shot of the hills",
          "cj_feed",
          String(post?.id ?? 1),
          {
            dataObject: post?.dataObject ?? {},
          },
        ),
        isReaction: true,
        reaction: "heart",
      },
      ago: 9 * HOUR,
      isNewNotification: false,
      isViewed: true,
      isTapped: true,
    },
    {
      comment: follow("account-follow-back", ruth, " followed you back."),
      ago: 26 * HOUR,
      isNewNotification: false,
    },
    {
      comment: commentNotice(
        `${ruth.firstName} replied on Zuna FM`,
        "Requesting the drive time mix again",
        "radio",
        "1",
      ),
      ago: 30 * HOUR,
      isNewNotification: false,
      isViewed: true,
      isTapped: false,
    },
    {
      comment: {
        title: "Derby day: kick-off",
        body: "Follow the match live",
        notification_type: "sports",
        matchId: "1",
      },
      ago: 2 * DAY + 3 * HOUR,
      isNewNotification: false,
      isViewed: true,
    },
    {
      comment: {
        title: "CJ Post: Changes requested",
        body: "Please add where the photo was taken.",
        notification_type: "need_help",
      },
      ago: 3 * DAY,
      isNewNotification: false,
    },
    {
      comment: {
        title: "Payment received",
        body: "UGX 20,000 for your electricity bill",
        notification_type: "billpayment",
        transactionId: "1",
      },
      ago: 4 * DAY,
      isNewNotification: false,
      isViewed: true,
    },
    {
      comment: {
        title: "Zuna Morning Live",
        body: "Watch the morning show now",
        notification_type: "livestream",
        streamId: "1",
      },
      ago: 6 * DAY,
      isNewNotification: false,
      isViewed: true,
    },
    {
      // The house's older pushes carry no kind: they are articles.
      comment: {
        title: "Breaking: heavy rain closes two roads in Gulu",
        body: "Drivers are asked to use the northern bypass.",
        article_id: "40",
      },
      ago: 12 * DAY,
      isNewNotification: false,
      isViewed: true,
    },
    {
      comment: commentNotice(
        `${amina.firstName} replied to your comment`,
        "The council should listen",
        "article",
        "1",
      ),
      ago: 20 * DAY,
      isNewNotification: false,
      isViewed: true,
      isTapped: true,
    },
    // Older than three months: kept, never listed.
    {
      comment: {
        title: "Market prices fall after the harvest",
        body: "Maize is cheaper this week.",
        notification_type: "article",
        article_id: "5",
      },
      ago: 100 * DAY,
      isNewNotification: false,
      isViewed: true,
    },
    {
      comment: {
        title: "Season opener: kick-off",
        body: "The new season starts today",
        notification_type: "sports",
        matchId: "2",
      },
      ago: 200 * DAY,
      isNewNotification: false,
    },
  ];
  return entries;
}

/**
 * Writes the account first, then the follow rows, then all documents in one commit. Every time is
 * taken from the one "now" argument, so passing a fixed value gives the same times on each run.
 */
export function seedDemoReader(db: Db, now = Date.now()): void {
  // The id is fixed, so another account may already hold it. Stopping before the first write keeps
  // this demo data from landing under that person's id. A row with the demo email is the reader
  // from an earlier run, and seeding goes on.
  const held = db
    .prepare<[number], { email: string }>("SELECT email FROM accounts WHERE id = ?")
    .get(DEMO_READER.id);
  if (held && held.email !== DEMO_READER.email) {
    console.warn("[db] the demo reader's account id is taken; no demo reader was added");
    return;
  }
  // An account that already exists is kept as it is, including its password hash; a password set
  // later does not reach it through this statement.
  db.prepare(
    `INSERT OR IGNORE INTO accounts (id, email, password_hash, first_name, last_name, role, activated, created_at)
     VALUES (?, ?, ?, ?, ?, '13', 1, ?)`,
  ).run(
    DEMO_READER.id,
    DEMO_READER.email,
    seededPasswordHash(serverConfig.demoReaderPassword),
    DEMO_READER.firstName,
    DEMO_READER.lastName,
    now,
  );
  // The same positions as in demoInbox, so the people in the follow rows are those named in the
  // follow notices.
  const [, brian, , , ruth] = COMMUNITY_AUTHORS;
  const reader = DEMO_READER.id;
  // Brian follows the reader (a notice to follow back); the reader and Ruth follow each other.
  const follows: [Person, Person][] = [
    [brian, DEMO_READER],
    [DEMO_READER, ruth],
    [ruth, DEMO_READER],
  ];
  // A pair the table already holds is skipped if its key is unique, keeping its first created_at.
  const followRow = db.prepare(
    "INSERT OR IGNORE INTO community_follows (follower_id, account_id, created_at) VALUES (?, ?, ?)",
  );
  // The follows are dated one day back, as are the follow documents below.
  for (const [from, to] of follows) followRow.run(from.id, to.id, now - DAY);

  // Gives the same post that demoInbox finds, since nothing here changes community posts; the
  // muted id therefore matches the one in the notices.
  const post = firstPost(db);
  // Wraps a path and plain data as a full write with merging off, and decodes the data so that
  // tagged times become stored values.
  const doc = (path: string, data: Record<string, unknown>) => ({
    op: "set" as const,
    path,
    data: decodeData(data, false),
    merge: false,
  });
  // Each follow yields two mirrored documents: the follower's "following" list holds the followed
  // person, and that person's "followers" list holds the follower. Three follows make six
  // documents. Inbox ids are padded to two digits, demo01 to demo16, so that sorting them as text
  // keeps the list order up to 99 entries.
  const writes = [
    doc(`users/${reader}`, {
      id: reader,
      first_name: DEMO_READER.firstName,
      last_name: DEMO_READER.lastName,
      name: DEMO_READER.firstName,
      role: "13",
      status: "",
      photoUrl: null,
      presence: false,
      searchIndex: searchIndexOf(
        DEMO_READER.firstName,
        DEMO_READER.lastName,
        DEMO_READER.email.split("@")[0],
      ),
    }),
    ...follows.flatMap(([from, to]) => [
      doc(`FollowersCollection/${from.id}/following/${to.id}`, {
        data: author(to),
        createdAt: timestamp(now - DAY),
      }),
      doc(`FollowersCollection/${to.id}/followers/${from.id}`, {
        data: author(from),
        createdAt: timestamp(now - DAY),
      }),
    ]),
    ...demoInbox(db).map((e, i) =>
      doc(`userNotifications/${reader}/notifications/demo${String(i + 1).padStart(2, "0")}`, {
        comment: e.comment,
        isNewNotification: e.isNewNotification ?? true,
        isViewed: e.isViewed ?? false,
        ...(e.isTapped === undefined ? {} : { isTapped: e.isTapped }),
        createdAt: timestamp(now - e.ago),
      }),
    ),
    // The post's notices are muted, as are an article's; sports pushes are off.
    doc(`mutedNotifications/${reader}/cj_feed/demo`, { postIds: [String(post?.id ?? 1)] }),
    doc(`mutedNotifications/${reader}/article/demo`, { postIds: ["12"] }),
    doc(`NotificationSettings/${reader}`, {
      allNotifications: true,
      notifications: { breaking_news: true, sports: false },
    }),
  ];
  // Everything is collected first and handed over in a single commit, after the account and follow
  // rows are in place.
  new DocumentStore(db).commit(writes);
}
