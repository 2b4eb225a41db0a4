import { Subject } from "rxjs";
import type { Candidate } from "../../models/elections/candidate";
import type { CandidateLevel } from "../../models/elections/candidate_level";
import { logFailure } from "../../platform/log/log";
import { ObservedRead } from "../../platform/state/observed_read";
import { PollingRepository } from "../../repository/sports/polling_repository";

/** Election candidates by their polling counts, published for whoever listens at the time. */
export class PollingBloc {
  readonly candidates = new Subject<Candidate[]>();
  private readonly read = new ObservedRead<Candidate[]>();
  // Loads are refused once the view is gone, as a closed bloc refuses events.
  private disposed = false;

  constructor(private readonly repository = new PollingRepository()) {}

  async loadCandidatesPolling(level: CandidateLevel, candidateIds: number[]): Promise<void> {
    if (this.disposed) return;
    try {
      const sorted = await this.read.answer(this.repository.candidatesPollingQuery(level, candidateIds));
      // None: the read was dropped with the view.
      if (sorted !== undefined) this.candidates.next(sorted);
    } catch (error) {
      // A failed read or an unreachable server publishes nothing.
      logFailure("PollingBloc.loadCandidatesPolling", error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.read.stop();
    this.candidates.complete();
  }
}
