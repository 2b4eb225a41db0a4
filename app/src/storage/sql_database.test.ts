/*
 * Runs the page cache's real SQL on an in-process connection instead of the worker. Before each
 * test the opener is replaced, which also drops the connection the module holds, so the first
 * cache call of a test opens a new one. The cases cover opening and table creation, then put the
 * three cached tables through one shared set of rules, and end with a row that cannot be read.
 */
import { CJFeedsData } from "../models/citizen_journalism/cj_feeds_data";
import { ArticleCategoryData } from "../models/news/article_category_data";
import { FeaturedArticleData } from "../models/news/featured_article_data";
import { openInProcessConnection } from "../testing/in_process_sql_connection";
import { SQLDatabase } from "./sql_database";

/**
 * Ordering by rowid gives the tables in the order they were created, which the expectations below
 * depend on.
 */
const tablesOf = async () =>
  (
    await (
      await SQLDatabase.initDB()
    ).query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
  ).map((r) => r.name);

const versionOf = async () =>
  (await (await SQLDatabase.initDB()).query("PRAGMA user_version"))[0].user_version;

// The connection is opened lazily, so a test can still swap in its own opener before its first
// cache call.
beforeEach(() => SQLDatabase.useOpenerForTests(() => openInProcessConnection()));
afterAll(() => SQLDatabase.useOpenerForTests());

describe("opening", () => {
  it("creates the four tables of a new file, in order, and marks it version 4", async () => {
    expect(await tablesOf()).toEqual([
      "CJFeedsData",
      "CJArticlesData",
      "ArticleCategoryData",
      "FeaturedArticleData",
    ]);
    expect(await versionOf()).toBe(4);
  });

  it("opens once and hands every caller the same connection", async () => {
    // toBe compares identity, so a second opening would fail here even if its connection looked
    // equal.
    expect(await SQLDatabase.initDB()).toBe(await SQLDatabase.initDB());
  });

  // One older version, the current one on a file that lacks tables, and one newer. Only 2 and 7
  // cause the version to be written; for 4 the transaction holds just the CREATE statements.
  it.each([2, 4, 7])(
    "marks a file of version %i as 4, keeping its tables and adding the cache's missing ones before any read",
    async (old) => {
      // The tables and the version are in place before the connection is handed over, so the cache
      // meets them as an existing file.
      SQLDatabase.useOpenerForTests(async () => {
        const connection = await openInProcessConnection();
        await connection.transaction([
          { sql: "CREATE TABLE Legacy (id INTEGER PRIMARY KEY)" },
          { sql: "INSERT INTO Legacy (id) VALUES (7)" },
          { sql: "CREATE TABLE CJFeedsData (id INTEGER PRIMARY KEY, feedsDataJson TEXT)" },
          { sql: `PRAGMA user_version = ${old}` },
        ]);
        return connection;
      });
      // This read triggers the opening. Its table is not among those made above, so it resolves
      // only because the missing tables are created first.
      await expect(SQLDatabase.getArticleCategories()).resolves.toEqual([]);
      await expect(SQLDatabase.getFeaturedArticle()).resolves.toEqual([]);
      expect(await tablesOf()).toEqual([
        "Legacy",
        "CJFeedsData",
        "CJArticlesData",
        "ArticleCategoryData",
        "FeaturedArticleData",
      ]);
      const db = await SQLDatabase.initDB();
      expect(await db.query("SELECT id FROM Legacy")).toEqual([{ id: 7 }]);
      // The table that was there keeps its own columns.
      expect((await db.query("PRAGMA table_info(CJFeedsData)")).map((c) => c.name)).toEqual([
        "id",
        "feedsDataJson",
      ]);
      expect(await versionOf()).toBe(4);
    },
  );

  it("tries again after a failed open", async () => {
    SQLDatabase.useOpenerForTests(() => Promise.reject(new Error("disk full")));
    await expect(SQLDatabase.getFeeds()).rejects.toThrow("disk full");
    SQLDatabase.useOpenerForTests(() => openInProcessConnection());
    await expect(SQLDatabase.getFeeds()).resolves.toEqual([]);
  });
});

