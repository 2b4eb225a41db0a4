/*
 * Hands FAQ reads on to the repository and keeps no lists of its own, so each caller holds the
 * pages it was given and a failed read rejects in the caller's hands.
 */
import type { FAQCategory } from "../../models/faq/faq_category";
import type { FAQQuery } from "../../models/faq/faq_query";
import { FAQRepository } from "../../repository/faq/faq_repository";

export class FAQBloc {
  constructor(private readonly repository = new FAQRepository()) {}

  /**
   * Called without an offset, it starts from 0.
   */
  fetchFAQCategories({ offset = 0 }: { offset?: number } = {}): Promise<FAQCategory[]> {
    return this.repository.fetchFAQCategories(offset);
  }

  /** A pull-down: the first page from the server, whatever the cache holds. */
  refreshFAQCategories(): Promise<FAQCategory[]> {
    return this.repository.refreshFAQCategories();
  }

  fetchFAQQueries(categoryId: number, offset: number): Promise<FAQQuery[]> {
    return this.repository.fetchFAQQueries(categoryId, offset);
  }
}
