import { useEffect } from "react";
import { PollingBloc } from "../../blocs/elections/polling_bloc";
import { CandidateLevel } from "../../models/elections/candidate_level";

/** Loads the parliamentary candidates' polling once while the view is shown; nothing shows them yet. */
export function useCandidatesPolling(): void {
  useEffect(() => {
    const bloc = new PollingBloc();
    void bloc.loadCandidatesPolling(CandidateLevel.parliamentary, []);
    return () => bloc.dispose();
  }, []);
}
