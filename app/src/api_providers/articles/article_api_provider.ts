// The paged category reads of the list pages, ten articles a page.
import { ArticleCategory } from "../../models/news/article_category";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { cachedRead } from "../news/cached_read";

export const PAGE_SIZE = 10;

/** The offline copy of one page of a category; each offset has its own, so no page stands in for another. */
export function articlesListKey(categoryId: number, offset: number): string {
  return offset === 0 ? `articles_list${categoryId}` : `articles_list${categoryId}_${offset}`;
}

/** The signed-in user's id, or null for a guest. */
export async function getUser(): Promise<number | null> {
  return (await new LocalStorageUtils().getUser())?.user.id ?? null;
}

export function articlesPath(categoryId: number, offset: number, userId: number | null): string {
  return userId === null
    ? `/v1/Articles?Limit=${PAGE_SIZE}&categoryId=${categoryId}&offset=${offset}`
    : `/v1/Articles?limit=${PAGE_SIZE}&categoryId=${categoryId}&userId=${userId}&offset=${offset}`;
}

export class ArticleApiProvider {
  async fetchArticlesByCategory(categoryId: number, offset: number): Promise<ArticleCategory> {
    const path = articlesPath(categoryId, offset, await getUser());
    return cachedRead(path, articlesListKey(categoryId, offset), ArticleCategory.fromJson);
  }
}