// One case per table: the same rules hold for all three.
const tables = [
  {
    name: "ArticleCategoryData",
    // The timestamp does not fit in 32 bits, so the round trip also shows that large integers are
    // kept whole.
    row: (id: number, json: string | null) => new ArticleCategoryData(id, 1_700_000_000_123, 1, json),
    insert: SQLDatabase.insertNewArticleCategory,
    update: SQLDatabase.updateArticleCategory,
    read: SQLDatabase.getArticleCategories,
  },
  {
    name: "FeaturedArticleData",
    row: (id: number, json: string | null) => new FeaturedArticleData(id, 1_700_000_000_123, 1, json),
    insert: SQLDatabase.insertNewFeaturedArticle,
    update: SQLDatabase.updateFeaturedArticle,
    read: SQLDatabase.getFeaturedArticle,
  },
  {
    name: "CJFeedsData",
    // 412.5 has a fraction, which the reader of the scroll position accepts while the integer
    // columns would reject it.
    row: (id: number, json: string | null) => new CJFeedsData(id, 1_700_000_000_123, 1, json, 412.5),
    insert: SQLDatabase.insertNewCJFeed,
    update: SQLDatabase.updateCJFeed,
    read: SQLDatabase.getFeeds,
  },
] as const;

// The operations are called detached from SQLDatabase; that works because none of them uses
// `this`.
describe.each(tables)("$name", ({ row, insert, update, read }) => {
  // The table's own types differ; the cases below only need their shared shape.
  const put = insert as (r: ReturnType<typeof row>) => Promise<void>;
  const change = update as (r: ReturnType<typeof row>) => Promise<void>;

  it("reads an empty table as an empty list", async () => {
    expect(await read()).toEqual([]);
  });

  it("reads back what was written, values and types kept", async () => {
    await put(row(3, '{"a":[1,2]}'));
    expect(await read()).toEqual([row(3, '{"a":[1,2]}')]);
  });

  it("replaces a row inserted again under the same id", async () => {
    await put(row(3, '"old"'));
    await put(row(3, '"new"'));
    expect(await read()).toEqual([row(3, '"new"')]);
  });

  it("updates the row with the id and leaves a missing id alone", async () => {
    await put(row(3, '"old"'));
    await change(row(3, '"new"'));
    // An UPDATE that matches no row is not an error in SQL, so the call resolves and row 9 is not
    // created.
    await change(row(9, '"ghost"'));
    expect(await read()).toEqual([row(3, '"new"')]);
  });

  it('reads a row written with no JSON back with the text "null"', async () => {
    // The null is stored as NULL, and reading turns it into text with String(), so the row that
    // comes back differs from the one written.
    await put(row(5, null));
    expect(await read()).toEqual([row(5, "null")]);
  });

  it("keeps JSON that looks like SQL as plain text", async () => {
    // The quote and bracket after x would end a literal if the text were pasted into the
    // statement; as a bound value they stay data.
    const json = `{"t":"x'); DROP TABLE ArticleCategoryData; --"}`;
    await put(row(1, json));
    expect(await read()).toEqual([row(1, json)]);
    expect(await tablesOf()).toHaveLength(4);
  });
});

it("fails the read of a timeline row whose scroll position is NULL", async () => {
  const db = await SQLDatabase.initDB();
  // Written with direct SQL to leave columns out. The missing feedsDataJson reads as "null" and
  // passes, so the scroll position is what raises the error.
  await db.transaction([{ sql: "INSERT INTO CJFeedsData (id, timeStamp, pageNumber) VALUES (1, 2, 1)" }]);
  await expect(SQLDatabase.getFeeds()).rejects.toThrow("scrollPosition");
});
