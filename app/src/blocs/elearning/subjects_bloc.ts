// The subjects of the filters page, with the flag that shows the first page's loader.
import { Subject } from "rxjs";
import type { EducationSubject } from "../../models/elearning/education_subject";
import { ObservedList } from "../../platform/state/observed_list";
import { subjectsQuery } from "../../repository/elearning/elearning_queries";
import type { Paginator } from "../../utils/paginator";

export class SubjectsBloc {
  readonly subjects = new Subject<EducationSubject[]>();
  loading = false;
  lastSubjects: EducationSubject[] = [];
  private readonly list = new ObservedList<EducationSubject>((subjects) => {
    this.lastSubjects = subjects;
    this.loading = false;
    this.subjects.next(subjects);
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

  dispose(): void {
    this.list.stop();
  }
}
