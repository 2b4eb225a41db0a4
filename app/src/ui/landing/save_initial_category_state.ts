// Keeps the first pages of the leading categories in the local page cache, so the lists open offline.
import type { ArticleCategory } from "../../models/news/article_category";
import { ArticleCategoryData } from "../../models/news/article_category_data";
import type { Category } from "../../models/news/category";
import { categoryPageRows, fetchCategoryFirstPage } from "../../repository/articles/articles_queries";

/** A cached page this old or older is fetched again. */
export const CATEGORY_PAGE_MAX_AGE_MS = 600_000;
const FIRST_FILL = 5;

export interface CategoryCache {
  getArticleCategories(): Promise<ArticleCategoryData[]>;
  insertNewArticleCategory(row: ArticleCategoryData): Promise<unknown>;
  updateArticleCategory(row: ArticleCategoryData): Promise<unknown>;
}

export interface CategoryCacheParts {
  cache?: CategoryCache;
  fetchFirstPage?: (categoryId: number) => Promise<ArticleCategory>;
  now?: () => number;
}

/**
 * An empty cache gets the first five categories; otherwise only rows that have gone stale are refreshed.
 * Pages are fetched one after the other; a fetch that fails (with no offline copy) ends the refresh.
 */
export async function saveInitialCategoryState(
  categories: readonly Category[],
  {
    cache = categoryPageRows,
    fetchFirstPage = fetchCategoryFirstPage,
    now = Date.now,
  }: CategoryCacheParts = {},
): Promise<void> {
  const rows = await cache.getArticleCategories();
  const time = now();
  const row = async (id: number) =>
    new ArticleCategoryData(id, time, 1, JSON.stringify((await fetchFirstPage(id)).toJson()));
  if (rows.length === 0) {
    for (const category of categories.slice(0, FIRST_FILL)) {
      if (category.id === null) continue;
      await cache.insertNewArticleCategory(await row(category.id));
    }
    return;
  }
  for (const stale of rows.filter((r) => time - r.timeStamp >= CATEGORY_PAGE_MAX_AGE_MS)) {
    await cache.updateArticleCategory(await row(stale.id));
  }
}
