// What opening and closing the article page records: the reading event, the view document and the end of
// the visit. Nothing here is awaited by the page; failures are logged and dropped.
import {
  type ArticleViewRecord,
  articleViewsCollection,
  ViewCountArticleBloc,
} from "../../blocs/views_count/view_count_article_bloc";
import type { Article } from "../../models/news/article";
import { logFailureAs } from "../../platform/log/log";
import { whenIdle } from "../../platform/ui/deferred_work";
import { firebaseService } from "../../services/firebase_service";
import { personalization_methods } from "../../utils/personalization_methods";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";

const orEmpty = (value: string | number | null | undefined) =>
  value === null || value === undefined ? "" : value;

/** The article's key in its view collection and comment room: its external id, or its id without one. */
export function articleItemId(article: Pick<Article, "id" | "externalId">): string {
  const external = article.externalId;
  return external === "" || external === "null" ? String(article.id) : external;
}

/**
 * Counts the view and logs the reading, each report in an idle moment of its own (each is a request to
 * start); gives back the view record that closing needs.
 */
export function runAnalytics(article: Article, viewCounter = new ViewCountArticleBloc()): ArticleViewRecord {
  const author = article.author;
  const editor = article.editor;
  const authorName = author ? `${author.firstName ?? ""} ${author.lastName ?? ""}` : "";
  const params = {
    article_title: article.title,
    article_id: article.id,
    article_category: article.category?.name ?? null,
    created_on: article.createdOn,
    title: article.title,
    bookmarked: article.bookmarked,
    time_to_read: article.timeToRead,
    featured_image: article.featuredImage,
    author_id: orEmpty(author?.userId),
    author_name: authorName,
    author_email: orEmpty(author?.email),
    author_avatar: orEmpty(author?.avatar),
    author_followers: orEmpty(author?.followers),
    author_role: orEmpty(author?.role),
    author_company: orEmpty(author?.company),
    editor_id: orEmpty(editor?.id),
    editor_status: orEmpty(editor?.status),
    editor_role: orEmpty(editor?.role),
    editor_first_name: orEmpty(editor?.firstName),
    editor_last_name: orEmpty(editor?.lastName),
    editor_email: orEmpty(editor?.email),
    tags: JSON.stringify(article.tags ?? []),
    time: Date.now(),
    externalId: String(article.externalId),
  };
  const record: ArticleViewRecord = {
    articleTitle: article.title,
    articleId: article.id,
    externalId: articleItemId(article),
    articleCategory: article.category?.name ?? "",
    author_id: params.author_id,
    author_name: authorName,
    editor_id: params.editor_id,
    editor_first_name: String(params.editor_first_name),
    editor_last_name: String(params.editor_last_name),
    editor_email: String(params.editor_email),
    created_on: article.createdOn,
  };
  void viewCounter.saveArticleViewCount(record).catch(logFailureAs("SingleArticle.saveArticleViewCount"));
  whenIdle(() =>
    UniversalAnalyticsMethods.setCurrentScreen("Article Details", "ArticleDetails").catch(
      logFailureAs("SingleArticle.setCurrentScreen"),
    ),
  );
  whenIdle(() => UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("read_article", { ...params }));
  whenIdle(() => UniversalAnalyticsMethods.sendToHighEndStatsGeneral("read_article", { ...params }));
  whenIdle(() => {
    const { details: _details, ...withoutBody } = article.toJson();
    personalization_methods.logPersonalizationData(withoutBody, "article");
  });
  return record;
}

/** Adds the end of the visit to the reader's viewer record of the article. */
export function recordEndOfVisit(record: ArticleViewRecord): void {
  void firebaseService()
    .trackAveragePageTime(articleViewsCollection(record.externalId), record.externalId, {
      pageAction: "endTime",
    })
    .catch(logFailureAs("SingleArticle.trackAveragePageTime"));
}
