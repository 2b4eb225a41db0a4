// The items of one content list, or the contents of the search page; nothing is sent once disposed.
import { Subject } from "rxjs";
import type { EducationSubject } from "../../models/elearning/education_subject";
import type { ContentType, Topic } from "../../models/elearning/topic";
import { EducationApiProvider } from "../../repository/elearning/education_api_provider";
import { ElearningApiProvider } from "../../repository/elearning/elearning_api_provider";
import type { Paginator } from "../../utils/paginator";

export class TopicsBloc {
  readonly topics = new Subject<Topic[]>();
  lastTopics: Topic[] = [];
  private disposed = false;

  constructor(
    private readonly provider = new ElearningApiProvider(),
    private readonly groups = new EducationApiProvider(),
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  async loadTopics(
    subject: EducationSubject,
    page: Paginator,
    classId: number | null,
    type: ContentType,
    { authenticated = false }: { authenticated?: boolean } = {},
  ): Promise<Topic[]> {
    if (this.disposed) return [];
    const topics = await this.provider.fetchEducationContent(subject, page, authenticated, classId, type);
    this.lastTopics = topics;
    if (!this.disposed) this.topics.next(topics);
    return topics;
  }

  async loadSearchEducContent(query: string): Promise<void> {
    if (this.disposed) return;
    const found = await this.groups.searchEducContent(query);
    if (!this.disposed) this.topics.next(found);
  }

  dispose(): void {
    this.disposed = true;
    this.topics.complete();
  }
}
