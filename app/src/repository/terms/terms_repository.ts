/*
 * Reads a terms text through the query client, under a key for its kind.
 */
import { queryClient } from "../../platform/state/query_client";
import { termsQuery } from "./terms_queries";

export class TermsRepository {
  getTerms(kind: string): Promise<string> {
    return queryClient().query(termsQuery(kind));
  }
}
