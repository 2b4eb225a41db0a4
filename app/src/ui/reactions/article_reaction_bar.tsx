// The reactions of a news article: five buttons, the reader's own one marked, and how many readers
// reacted. A press closes the sheet and stores the choice; pressing the marked one takes it back.
import { thumbsUp } from "ionicons/icons";
import { type ReactNode, useMemo } from "react";
import { NEVER } from "rxjs";
import type { Article } from "../../models/news/article";
import { useObservable } from "../../platform/state/hooks";
import { Icon } from "../../platform/ui/icon";
import {
  ARTICLE_REACTION_WORDS,
  type ArticleReactionState,
  type ArticleReactionWord,
  articleReactionKey,
  articleReactionRepository,
} from "../../repository/reactions/article_reaction_repository";
import { useSavedUser } from "../widgets/use_saved_user";
import styles from "./article_reaction_bar.module.css";
import { ReactionEmoji } from "./new/reaction_visuals";

const SIZE = 40;

const BUTTONS: Record<ArticleReactionWord, { name: string; picture: ReactNode }> = {
  like: { name: "Like", picture: <Icon icon={thumbsUp} size={SIZE} className={styles.like} /> },
  hahaha: { name: "Haha", picture: <ReactionEmoji code={3} size={SIZE} /> },
  wow: { name: "Wow", picture: <ReactionEmoji code={4} size={SIZE} /> },
  sad: { name: "Sad", picture: <ReactionEmoji code={5} size={SIZE} /> },
  angry: { name: "Angry", picture: <ReactionEmoji code={6} size={SIZE} /> },
};

export interface ReactionsSetProps {
  article: Article;
  /** Closes the sheet the bar is shown in; every press does that first. */
  closeSheet: () => void;
}

export function ReactionsSet({ article, closeSheet }: ReactionsSetProps) {
  const repository = articleReactionRepository();
  const user = useSavedUser();
  const key = articleReactionKey(article);
  const userId = user?.id ?? null;
  const states = useMemo(
    () => (user === undefined ? NEVER : repository.watch(key, userId)),
    [repository, key, user, userId],
  );
  const state = useObservable<ArticleReactionState | undefined>(states, undefined);

  // Nothing until the store has answered, in the room the bar will take.
  if (state === undefined) return <div className={styles.bar} aria-busy="true" />;
  const count = state.count;
  return (
    <div className={styles.bar}>
      <fieldset className={styles.row} aria-label="Reactions">
        {ARTICLE_REACTION_WORDS.map((word) => (
          <button
            key={word}
            type="button"
            className={styles.button}
            aria-label={BUTTONS[word].name}
            aria-pressed={state.reaction === word}
            onClick={() => {
              closeSheet();
              // Guests are turned away by the sheet before they reach the bar; without a saved user a
              // press only closes it.
              if (user) void repository.react(article, word, user);
            }}
          >
            {BUTTONS[word].picture}
          </button>
        ))}
      </fieldset>
      <p className={styles.count} aria-live="polite">
        {count > 0 ? `${count} ${count === 1 ? "reaction" : "reactions"}` : ""}
      </p>
    </div>
  );
}
