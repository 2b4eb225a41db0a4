import { Subject } from "rxjs";
import type { Candidate } from "../../models/elections/candidate";
import type { CandidateLevel } from "../../models/elections/candidate_level";
import { logFailure } from "../../platform/log/log";
import { PollingRepository } from "../../repository/sports/polling_repository";

/** Election candidates by their polling counts, published for whoever listens at the time. */
export class PollingBloc {
  readonly candidates = new Subject<Candidate[]>();
  private closed = false;

  constructor(private readonly repository = new PollingRepository()) {}

  async loadCandidatesPolling(level: CandidateLevel, candidateIds: number[]): Promise<void> {
    if (this.closed) return;
    try {
      let list = await this.repository.fetchPolling(level, candidateIds);
      if (list.length === 0) list = await this.repository.fetchCandidates();
      const sorted = [...list].sort((a, b) => b.thumbUpCount - a.thumbUpCount);
      if (!this.candidates.closed) this.candidates.next(sorted);
    } catch (error) {
      // A failed read or an unreachable server publishes nothing.
      logFailure("PollingBloc.loadCandidatesPolling", error);
    }
  }

  dispose(): void {
    this.closed = true;
    this.candidates.complete();
  }
}
