// The candidates of an election level in the user's district, with their polling counts: the
// "CandidatePolling" documents first, the REST API server's candidates of the constituency when there are
// none.
import { Candidate } from "../../models/elections/candidate";
import type { CandidateLevel } from "../../models/elections/candidate_level";
import type { DocumentStorePort, QuerySpec } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { queryClient } from "../../platform/state/query_client";
import { LocalStorage } from "./election_location";
import { candidatesPath, candidatesQuery } from "./elections_queries";

/** The polling query: the level, the given candidates (when any) and the district. */
export function pollingQuery(level: CandidateLevel, candidateIds: number[], districtId: number): QuerySpec {
  const where: NonNullable<QuerySpec["where"]> = [["candidateLevelId", "==", level.id]];
  if (candidateIds.length > 0) where.push(["candidateId", "in", candidateIds]);
  where.push(["districtId", "==", districtId]);
  return { collection: "CandidatePolling", where };
}

export class PollingRepository {
  constructor(private readonly store: () => DocumentStorePort = documentStore) {}

  async fetchPolling(level: CandidateLevel, candidateIds: number[]): Promise<Candidate[]> {
    const districtId = await LocalStorage.getLocationId();
    const snapshot = await this.store().query(pollingQuery(level, candidateIds, districtId));
    return snapshot.docs.map((doc) => Candidate.fromPollingDocument(doc.data()));
  }

  /** The candidates of the stored constituency, or of the district when the constituency is 0. */
  async fetchCandidates(): Promise<Candidate[]> {
    const path = candidatesPath(await LocalStorage.getConstituencyId(), await LocalStorage.getLocationId());
    return queryClient().fetchQuery(candidatesQuery(path));
  }
}
