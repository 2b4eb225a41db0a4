// The community lists kept in the page cache: the timeline's row (with its page counter and scroll offset)
// and the own post list's row, and the timeline's rules for when its row counts and how much is written.
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { CJFeedsData } from "../../models/citizen_journalism/cj_feeds_data";
import { recordListDroppingBad } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { SQLDatabase } from "../../storage/sql_database";

export const TIMELINE_ROW = 2001;
export const OWN_POSTS_ROW = 4006;
/** A timeline row is shown as it stands while younger than 48 hours. */
export const FRESH_FOR_S = 172_800;
/** The most posts the timeline writes after merging or refreshing. */
export const STORED_POSTS_CAP = 400;

export type FeedRows = Pick<typeof SQLDatabase, "getFeeds" | "insertNewCJFeed" | "updateCJFeed">;

/** What the timeline shows first: a fresh row as it was left, or the posts of an old row (maybe none)
 * marked as cache data while the newest page is asked for. */
export type Restored =
  | { fresh: true; list: CJFeed[]; pageNumber: number; scrollPosition: number }
  | { fresh: false; staleList: CJFeed[] };

function postsOf(row: CJFeedsData): CJFeed[] {
  try {
    // Written by this app; a post it can no longer read is left out rather than the whole row.
    return recordListDroppingBad(JSON.parse(row.feedsDataJson ?? "null"), "feedsDataJson", CJFeed.fromJson);
  } catch (error) {
    logFailure("CJFeedCache.postsOf", error, { id: row.id });
    return [];
  }
}

const jsonOf = (posts: readonly CJFeed[]) => JSON.stringify(posts.map((p) => p.toJson()));

/** A cached list by its row id, with no age limit (the own post list); null when there is none. */
export async function readFeedRow(
  id: number,
  rows: FeedRows = SQLDatabase,
): Promise<{ list: CJFeed[]; pageNumber: number } | null> {
  const row = (await rows.getFeeds()).find((r) => r.id === id);
  return row ? { list: postsOf(row), pageNumber: row.pageNumber } : null;
}

/** Writes a list as the row of its id, replacing the row there, scroll position 0. */
export function writeFeedRow(
  id: number,
  list: readonly CJFeed[],
  pageNumber: number,
  { rows = SQLDatabase, now = Date.now() }: { rows?: FeedRows; now?: number } = {},
): Promise<void> {
  return rows.insertNewCJFeed(new CJFeedsData(id, now, pageNumber, jsonOf(list), 0));
}

/** Forgets the signed-in user's own post list, so that the next user never sees it. */
export function clearOwnPostsRow(
  rows: Pick<typeof SQLDatabase, "deleteCJFeed"> = SQLDatabase,
): Promise<void> {
  return rows.deleteCJFeed(OWN_POSTS_ROW);
}

/** The timeline's row. One per timeline page: it remembers whether an old row was found. */
export class CJFeedCache {
  /** The posts of an expired (or empty) row found at restore; empty when there was none. */
  staleFeedList: CJFeed[] = [];

  constructor(
    private readonly rows: FeedRows = SQLDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  async setupCacheDB(): Promise<Restored> {
    const row = (await this.rows.getFeeds()).find((r) => r.id === TIMELINE_ROW);
    if (!row) return { fresh: false, staleList: [] };
    const list = postsOf(row);
    const ageS = Math.round((this.now() - row.timeStamp) / 1000);
    if (ageS < FRESH_FOR_S && list.length > 0) {
      return { fresh: true, list, pageNumber: row.pageNumber, scrollPosition: row.scrollPosition };
    }
    this.staleFeedList = list;
    return { fresh: false, staleList: list };
  }

  /** Writes the list as the row, offset 0: over the old row when one had expired, else as a new row. */
  storeFeedData(list: readonly CJFeed[], pageNumber: number): Promise<void> {
    const row = new CJFeedsData(TIMELINE_ROW, this.now(), pageNumber, jsonOf(list), 0);
    return this.staleFeedList.length > 0 ? this.rows.updateCJFeed(row) : this.rows.insertNewCJFeed(row);
  }

  /** After a page was merged: the whole list while it holds fewer than 400 posts, else nothing. */
  async storeMergedPage(list: readonly CJFeed[], pageNumber: number): Promise<void> {
    if (list.length < STORED_POSTS_CAP) await this.storeFeedData(list, pageNumber);
  }

  /** After a refresh brought newer posts: the first 400. */
  storeAfterRefresh(list: readonly CJFeed[], pageNumber: number): Promise<void> {
    return this.storeFeedData(list.slice(0, STORED_POSTS_CAP), pageNumber);
  }

  /** When the page closes: the whole list and where it was scrolled to; nothing when there is no row yet. */
  savePosition(list: readonly CJFeed[], pageNumber: number, scrollPosition: number): Promise<void> {
    return this.rows.updateCJFeed(
      new CJFeedsData(TIMELINE_ROW, this.now(), pageNumber, jsonOf(list), scrollPosition),
    );
  }
}
