// The items of one content list, or the contents of the search page. The list is observed in the query
// cache; the view is told of each list shown through the holder's listeners.
import type { EducationSubject } from "../../models/elearning/education_subject";
import type { ContentType, Topic } from "../../models/elearning/topic";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { ObservedList } from "../../platform/state/observed_list";
import { contentQuery, searchQuery } from "../../repository/elearning/elearning_queries";
import type { Paginator } from "../../utils/paginator";

export class TopicsBloc extends ChangeNotifier {
  /** The list shown last. */
  lastTopics: Topic[] = [];
  private readonly list = new ObservedList<Topic>((topics) => {
    this.lastTopics = topics;
    this.notifyListeners();
  });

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
    return (await this.list.load(options, { refresh: page.refresh })) ?? [];
  }

  /** Each phrase asks anew; the list shows the answer of the phrase asked last. */
  async loadSearchEducContent(query: string): Promise<void> {
    await this.list.load(searchQuery(query));
  }

  /** Nothing is shown afterwards: a read on its way that nobody else observes is aborted. */
  override dispose(): void {
    this.list.stop();
    super.dispose();
  }
}
