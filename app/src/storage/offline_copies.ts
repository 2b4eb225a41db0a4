// The two stores that keep the query cache's offline copies, each under the names the app has always
// used: the preferences (a text under its key) and the page cache "rk_main.db" (a row per list).
import type { CJFeedsData } from "../models/citizen_journalism/cj_feeds_data";
import { ArticleCategoryData } from "../models/news/article_category_data";
import { FeaturedArticleData } from "../models/news/featured_article_data";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import type { CopyStore } from "../platform/state/offline_copy";
import { SQLDatabase } from "./sql_database";

/** A text under its preference key. */
export const preferenceCopies: CopyStore<string> = {
  read: async (key) => (await PreferencesStore.getInstance()).getString(key),
  write: async (key, text) => (await PreferencesStore.getInstance()).setString(key, text),
  remove: async (key) => (await PreferencesStore.getInstance()).remove(key),
};

/** A news category's list: its `ArticleCategoryData` row, named by the category id. */
export const articleCategoryRows: CopyStore<ArticleCategoryData> = {
  // A row whose text is absent or "null" holds nothing to show.
  read: async (id) => {
    const row = (await SQLDatabase.getArticleCategories()).find((r) => String(r.id) === id);
    return row === undefined || row.categoryData === null || row.categoryData === "null" ? null : row;
  },
  write: (_id, row) => SQLDatabase.insertNewArticleCategory(row),
  // Rows are only ever replaced: a discarded one is emptied, which also makes it due for the landing
  // page's refresh.
  remove: (id) => SQLDatabase.updateArticleCategory(new ArticleCategoryData(Number(id), 0, 1, null)),
};

/** A community list: its `CJFeedsData` row, named by the row id (2001 the timeline, 4006 the own posts). */
export const cjFeedRows: CopyStore<CJFeedsData> = {
  read: async (id) => (await SQLDatabase.getFeeds()).find((r) => String(r.id) === id) ?? null,
  // Inserting replaces any row of that id.
  write: (_id, row) => SQLDatabase.insertNewCJFeed(row),
  remove: (id) => SQLDatabase.deleteCJFeed(Number(id)),
};

/** The featured stories of "What's happening": the table's first row (the section writes row 1 alone). */
export const featuredRows: CopyStore<FeaturedArticleData> = {
  // A row without JSON text holds nothing to show.
  read: async () => {
    const [row] = await SQLDatabase.getFeaturedArticle();
    return row === undefined || row.jsonData === null || row.jsonData === "null" || row.jsonData === ""
      ? null
      : row;
  },
  // Inserting replaces any row of that id.
  write: (_id, row) => SQLDatabase.insertNewFeaturedArticle(row),
  remove: (id) => SQLDatabase.updateFeaturedArticle(new FeaturedArticleData(Number(id), 0, 9999, null)),
};
