// The subjects of the filters page, with the flag that shows the first page's loader.
import { Subject } from "rxjs";
import type { EducationSubject } from "../../models/elearning/education_subject";
import { ElearningApiProvider } from "../../repository/elearning/elearning_api_provider";
import type { Paginator } from "../../utils/paginator";

export class SubjectsBloc {
  readonly subjects = new Subject<EducationSubject[]>();
  loading = false;
  lastSubjects: EducationSubject[] = [];

  constructor(private readonly provider = new ElearningApiProvider()) {}

  async loadSubjects(
    page: Paginator,
    { educLevelId = null }: { educLevelId?: number | null } = {},
  ): Promise<void> {
    this.loading = page.offset === 0;
    try {
      const subjects = await this.provider.fetchSubjects(educLevelId, page);
      this.lastSubjects = subjects;
      this.loading = false;
      this.subjects.next(subjects);
    } catch (error) {
      // A failed first page ends its loader too, onto what was shown before.
      this.loading = false;
      throw error;
    }
  }
}
