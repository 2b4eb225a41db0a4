// The items of one content list, or the contents of the search page.
import { Subject } from "rxjs";
import type { EducationSubject } from "../../models/elearning/education_subject";
import type { ContentType, Topic } from "../../models/elearning/topic";
import { ObservedList } from "../../platform/state/observed_list";
import { contentQuery, searchQuery } from "../../repository/elearning/elearning_queries";
import type { Paginator } from "../../utils/paginator";

export class TopicsBloc {
  readonly topics = new Subject<Topic[]>();
  lastTopics: Topic[] = [];
  private readonly list = new ObservedList<Topic>((topics) => this.topics.next(topics));

  /**
   * The page: the held one (or the first page's kept copy) at once, then the server's when old or
   * refreshed. Its answer; none when the list was left behind first.
   */
  async loadTopics(
    subject: EducationSubject,
    page: Paginator,
    classId: number | null,
    type: ContentType,
    { authenticated = false }: { authenticated?: boolean } = {},
  ): Promise<Topic[]> {
    const options = contentQuery(subject, page.offset, classId, type, authenticated);
    const topics = (await this.list.load(options, { refresh: page.refresh })) ?? [];
    this.lastTopics = topics;
    return topics;
  }

  /** Each phrase asks anew; the list shows the answer of the phrase asked last. */
  async loadSearchEducContent(query: string): Promise<void> {
    await this.list.load(searchQuery(query));
  }

  dispose(): void {
    this.list.stop();
    this.topics.complete();
  }
}
