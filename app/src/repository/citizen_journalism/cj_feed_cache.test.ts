/*
 * Checks how the post timeline and the user's own post list are kept as rows in the local SQL
 * database. Rows are put in directly or written through the cache, then read back as raw rows or
 * as restored lists. A fixed clock makes the ages exact. A cache runs setupCacheDB before it
 * stores anything, since whether a row was found there decides between update and insert.
 */
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { CJFeedsData } from "../../models/citizen_journalism/cj_feeds_data";
import { SQLDatabase } from "../../storage/sql_database";
import { captureLogs } from "../../testing/capture_logs";
import { openInProcessConnection } from "../../testing/in_process_sql_connection";
import {
  CJFeedCache,
  clearOwnPostsRow,
  OWN_POSTS_ROW,
  readFeedRow,
  TIMELINE_ROW,
  writeFeedRow,
} from "./cj_feed_cache";

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
const author = { user_id: 3, first_name: "Ann" };
/**
 * Ids count down from `from`, which defaults to `n`: posts(3) has ids 3, 2, 1 and posts(2, 9) has
 * 9, 8. Distinct ids in a known order let the tests check both order and cut-off.
 */
const posts = (n: number, from = n) =>
  Array.from({ length: n }, (_, i) => CJFeed.fromJson({ id: from - i, details: `post ${from - i}`, author }));
const json = (list: CJFeed[]) => JSON.stringify(list.map((p) => p.toJson()));

/**
 * Writes the row straight to the database, past the cache, so its age can be chosen freely.
 */
const putRow = (ageMs: number, list: CJFeed[], pageNumber = 3, offset = 812.5) =>
  SQLDatabase.insertNewCJFeed(new CJFeedsData(TIMELINE_ROW, NOW - ageMs, pageNumber, json(list), offset));
const rowOf = async (id = TIMELINE_ROW) => (await SQLDatabase.getFeeds()).find((r) => r.id === id);
const idsIn = (row: CJFeedsData | undefined) =>
  (JSON.parse(row?.feedsDataJson ?? "[]") as { id: number }[]).map((p) => p.id);

// Each test opens its own in-process database, so no row carries over from the one before.
beforeEach(() => SQLDatabase.useOpenerForTests(() => openInProcessConnection()));
afterAll(() => SQLDatabase.useOpenerForTests());

describe("restoring the timeline", () => {
  it("restores a row of 47 h 59 min with its list, page counter and offset", async () => {
    // One minute short of 48 hours. The next test takes a row of exactly 48 hours for stale, so
    // the two together fix the limit.
    await putRow(47 * HOUR + 59 * 60_000, posts(3), 20);
    const restored = await new CJFeedCache(SQLDatabase, () => NOW).setupCacheDB();
    expect(restored).toMatchObject({ fresh: true, pageNumber: 20, scrollPosition: 812.5 });
    // Only a fresh result has `list`, so the flag is checked first; a stale one would yield false
    // and fail the comparison.
    expect(restored.fresh && restored.list.map((p) => p.id)).toEqual([3, 2, 1]);
  });

  it.each([
    ["48 hours old", 48 * HOUR, posts(2), [2, 1]],
    ["fresh but empty", HOUR, [], []],
  ])("takes a row %s for stale: its posts as cache data", async (_name, age, list, staleIds) => {
    await putRow(age, list);
    const cache = new CJFeedCache(SQLDatabase, () => NOW);
    const restored = await cache.setupCacheDB();
    expect(restored.fresh).toBe(false);
    expect(!restored.fresh && restored.staleList.map((p) => p.id)).toEqual(staleIds);
  });

  it("starts with nothing when there is no row, or one it cannot read", async () => {
    expect(await new CJFeedCache(SQLDatabase, () => NOW).setupCacheDB()).toEqual({
      fresh: false,
      staleList: [],
    });
    // Capturing starts after the check without a row, so the log below belongs to the unreadable
    // row alone.
    const logs = captureLogs();
    // The time stamp is current, so only the broken JSON can make this row unusable.
    await SQLDatabase.insertNewCJFeed(new CJFeedsData(TIMELINE_ROW, NOW, 1, "{not json", 0));
    expect(await new CJFeedCache(SQLDatabase, () => NOW).setupCacheDB()).toEqual({
      fresh: false,
      staleList: [],
    });
    expect(logs.wheres()).toEqual(["CJFeedCache.postsOf"]);
  });
});

