// The local page cache "rk_main.db": the lists shown on opening before the network answers. What goes in
// a row and when it is stale is the callers' business; this owns the schema and the three operations.
import { CJFeedsData } from "../models/citizen_journalism/cj_feeds_data";
import { ArticleCategoryData } from "../models/news/article_category_data";
import { FeaturedArticleData } from "../models/news/featured_article_data";
import type { SqlConnection, SqlRow, SqlValue } from "../platform/sqlite/sql_connection";

export const DATABASE_FILE = "rk_main.db";
export const DATABASE_VERSION = 4;

// Created together, in this order, when the file is new. A table that is already there is left as it is.
const CREATE_TABLES = [
  "CREATE TABLE IF NOT EXISTS CJFeedsData (id INTEGER PRIMARY KEY, timeStamp INTEGER, pageNumber INTEGER, feedsDataJson TEXT, scrollPosition REAL)",
  "CREATE TABLE IF NOT EXISTS CJArticlesData (id INTEGER PRIMARY KEY, timeStamp INTEGER, pageNumber INTEGER, articlesDataJson TEXT)",
  "CREATE TABLE IF NOT EXISTS ArticleCategoryData (id INTEGER PRIMARY KEY, timeStamp INTEGER, pageNumber INTEGER, categoryData TEXT)",
  "CREATE TABLE IF NOT EXISTS FeaturedArticleData (id INTEGER PRIMARY KEY, timeStamp INTEGER, pageNumber INTEGER, jsonData TEXT)",
];

type Opener = (file: string) => Promise<SqlConnection>;

// The worker client is loaded with the first cache call, so the first page does not carry it.
const openInWorker: Opener = async (file) =>
  (await import("../platform/sqlite/worker_sql_connection")).openWorkerConnection(file);

let opener: Opener = openInWorker;
let database: Promise<SqlConnection> | null = null;

async function open(): Promise<SqlConnection> {
  const connection = await opener(DATABASE_FILE);
  const [{ user_version: version }] = await connection.query("PRAGMA user_version");
  // Every open makes sure the tables are there before the first read: a file marked with a version can
  // still lack them (one of an older version, or one whose pool was cleared under it), and a read of a
  // missing table fails every later cache call. Tables that exist are not changed; there are no upgrade or
  // downgrade steps, so another version is only marked as this one.
  await connection.transaction([
    ...CREATE_TABLES.map((sql) => ({ sql })),
    ...(version === DATABASE_VERSION ? [] : [{ sql: `PRAGMA user_version = ${DATABASE_VERSION}` }]),
  ]);
  return connection;
}

/** A table's writes, built from its column names; every value is bound, never written into the SQL. */
function table<Row extends { toMap(): Record<string, SqlValue> }>(name: string, columns: string[]) {
  const insertSql = `INSERT OR REPLACE INTO ${name} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  const updateSql = `UPDATE ${name} SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`;
  const values = (row: Row) => {
    const map = row.toMap();
    return columns.map((c) => map[c] ?? null);
  };
  return {
    async insert(row: Row): Promise<void> {
      const db = await SQLDatabase.initDB();
      await db.transaction([{ sql: insertSql, bind: values(row) }]);
    },
    async update(row: Row): Promise<void> {
      const db = await SQLDatabase.initDB();
      await db.transaction([{ sql: updateSql, bind: [...values(row), row.toMap().id] }]);
    },
    async remove(id: number): Promise<void> {
      const db = await SQLDatabase.initDB();
      await db.transaction([{ sql: `DELETE FROM ${name} WHERE id = ?`, bind: [id] }]);
    },
    async all(): Promise<SqlRow[]> {
      const db = await SQLDatabase.initDB();
      return db.query(`SELECT * FROM ${name}`);
    },
  };
}

function integer(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`${column} is not an integer`);
  }
  return value;
}

/** A NULL text reads as "null", which the callers take for "nothing cached". */
const text = (row: SqlRow, column: string): string => String(row[column]);

function real(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== "number") throw new TypeError(`${column} is not a number`);
  return value;
}

const articleCategories = table<ArticleCategoryData>("ArticleCategoryData", [
  "id",
  "timeStamp",
  "pageNumber",
  "categoryData",
]);
const featuredArticles = table<FeaturedArticleData>("FeaturedArticleData", [
  "id",
  "timeStamp",
  "pageNumber",
  "jsonData",
]);
const feeds = table<CJFeedsData>("CJFeedsData", [
  "id",
  "timeStamp",
  "pageNumber",
  "feedsDataJson",
  "scrollPosition",
]);

export class SQLDatabase {
  /** Opens the database once (creating it when new); later calls get the same connection. */
  static initDB(): Promise<SqlConnection> {
    database ??= open().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }

  static insertNewArticleCategory = (row: ArticleCategoryData) => articleCategories.insert(row);
  static insertNewFeaturedArticle = (row: FeaturedArticleData) => featuredArticles.insert(row);
  static insertNewCJFeed = (row: CJFeedsData) => feeds.insert(row);

  static updateArticleCategory = (row: ArticleCategoryData) => articleCategories.update(row);
  static updateFeaturedArticle = (row: FeaturedArticleData) => featuredArticles.update(row);
  static updateCJFeed = (row: CJFeedsData) => feeds.update(row);
  static deleteCJFeed = (id: number) => feeds.remove(id);

  static async getArticleCategories(): Promise<ArticleCategoryData[]> {
    return (await articleCategories.all()).map(
      (r) =>
        new ArticleCategoryData(
          integer(r, "id"),
          integer(r, "timeStamp"),
          integer(r, "pageNumber"),
          text(r, "categoryData"),
        ),
    );
  }

  static async getFeaturedArticle(): Promise<FeaturedArticleData[]> {
    return (await featuredArticles.all()).map(
      (r) =>
        new FeaturedArticleData(
          integer(r, "id"),
          integer(r, "timeStamp"),
          integer(r, "pageNumber"),
          text(r, "jsonData"),
        ),
    );
  }

  static async getFeeds(): Promise<CJFeedsData[]> {
    return (await feeds.all()).map(
      (r) =>
        new CJFeedsData(
          integer(r, "id"),
          integer(r, "timeStamp"),
          integer(r, "pageNumber"),
          text(r, "feedsDataJson"),
          real(r, "scrollPosition"),
        ),
    );
  }

  /** Tests open their own connection (a fresh one per test); the app always uses the worker. */
  static useOpenerForTests(open: Opener = openInWorker): void {
    opener = open;
    database = null;
  }
}
