/*
 * Runs the refresh against an in-memory cache, a fake page fetch and a fixed clock, so each case
 * can compare the exact writes and their order.
 */
import type { ArticleCategory } from "../../models/news/article_category";
import { ArticleCategoryData } from "../../models/news/article_category_data";
import { Category } from "../../models/news/category";
import { type CategoryCache, saveInitialCategoryState } from "./save_initial_category_state";

const NOW = 1_000_000_000;
/**
 * Ten categories, so that the limit of five shows: ids 6 to 10 must not be written.
 */
const categories = Array.from({ length: 10 }, (_, i) => new Category(i + 1, `C${i + 1}`));
/**
 * Only `toJson` is there, because the refresh calls nothing else on a page.
 */
const page = (id: number) => ({ toJson: () => ({ category: id }) }) as unknown as ArticleCategory;

/**
 * Writes are recorded in `written` but not added to `rows`, so the cache keeps reporting what it
 * was given.
 */
function cacheWith(rows: ArticleCategoryData[]) {
  const written: { op: string; row: ArticleCategoryData }[] = [];
  const cache: CategoryCache = {
    getArticleCategories: async () => rows,
    insertNewArticleCategory: async (row) => written.push({ op: "insert", row }),
    updateArticleCategory: async (row) => written.push({ op: "update", row }),
  };
  return { cache, written };
}

describe("saveInitialCategoryState", () => {
  it("fills an empty cache with the first five categories, in order", async () => {
    const { cache, written } = cacheWith([]);
    await saveInitialCategoryState(categories, {
      cache,
      fetchFirstPage: async (id) => page(id),
      now: () => NOW,
    });
    expect(written.map((w) => [w.op, w.row.toMap()])).toEqual(
      [1, 2, 3, 4, 5].map((id) => [
        "insert",
        { id, timeStamp: NOW, pageNumber: 1, categoryData: JSON.stringify({ category: id }) },
      ]),
    );
  });

  it("refreshes only rows ten minutes old or older", async () => {
    // An age of 599,999 ms is just under the limit and stays; 600,000 ms meets it exactly and is
    // refreshed. Categories 3 to 10 are not inserted, because the cache is not empty.
    const { cache, written } = cacheWith([
      new ArticleCategoryData(1, NOW - 599_999, 1, "{}"),
      new ArticleCategoryData(2, NOW - 600_000, 1, "{}"),
    ]);
    await saveInitialCategoryState(categories, {
      cache,
      fetchFirstPage: async (id) => page(id),
      now: () => NOW,
    });
    expect(written.map((w) => [w.op, w.row.id])).toEqual([["update", 2]]);
  });

  it("stops at a page that cannot be had", async () => {
    const { cache, written } = cacheWith([]);
    const fetchFirstPage = async (id: number) => {
      if (id === 3) throw new Error("offline, nothing cached");
      return page(id);
    };
    await expect(
      saveInitialCategoryState(categories, { cache, fetchFirstPage, now: () => NOW }),
    ).rejects.toThrow();
    // Each page is written before the next is fetched, so 1 and 2 stay when 3 fails, and 4 and 5
    // are not tried.
    expect(written.map((w) => w.row.id)).toEqual([1, 2]);
  });
});
