// The two stores that keep the query cache's offline copies, each under the names the app has always
// used: the preferences (a text under its key) and the page cache "rk_main.db" (a row per list).
import { ArticleCategoryData } from "../models/news/article_category_data";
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
