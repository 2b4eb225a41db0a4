// Ready data maps for the demo's push form, one for each kind of push the app routes, naming items that
// this database holds (the first article, post, station and stream of the demo content). A kind whose page
// or item is missing here is left out, except those whose pages the app does not have yet.
import { type Db, prepared } from "../db";
import { topicOf } from "../rest/community/community_values";

/**
 * One choice on the sender page. The form posts the key back to name the chosen map, so keys must
 * be unique in the list; the title is what gets sent when the form's own title field is left
 * empty.
 */
export interface PushPreset {
  key: string;
  label: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** The first row of a read, or undefined where the table is missing or empty. */
function first<T>(db: Db, sql: string, ...params: string[]): T | undefined {
  // Any SQL error ends here as undefined, not only a missing table, so a mistyped column makes its
  // preset vanish without a message. The tests compare the full list of keys, which brings such a
  // loss to light.
  try {
    return prepared<string[], T>(db, sql).get(...params);
  } catch {
    return undefined;
  }
}

/**
 * SQLite has no boolean type, so is_verified arrives as a number and becomes true only where it
 * equals 1.
 */
interface AccountRow {
  id: number;
  first_name: string | null;
  last_name: string | null;
  avatar_url: string | null;
  is_verified: number;
}

/**
 * file_urls holds JSON text, not an array; pushPresets parses it outside first(), so text that is
 * not valid JSON fails the whole call instead of dropping one preset.
 */
interface PostRow {
  id: number;
  quote: string | null;
  details: string | null;
  file_urls: string;
  status: string;
  approval: string;
  cjtype: string;
  created_on: string;
  modified_on: string;
  author_id: number;
}

/**
 * Filtering drops null and empty parts before joining, so a first name "Ada" with a null last name
 * gives "Ada", with no trailing space and no "null".
 */
const fullName = (a: AccountRow) => [a.first_name, a.last_name].filter(Boolean).join(" ");

/** Who a follow notice says followed: the public summary that the push service sends. */
const sender = (a: AccountRow) => ({
  id: a.id,
  first_name: a.first_name,
  last_name: a.last_name,
  avatar_url: a.avatar_url,
  isVerified: a.is_verified === 1,
  topic: topicOf(a.id),
});

/**
 * Builds the map of a comment notice. The section goes in twice, as tag and as
 * options.messageSource, and the item id goes in as messageSourceID; tag and messageSourceID are
 * the pair by which hasMuted in the notification routes looks up a mute list.
 */
function commentReply(
  key: string,
  label: string,
  section: string,
  itemId: string,
  dataObject: Record<string, unknown>,
  more: Record<string, unknown> = {},
): PushPreset {
  return {
    key,
    label,
    title: "Someone replied to your comment",
    body: '"Thanks, well said."',
    data: {
      notification_type: "comment-reply",
      tag: section,
      ...more,
      dataObject,
      options: { messageSource: section, messageSourceID: itemId, messageId: "" },
    },
  };
}

/**
 * Reads the database afresh on each call and returns the presets in the order they are pushed. The
 * tests expect exactly that order, so a new kind has to be added there at the same place.
 */
export function pushPresets(db: Db): PushPreset[] {
  const presets: PushPreset[] = [];
  // This row serves two presets, the article itself and the comment on it further down; without an
  // article both are left out.
  const article = first<{ id: number; external_id: string; title: string }>(
    db,
    "SELECT id, external_id, title FROM news_articles ORDER BY id LIMIT 1",
  );
  if (article) {
    presets.push({
      key: "article",
      label: `Article ${article.id}`,
      title: article.title,
      body: "Read the full story",
      data: { notification_type: "article", article_id: String(article.id), externalId: article.external_id },
    });
  }
  const broadcast = first<{ id: number; title: string }>(
    db,
    "SELECT id, title FROM live_broadcast WHERE status = 'published' ORDER BY id LIMIT 1",
  );
  if (broadcast) {
    presets.push({
      key: "livestream",
      label: `Broadcast ${broadcast.id}`,
      title: broadcast.title,
      body: "Watch it now",
      data: { notification_type: "livestream", streamId: String(broadcast.id) },
    });
  }
  // The comparison yields 0 for a live event and 1 for one with another status, so live events
  // sort first: with event 1 ended and event 2 live, event 2 is taken. If none is live, the lowest
  // id wins.
  const event = first<{ id: number; title: string }>(
    db,
    "SELECT id, title FROM live_stream_events ORDER BY status <> 'live', id LIMIT 1",
  );
  if (event) {
    presets.push({
      key: "livestreamEvents",
      label: `Stream event ${event.id}`,
      title: event.title,
      body: "We are live",
      data: { notification_type: "livestreamEvents", streamId: String(event.id) },
    });
  }
  // These four need no row, so they are offered even by an empty database; the ids in them are
  // fixed text.
  presets.push(
    {
      key: "sports",
      label: "Match 1 (the match page is not part of the app yet)",
      title: "Derby day: kick-off",
      body: "Follow the match live",
      data: { notification_type: "sports", matchId: "1", title: "Derby day: kick-off" },
    },
    {
      key: "need_help",
      label: "Help desk",
      title: "CJ Post: Changes requested",
      body: "Please add where the photo was taken.",
      data: { notification_type: "need_help" },
    },
    {
      key: "helpdesk_new_msg",
      label: "Help-desk message",
      title: "New message from the help desk",
      body: "We have answered your question.",
      data: { notification_type: "helpdesk_new_msg" },
    },
    {
      key: "billpayment",
      label: "Payment 1 (the payment history is not part of the app yet)",
      title: "Payment received",
      body: "UGX 20,000 for your electricity bill",
      data: { notification_type: "billpayment", transactionId: "1" },
    },
  );
  // Takes the first account that has written at least one post, so that the follow notices name
  // someone with a journalist's page behind them.
  const follower = first<AccountRow>(
    db,
    `SELECT a.id, a.first_name, a.last_name, a.avatar_url, a.is_verified FROM accounts a
     WHERE EXISTS (SELECT 1 FROM community_posts p WHERE p.author_id = a.id) ORDER BY a.id LIMIT 1`,
  );
  if (follower) {
    // The tail brings its own leading space, so "Ada" becomes "Ada started following you." The
    // type serves as key, notification_type and tag alike.
    for (const [type, tail] of [
      ["account-following", " started following you."],
      ["account-follow-back", " followed you back."],
    ] as const) {
      presets.push({
        key: type,
        label: `${fullName(follower)} (${type})`,
        title: `${follower.first_name ?? ""}${tail}`,
        body: "",
        data: {
          notification_type: type,
          tag: type,
          sender: sender(follower),
          options: { messageSource: "userActions" },
        },
      });
    }
  }
  if (article) {
    // An article's comments are kept under its external id; the notice carries the article itself.
    presets.push(
      commentReply("comment-article", `Comment on article ${article.id}`, "article", article.external_id, {
        id: article.id,
        externalId: article.external_id,
        title: article.title,
      }),
    );
  }
  // Both tables have an id column and a row object can hold only one property of that name. The
  // post's id is therefore read as post_id, and plain id is the author's account.
  const post = first<PostRow & AccountRow & { post_id: number }>(
    db,
    `SELECT p.id AS post_id, p.quote, p.details, p.file_urls, p.status, p.approval, p.cjtype, p.created_on,
       p.modified_on, p.author_id, a.id, a.first_name, a.last_name, a.avatar_url, a.is_verified
     FROM community_posts p JOIN accounts a ON a.id = p.author_id
     WHERE p.approval = 'approved' AND p.status = 'published' ORDER BY p.id LIMIT 1`,
  );
  if (post) {
    // Here post.post_id is the item and post.id the author; swapping them would still compile,
    // since both are numbers.
    const dataObject = {
      id: post.post_id,
      quote: post.quote,
      details: post.details,
      file_urls: JSON.parse(post.file_urls) as string[],
      status: post.status,
      approval: post.approval,
      cjtype: post.cjtype,
      created_on: post.created_on,
      modified_on: post.modified_on,
      author: {
        user_id: post.id,
        first_name: post.first_name,
        last_name: post.last_name,
        avatar: post.avatar_url,
        isVerified: post.is_verified === 1,
      },
    };
    presets.push(
      commentReply(
        "comment-post",
        `Comment on post ${post.post_id}`,
        "cj_feed",
        String(post.post_id),
        dataObject,
      ),
    );
  }
  // The first word of each pair is the media_type to search for, the end of the preset's key and
  // the section in the data; the second appears only in the label.
  for (const [type, section] of [
    ["tv", "TV"],
    ["radio", "radio"],
  ] as const) {
    // Deactivated stations are passed over, and the id settles ties between equal positions, so
    // the choice stays the same from one call to the next.
    const station = first<{ id: number; name: string }>(
      db,
      "SELECT id, name FROM media_streams WHERE media_type = ? AND deactivate = 0 ORDER BY position, id LIMIT 1",
      type,
    );
    if (station) {
      presets.push(
        commentReply(
          `comment-${type}`,
          `Comment in the ${section} room of ${station.name}`,
          type,
          String(station.id),
          {
            id: station.id,
            name: station.name,
          },
        ),
      );
    }
  }
  return presets;
}
