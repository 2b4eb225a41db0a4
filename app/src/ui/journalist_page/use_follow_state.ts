import { useSyncExternalStore } from "react";
import type { FollowJournalistBloc } from "../../blocs/journalists/follow_journalist_bloc";
import type { FollowState } from "../../repository/journalists/all_authors_repository";

/** This run's word on the journalist's follows (also a change on its way), else `known`. */
export function useFollowState(
  bloc: FollowJournalistBloc,
  journalistId: number,
  known: FollowState,
): FollowState {
  const changed = useSyncExternalStore(
    (listener) => bloc.watchFollowState(journalistId, listener),
    () => bloc.followState(journalistId),
  );
  return changed ?? known;
}
