// The news reads of the REST API server: a category's list (kept in the page cache "rk_main.db" for
// reading offline), one article and the featured block (each kept in the preferences, as the body came),
// and the trending articles (not kept). They are plain GETs with no headers at all; a signed-in user's
// id, read afresh for each request, joins the paths of the category pages and of an article.
import type { InfiniteData } from "@tanstack/query-core";
import { decodeJsonText, type JsonMap, requiredMap, requiredRecordList } from "../../models/json_fields";
import { Article } from "../../models/news/article";
import { ArticleCategory } from "../../models/news/article_category";
import { ArticleCategoryData } from "../../models/news/article_category_data";
import { FeaturedArticle } from "../../models/news/featured_article";
import { FeaturedArticleData } from "../../models/news/featured_article_data";
import { unwrap, valueOr } from "../../platform/http/rest_client";
import {
  type CopyPersister,
  copyFirst,
  copyOnFailure,
  type OfflineCopy,
} from "../../platform/state/offline_copy";
import { queryClient, Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { articleCategoryRows, featuredRows, preferenceCopies } from "../../storage/offline_copies";
import { SQLDatabase } from "../../storage/sql_database";

export const PAGE_SIZE = 10;
/** A stored list holds at most this many pages less one; later pages are shown but not stored. */
const MAX_STORED_PAGES = 20;

export const articleKeys = {
  list: (categoryId: number) => ["articles", "list", categoryId] as const,
  page: (categoryId: number, offset: number) => ["articles", "page", categoryId, offset] as const,
  single: (id: number) => ["articles", "single", id] as const,
  featured: ["articles", "featured"] as const,
  happening: ["articles", "featured", "happening"] as const,
  trending: ["articles", "trending"] as const,
};

/** The preference keys of the copies. */
export const singleArticleKey = (id: number) => `single_article${id}`;
export const FEATURED_ARTICLES_KEY = "featured_articles";

/** The signed-in user's id, or null for a guest. */
export async function getUser(): Promise<number | null> {
  return (await new LocalStorageUtils().getUser())?.user.id ?? null;
}

export function articlesPath(categoryId: number, offset: number, userId: number | null): string {
  return userId === null
    ? `/v1/Articles?Limit=${PAGE_SIZE}&categoryId=${categoryId}&offset=${offset}`
    : `/v1/Articles?limit=${PAGE_SIZE}&categoryId=${categoryId}&userId=${userId}&offset=${offset}`;
}

// The bodies of the answers, so that a copy keeps an answer as the server sent it.
const bodies = new WeakMap<object, string>();

/** One record; every failure (no answer, another status, a body that does not decode) raises. */
async function getRecord<T extends object>(
  path: string,
  read: (json: JsonMap) => T,
  signal: AbortSignal | undefined,
): Promise<T> {
  const result = await rest.request({ path, headers: "none", signal }, (json) =>
    read(requiredMap(json, "answer")),
  );
  if (result.ok) bodies.set(result.value, result.body);
  return unwrap(result);
}

/** One page of a category's articles. */
export async function fetchArticlePage(categoryId: number, offset: number, signal?: AbortSignal) {
  return getRecord(articlesPath(categoryId, offset, await getUser()), ArticleCategory.fromJson, signal);
}

/** The shown page followed by the new page's articles that it does not hold yet (same id), in order. */
export function joinPages(shown: ArticleCategory | null, next: ArticleCategory): ArticleCategory {
  if (shown === null) return next;
  const fresh = next.data.filter((article) => !shown.data.some((held) => held.equals(article)));
  return new ArticleCategory(shown.topStory, [...shown.data, ...fresh], shown.category);
}

export type ArticleList = InfiniteData<ArticleCategory, number>;

/** The list the pages make: the first page's top story and category, and each article once. */
export const joinedList = ({ pages }: ArticleList): ArticleCategory => pages.reduce(joinPages, null as never);

/** A category's list in its row of the page cache: the joined pages, and how many pages they were. */
function storedList(categoryId: number): OfflineCopy<ArticleList, ArticleCategoryData> {
  return {
    store: articleCategoryRows,
    name: String(categoryId),
    encode: (list, updatedAt) => {
      const pages = list.pages.slice(0, MAX_STORED_PAGES - 1);
      const text = JSON.stringify(joinedList({ pages, pageParams: [] }).toJson());
      return new ArticleCategoryData(categoryId, updatedAt, pages.length, text);
    },
    // Read back as the pages it was joined from, so the next page asked follows them.
    decode: (row) => {
      const list = decodeJsonText(row.categoryData ?? "null", (json) =>
        ArticleCategory.fromJson(requiredMap(json, "categoryData")),
      );
      const count = Math.max(1, row.pageNumber);
      const pages = Array.from({ length: count }, (_, i) => {
        const data = list.data.slice(i * PAGE_SIZE, i === count - 1 ? undefined : (i + 1) * PAGE_SIZE);
        return new ArticleCategory(list.topStory, data, list.category);
      });
      return { value: { pages, pageParams: pages.map((_, i) => i * PAGE_SIZE) }, updatedAt: row.timeStamp };
    },
  };
}

/**
 * A category's list, ten articles a page as the reader pulls up. Opened, it shows its row of the page
 * cache at once and asks the first page; a refetch (a pull-down, a later opening) reads the first page
 * alone, so the list starts there again.
 */
export function articleListQuery(categoryId: number) {
  return {
    queryKey: articleKeys.list(categoryId),
    queryFn: ({ pageParam, signal }: { pageParam: number; signal: AbortSignal }) =>
      fetchArticlePage(categoryId, pageParam, signal),
    initialPageParam: 0,
    getNextPageParam: (_last: ArticleCategory, pages: ArticleCategory[]) => pages.length * PAGE_SIZE,
    pages: 1,
    staleTime: Staleness.liveList,
    // The library types a paged entry's persister by its page; the persister keeps the whole list.
    persister: copyFirst(storedList(categoryId)) as unknown as CopyPersister<ArticleCategory>,
  };
}

/** The page cache's rows of the category lists, which the landing page fills with first pages. */
export const categoryPageRows = {
  getArticleCategories: () => SQLDatabase.getArticleCategories(),
  insertNewArticleCategory: (row: ArticleCategoryData) => SQLDatabase.insertNewArticleCategory(row),
  updateArticleCategory: (row: ArticleCategoryData) => SQLDatabase.updateArticleCategory(row),
};

/** One page on its own, with no copy (the landing page keeps the rows of the first pages itself). */
export function articlePageQuery(categoryId: number, offset: number) {
  return {
    queryKey: articleKeys.page(categoryId, offset),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchArticlePage(categoryId, offset, signal),
    staleTime: Staleness.liveList,
  };
}

/** A record kept under its preference key as the body came; a copy that does not decode is discarded. */
function storedBody<T extends object>(key: string, read: (json: JsonMap) => T): OfflineCopy<T, string> {
  return {
    store: preferenceCopies,
    name: key,
    encode: (value) => bodies.get(value) ?? null,
    decode: (text) => ({ value: decodeJsonText(text, (json) => read(requiredMap(json, key))), updatedAt: 0 }),
  };
}

/** One article; its last answer stands in when the server gives none. */
export function singleArticleQuery(id: number) {
  return {
    queryKey: articleKeys.single(id),
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const userId = await getUser();
      const path = userId === null ? `/v1/Articles/${id}` : `/v1/Articles/${id}?userId=${userId}`;
      return getRecord(path, Article.fromJson, signal);
    },
    staleTime: Staleness.liveList,
    persister: copyOnFailure(storedBody(singleArticleKey(id), Article.fromJson)),
  };
}