describe("writing the timeline", () => {
  it("updates an expired row it found and inserts when there was none", async () => {
    await putRow(72 * HOUR, posts(2));
    const afterExpired = new CJFeedCache(SQLDatabase, () => NOW);
    await afterExpired.setupCacheDB();
    // The spies come after putRow, which itself inserts and would otherwise be counted.
    const update = vi.spyOn(SQLDatabase, "updateCJFeed");
    const insert = vi.spyOn(SQLDatabase, "insertNewCJFeed");
    await afterExpired.storeFeedData(posts(5), 1);
    expect([update.mock.calls.length, insert.mock.calls.length]).toEqual([1, 0]);
    expect(await rowOf()).toMatchObject({ timeStamp: NOW, pageNumber: 1, scrollPosition: 0 });

    // A new, empty database while the spies keep counting: the totals go from one update and no
    // insert to one of each.
    SQLDatabase.useOpenerForTests(() => openInProcessConnection());
    const fresh = new CJFeedCache(SQLDatabase, () => NOW);
    await fresh.setupCacheDB();
    await fresh.storeFeedData(posts(5), 1);
    expect([update.mock.calls.length, insert.mock.calls.length]).toEqual([1, 1]);
    expect(idsIn(await rowOf())).toEqual([5, 4, 3, 2, 1]);
    // The spies sit on the shared SQLDatabase, so they are removed before other tests use it.
    vi.restoreAllMocks();
  });

  it("saves 450 posts whole on closing, caps a refresh at 400 and stores no merged page from 400 on", async () => {
    const cache = new CJFeedCache(SQLDatabase, () => NOW);
    await cache.setupCacheDB();
    const long = posts(450);
    await cache.storeMergedPage(posts(399), 40);
    expect(idsIn(await rowOf())).toHaveLength(399);
    // With 450 posts the merged page is not stored at all, not even cut short: the row keeps the
    // earlier 399.
    await cache.storeMergedPage(long, 45);
    expect(idsIn(await rowOf())).toHaveLength(399);

    // Saving the position has no such cap, so that the saved offset still has the posts it points
    // into.
    await cache.savePosition(long, 45, 20_000);
    const saved = await rowOf();
    expect(idsIn(saved)).toHaveLength(450);
    expect(saved).toMatchObject({ pageNumber: 45, scrollPosition: 20_000 });

    await cache.storeAfterRefresh(long, 45);
    const refreshed = await rowOf();
    // The cut keeps the front of the list, ids 450 down to 51, and the offset goes from 20,000
    // back to 0.
    expect(idsIn(refreshed)).toEqual(long.slice(0, 400).map((p) => p.id));
    expect(refreshed?.scrollPosition).toBe(0);
  });

  it("saves no position before the row exists", async () => {
    const cache = new CJFeedCache(SQLDatabase, () => NOW);
    await cache.setupCacheDB();
    // Setup found no row, and saving a position does not create one.
    await cache.savePosition(posts(3), 1, 300);
    expect(await rowOf()).toBeUndefined();
  });
});

describe("the own post list's row", () => {
  it("reads back what it wrote, whatever its age, beside the timeline's row", async () => {
    await putRow(400 * HOUR, posts(1));
    // Dated 1000 hours back, far past the timeline's 48-hour limit, yet readFeedRow returns it:
    // this read does not judge age.
    await writeFeedRow(OWN_POSTS_ROW, posts(2, 9), 2, { now: NOW - 1000 * HOUR });
    const own = await readFeedRow(OWN_POSTS_ROW);
    expect(own?.list.map((p) => p.id)).toEqual([9, 8]);
    expect(own?.pageNumber).toBe(2);
    expect(idsIn(await rowOf())).toEqual([1]);
    // An id without a row gives null, not an empty list.
    expect(await readFeedRow(9999)).toBeNull();
  });

  it("forgets the own post list at log-out and keeps the timeline's row", async () => {
    await putRow(HOUR, posts(1));
    await writeFeedRow(OWN_POSTS_ROW, posts(2, 9), 2);
    // Clears by row and not by table, which is why the timeline's post 1 must still be there
    // afterwards.
    await clearOwnPostsRow();
    expect(await readFeedRow(OWN_POSTS_ROW)).toBeNull();
    expect(idsIn(await rowOf())).toEqual([1]);
  });
});
