// The subjects of the filters page, with the flag that shows the first page's loader. The list is observed
// in the query cache; the view is told of each list shown through the holder's listeners.
import type { EducationSubject } from "../../models/elearning/education_subject";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { ObservedList } from "../../platform/state/observed_list";
import { subjectsQuery } from "../../repository/elearning/elearning_queries";
import type { Paginator } from "../../utils/paginator";

export class SubjectsBloc extends ChangeNotifier {
  loading = false;
  lastSubjects: EducationSubject[] = [];
  private readonly list = new ObservedList<EducationSubject>((subjects) => {
    this.lastSubjects = subjects;
    this.loading = false;
    this.notifyListeners();
  });

  /** The page: the held one (or the first page's kept copy) at once, then the server's when old or refreshed. */
  async loadSubjects(
    page: Paginator,
    { educLevelId = null }: { educLevelId?: number | null } = {},
  ): Promise<void> {
    this.loading = page.offset === 0;
    try {
      await this.list.load(subjectsQuery(educLevelId, page.offset, page.pageSize), { refresh: page.refresh });
    } finally {
      // A failed first page ends its loader too, onto what was shown before.
      this.loading = false;
    }
  }

  override dispose(): void {
    this.list.stop();
    super.dispose();
  }
}
