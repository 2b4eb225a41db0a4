/*
 * Loads the suggested journalists once per mount and draws a row for each. A single follow bloc is
 * created for the list and handed to the rows, and each row watches it under its own journalist
 * id, so a changed count redraws that row without loading the list again.
 */
import { useEffect, useState } from "react";
import { AllAuthorsBloc } from "../../blocs/journalists/all_authors_bloc";
import { FollowJournalistBloc } from "../../blocs/journalists/follow_journalist_bloc";
import type { Author } from "../../models/news/author";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { articlesLoader } from "../news/articles_loader";
import { followerText } from "./follower_text";
import { JournalistAvatar } from "./journalist_avatar";
import styles from "./journalist_side.module.css";
import { openJournalistProfile } from "./open_journalist_profile";
import { useFollowState } from "./use_follow_state";

/** The first ten journalists; a row opens that journalist's profile. */
export function JournalistSide({ isDarkTheme }: { isDarkTheme: boolean }) {
  const [authors, setAuthors] = useState<Author[] | null>(null);
  // Only read: the counts of the follows made in this run.
  const [follows] = useState(() => new FollowJournalistBloc());

  useEffect(() => {
    // Made inside the effect because the cleanup disposes it: a remount then starts with a fresh
    // bloc instead of a disposed one.
    const bloc = new AllAuthorsBloc();
    const subscription = bloc.allAuthors.subscribe(setAuthors);
    void bloc.loadAllAuthors();
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, []);

  if (authors === null) return <div className={styles.area}>{articlesLoader(isDarkTheme)}</div>;
  return (
    <ul className={styles.area} aria-label="Suggested journalists">
      {authors.map((author) => (
        <JournalistRow key={author.userId} author={author} follows={follows} />
      ))}
    </ul>
  );
}

/**
 * A component of its own because the follow hook has to run once per author; called inside the
 * list's `map`, the number of hooks would change with the list.
 */
function JournalistRow({ author, follows }: { author: Author; follows: FollowJournalistBloc }) {
  const navigator = usePageNavigator();
  const { followers } = useFollowState(follows, author.userId, {
    followed: author.isFollowed,
    followers: author.followers,
  });
  // The detail line drops an empty part together with its separator: a company and 12 followers
  // are joined by the dot, but at 0 followers the count is an empty string and the company stands
  // alone.
  return (
    <li>
      <button type="button" className={styles.row} onClick={() => openJournalistProfile(navigator, author)}>
        <JournalistAvatar author={author} size={44} />
        <span className={styles.column}>
          <span className={styles.name}>{`${author.firstName ?? ""} ${author.lastName ?? ""}`}</span>
          <span className={styles.detail}>
            {[author.company, followerText(followers)].filter(Boolean).join(" · ")}
          </span>
        </span>
      </button>
    </li>
  );
}
