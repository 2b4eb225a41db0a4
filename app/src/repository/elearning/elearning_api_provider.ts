// The catalogue's single records: one item and one subject. The lists are observed by their holders.
import type { EducationSubject } from "../../models/elearning/education_subject";
import type { Topic } from "../../models/elearning/topic";
import { queryClient } from "../../platform/state/query_client";
import { itemQuery, subjectQuery } from "./elearning_queries";

export class ElearningApiProvider {
  fetchSingleQuestionPaper(id: number): Promise<Topic | null> {
    return queryClient().fetchQuery(itemQuery(id));
  }

  fetchEducationSubject(id: string): Promise<EducationSubject | null> {
    return queryClient().fetchQuery(subjectQuery(id));
  }
}
