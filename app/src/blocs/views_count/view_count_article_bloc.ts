// The view document of a news article: counted once when the article page opens, read once by the rows.
import { queryClient } from "../../platform/state/query_client";
import {
  articleViewsCollection,
  articleViewsCountQuery,
} from "../../repository/views_count/views_count_queries";
import { firebaseService } from "../../services/firebase_service";

export { articleViewsCollection };

export interface ArticleViewRecord {
  articleTitle: string;
  articleId: number;
  externalId: string;
  articleCategory: string;
  author_id?: string | number | null;
  author_name?: string | null;
  editor_id?: string | number | null;
  editor_first_name?: string | null;
  editor_last_name?: string | null;
  editor_email?: string | null;
  created_on: string;
}

const orEmpty = (value: string | number | null | undefined) => (value ?? "").toString();

export class ViewCountArticleBloc {
  async saveArticleViewCount(record: ArticleViewRecord): Promise<void> {
    await firebaseService().saveItemViewCount(articleViewsCollection(record.externalId), record.externalId, {
      articleTitle: record.articleTitle,
      articleCategory: record.articleCategory,
      articleId: record.articleId,
      // "created_on" has no zone here; it is read as local time, as the page shows it.
      createdOn: new Date(record.created_on.replace(" ", "T")).getTime(),
      authorId: orEmpty(record.author_id),
      authorName: orEmpty(record.author_name),
      externalId: String(record.externalId),
      editorId: orEmpty(record.editor_id),
      editorFirstName: orEmpty(record.editor_first_name),
      editorLastName: orEmpty(record.editor_last_name),
      editorEmail: orEmpty(record.editor_email),
    });
  }

  /** Fails when the document or its "views" is missing, so the row shows no label. */
  loadViewsCountDirect(externalId: string | null | undefined): Promise<number> {
    return queryClient().query(articleViewsCountQuery(externalId ?? ""));
  }
}
