// The catalogue client: levels, classes, subjects, content, one item and one subject. A read without the
// refresh flag is answered by what the cache or its stored copy holds, unless that is empty; with it, the
// server is asked.
import type { EducationLevel } from "../../models/elearning/education_level";
import type { EducationSubject } from "../../models/elearning/education_subject";
import type { ContentType, Topic } from "../../models/elearning/topic";
import type { JsonMap } from "../../models/json_fields";
import { queryClient } from "../../platform/state/query_client";
import type { Paginator } from "../../utils/paginator";
import {
  classesQuery,
  contentQuery,
  itemQuery,
  levelsQuery,
  subjectQuery,
  subjectsQuery,
} from "./elearning_queries";

type ListQuery<T> = { queryKey: readonly unknown[]; queryFn: (c: { signal: AbortSignal }) => Promise<T[]> };

/** Cache first: the held list unless it is empty or a refresh is asked; then the server. */
async function cacheFirst<T>(query: ListQuery<T>, refresh: boolean): Promise<T[]> {
  const client = queryClient();
  if (!refresh) {
    const held = await client.fetchQuery({ ...query, staleTime: Number.POSITIVE_INFINITY });
    if (held.length > 0) return held;
  }
  return client.fetchQuery({ ...query, staleTime: 0 });
}

export class ElearningApiProvider {
  fetchEducLevels(refresh = false): Promise<EducationLevel[]> {
    return cacheFirst(levelsQuery(), refresh);
  }

  fetchClasses(level: EducationLevel): Promise<JsonMap[]> {
    return queryClient().fetchQuery({ ...classesQuery(level), staleTime: 0 });
  }

  fetchSubjects(levelId: number | null, page: Paginator): Promise<EducationSubject[]> {
    return cacheFirst(subjectsQuery(levelId, page.offset, page.pageSize), page.refresh);
  }

  fetchEducationContent(
    subject: EducationSubject,
    page: Paginator,
    authenticated: boolean,
    classId: number | null,
    type: ContentType,
  ): Promise<Topic[]> {
    return cacheFirst(contentQuery(subject, page.offset, classId, type, authenticated), page.refresh);
  }

  fetchSingleQuestionPaper(id: number): Promise<Topic | null> {
    return queryClient().fetchQuery(itemQuery(id));
  }

  fetchEducationSubject(id: string): Promise<EducationSubject | null> {
    return queryClient().fetchQuery(subjectQuery(id));
  }
}