/** The featured block; its last answer stands in when the server gives none. */
export function featuredArticlesQuery() {
  return {
    queryKey: articleKeys.featured,
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      getRecord("/v1/Articles?featured=true&Limit=4", FeaturedArticle.fromJson, signal),
    staleTime: Staleness.liveList,
    persister: copyOnFailure(storedBody(FEATURED_ARTICLES_KEY, FeaturedArticle.fromJson)),
  };
}

/** The only row of the page cache's featured table that "What's happening" writes, and its page number. */
const HAPPENING_ROW_ID = 1;
const HAPPENING_PAGE_NUMBER = 9999;

/**
 * The featured block of "What's happening": its row of the page cache is shown at once, and the block is
 * asked in the same read (standing in with its own last answer when the server gives none); the answer
 * is shown after it and kept in the row for the next start.
 */
export function happeningFeaturedQuery() {
  return {
    queryKey: articleKeys.happening,
    queryFn: () => fetchFeaturedArticles(),
    staleTime: Staleness.liveList,
    persister: copyFirst<FeaturedArticle, FeaturedArticleData>({
      store: featuredRows,
      name: String(HAPPENING_ROW_ID),
      encode: (featured, updatedAt) =>
        new FeaturedArticleData(
          HAPPENING_ROW_ID,
          updatedAt,
          HAPPENING_PAGE_NUMBER,
          JSON.stringify(featured.toJson()),
        ),
      decode: (row) => ({
        value: decodeJsonText(row.jsonData ?? "null", (json) =>
          FeaturedArticle.fromJson(requiredMap(json, "featured")),
        ),
        updatedAt: row.timeStamp,
      }),
    }),
  };
}

/** Four trending articles; null for any status but 200. There is no copy. */
export function trendingArticlesQuery() {
  return {
    queryKey: articleKeys.trending,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<Article[] | null> => {
      const result = await rest.request(
        { path: "/v1/Articles/GetTrending?limit=4", headers: "none", signal },
        (json) => requiredRecordList(json, "trending", Article.fromJson),
      );
      return valueOr(result, null);
    },
    staleTime: Staleness.liveList,
  };
}

// The one-shot reads of the pages that do not observe an entry.
export const fetchSingleArticle = (id: number) => queryClient().query(singleArticleQuery(id));
export const fetchFeaturedArticles = () => queryClient().query(featuredArticlesQuery());
export const fetchTrendingArticles = () => queryClient().query(trendingArticlesQuery());
export const fetchCategoryFirstPage = (categoryId: number) =>
  queryClient().query(articlePageQuery(categoryId, 0));
