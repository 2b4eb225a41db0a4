// The candidates of an election level in the user's district, with their polling counts: the
// "CandidatePolling" documents first, the REST API server's candidates of the constituency when there are
// none.
import { Candidate } from "../../models/elections/candidate";
import type { CandidateLevel } from "../../models/elections/candidate_level";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { queryClient } from "../../platform/state/query_client";
import { LocalStorage } from "./election_location";
import { candidatesPath, candidatesPollingQuery, candidatesQuery, pollingQuery } from "./elections_queries";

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

  /** The polling of the level, the candidates when there is none, by thumbs-up count: one read. */
  candidatesPollingQuery(level: CandidateLevel, candidateIds: number[]) {
    return candidatesPollingQuery(this.store(), level, candidateIds);
  }
}
