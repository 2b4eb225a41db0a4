// A section's content reaction holder, provided to the views below it:
//   <ZunaReactionsBlocProvider sectionName="LiveVideoStream"> … </ZunaReactionsBlocProvider>
import { createContext, type ReactNode, useContext } from "react";
import { ZunaReactionsBloc } from "../../blocs/zuna_reactions/zuna_reactions_bloc";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";

const SectionZunaReactions = createContext<ZunaReactionsBloc | null>(null);

export function ZunaReactionsBlocProvider({
  sectionName,
  children,
}: {
  sectionName: string;
  children: ReactNode;
}) {
  const bloc = useOwnedHolder(() => new ZunaReactionsBloc(sectionName));
  return <SectionZunaReactions.Provider value={bloc}>{children}</SectionZunaReactions.Provider>;
}

/** The provided holder, or null outside a provider (and for the first frame inside one). */
export function useZunaReactionsBloc(): ZunaReactionsBloc | null {
  return useContext(SectionZunaReactions);
}
