// The reaction control of one community post: the picker with the user's reaction, and the store of what
// the picker chooses. Every control of the post hears every choice; only the one whose post and page key
// match stores it, and another control of the same post reads the stored reaction again a little later.
import { useEffect, useState } from "react";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import type { Author } from "../../../models/news/author";
import { logFailureAs } from "../../../platform/log/log";
import {
  type PostReactionRepository,
  postReactionRepository,
} from "../../../repository/reactions/post_reaction_repository";
import { AppCommons } from "../../../utils/app_commons";
import { UserReactionEvent } from "../../../utils/events/reaction_events";
import { ReactionBox } from "./reaction_box";

/** How long another control of the same post waits before reading the stored reaction again. */
export const OTHER_ROW_REREAD_MS = 4000;

export interface NewReactionsPageProps {
  /** The viewer; none (or the guest record) can look but not react. */
  userMap: UserRk | null;
  itemId: string;
  isDark: boolean;
  /** "landingPage" on the card, "singleCJPage" on the single post page. */
  pageKey: string;
  author: Author;
  feed: CJFeed;
  repository?: PostReactionRepository;
}

const signedInId = (user: UserRk | null): number | null =>
  user?.id !== null && user?.id !== undefined && user.id > 0 ? user.id : null;

export function NewReactionsPage({
  userMap,
  itemId,
  isDark,
  pageKey,
  feed,
  repository = postReactionRepository(),
}: NewReactionsPageProps) {
  const userId = signedInId(userMap);
  const [current, setCurrent] = useState<string | null>(userId === null ? "" : null);
  // The picker keeps its own choice once shown; a new epoch starts it again from the stored reaction.
  const [epoch, setEpoch] = useState(0);

  useEffect(() => {
    if (userId === null) return;
    let live = true;
    const restart = () => {
      if (!live) return;
      setCurrent(repository.peek(itemId, userId) ?? "");
      setEpoch((n) => n + 1);
    };
    repository
      .currentReaction(itemId, userId)
      .then((type) => {
        if (live) setCurrent(type);
      })
      .catch((error) => {
        logFailureAs("NewReactionsPage.getCurrentReaction")(error);
        if (live) setCurrent("");
      });
    let reread: ReturnType<typeof setTimeout> | null = null;
    const subscription = AppCommons.eventBus.on(UserReactionEvent).subscribe(({ reaction }) => {
      if (reaction.itemId !== itemId || userMap === null) return;
      if (reaction.pageKey !== pageKey) {
        if (reread !== null) clearTimeout(reread);
        reread = setTimeout(() => {
          reread = null;
          repository.currentReaction(itemId, userId).then(restart, logFailureAs("NewReactionsPage.reread"));
        }, OTHER_ROW_REREAD_MS);
        return;
      }
      void repository.react(feed, userMap, reaction.reacted ? reaction.likeType : "").then((stored) => {
        // Refused: the picker goes back to what is stored.
        if (!stored) restart();
      });
    });
    return () => {
      live = false;
      if (reread !== null) clearTimeout(reread);
      subscription.unsubscribe();
    };
  }, [repository, itemId, userId, userMap, pageKey, feed]);

  if (current === null) return null;
  return (
    <ReactionBox
      key={epoch}
      isDark={isDark}
      sectionName="cj_feeds"
      itemId={itemId}
      reaction={current}
      pageKey={pageKey}
      user={userMap}
    />
  );
}
