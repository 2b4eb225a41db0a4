// The live reaction count beside a content heart: "7", "1.5K", nothing while there is none.
//   <CountZunaReactions itemId="5" episodeId={null} isLive={false} sectionName="tv" />
import { useEffect } from "react";
import { EMPTY } from "rxjs";
import { ZunaReactionsBloc } from "../../blocs/zuna_reactions/zuna_reactions_bloc";
import { StreamZunaReactionCountEvent } from "../../blocs/zuna_reactions/zuna_reactions_event";
import { useObservable } from "../../platform/state/hooks";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { ViewsCounter } from "../../utils/views_counter";
import styles from "./zuna_reaction_box.module.css";

export interface CountZunaReactionsProps {
  itemId: string;
  /** The episode's id; null for the item itself. */
  episodeId: string | null;
  /** Counts the reactions sent while live. */
  isLive: boolean;
  sectionName: string;
}

export function CountZunaReactions({ itemId, episodeId, isLive, sectionName }: CountZunaReactionsProps) {
  const bloc = useOwnedHolder(() => new ZunaReactionsBloc(sectionName));
  useEffect(() => {
    bloc?.add(new StreamZunaReactionCountEvent(itemId, episodeId, isLive));
  }, [bloc, itemId, episodeId, isLive]);
  const count = useObservable(bloc?.outUserReaction ?? EMPTY, 0);
  if (!(count > 0)) return null;
  return (
    <span className={styles.count} data-testid="zuna-reaction-count">
      {ViewsCounter.counter(count, { isPlain: true })}
    </span>
  );
}
