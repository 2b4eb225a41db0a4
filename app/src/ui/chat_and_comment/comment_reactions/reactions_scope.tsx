// The comment section's own reaction holder, provided to every picker below it:
//   <ReactionsBlocProvider appSectionName="article"> … bubbles with CommentReactionBox … </ReactionsBlocProvider>
import { createContext, type ReactNode, useContext } from "react";
import { ReactionsBloc } from "../../../blocs/chat_and_comment/comment_reactions_bloc";
import { useOwnedHolder } from "../../../platform/state/use_owned_holder";

const SectionReactions = createContext<ReactionsBloc | null>(null);

export function ReactionsBlocProvider({
  appSectionName,
  children,
}: {
  appSectionName: string;
  children: ReactNode;
}) {
  const bloc = useOwnedHolder(() => new ReactionsBloc(appSectionName));
  return <SectionReactions.Provider value={bloc}>{children}</SectionReactions.Provider>;
}

/** The section's holder, or null outside a provider (and for the first frame inside one). */
export function useSectionReactionsBloc(): ReactionsBloc | null {
  return useContext(SectionReactions);
}
