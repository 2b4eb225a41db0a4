// The article editor's holder: one per save.
import {
  type ArticleUpdateBody,
  CJArticleApiProvider,
} from "../../api_providers/citizen_journalism/cj_article_api_provider";

/**
 * Passes an article's new body and id to the provider and returns its boolean answer; a rejected
 * call reaches the caller unchanged.
 */
export class CJArticleBloc {
  constructor(readonly provider: Pick<CJArticleApiProvider, "updateArticle"> = new CJArticleApiProvider()) {}

  updateArticleDetails(body: ArticleUpdateBody, id: number): Promise<boolean> {
    return this.provider.updateArticle(body, id);
  }
}
