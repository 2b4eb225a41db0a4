// The follow button of an author's profile: its label by the viewer's follow state, a question before
// unfollowing a friend, and the sign-in page for a guest.
import { useState } from "react";
import { FollowingCommons } from "../../../blocs/citizen_journalism/following_commons";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { Author } from "../../../models/news/author";
import { logFailure } from "../../../platform/log/log";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { AppCommons } from "../../../utils/app_commons";
import { confirmUnfollow } from "./confirm_unfollow";
import styles from "./followers.module.css";
import { useFollowIds } from "./use_follow_ids";

export interface CJFeedFollowingProps {
  author: Author;
  darkTheme: boolean;
  currentUser: UserRk | null;
}

export const isSignedInViewer = (user: UserRk | null): user is UserRk =>
  user !== null && user.id !== null && user.id > 0;

export function CJFeedFollowing({ author, darkTheme, currentUser }: CJFeedFollowingProps) {
  const navigator = usePageNavigator();
  const [commons] = useState(() => new FollowingCommons());
  const { followerIds, followingIds, dropFollowing } = useFollowIds(currentUser);
  const [isLoading, setLoading] = useState(false);
  const id = String(author.userId);
  const label = FollowingCommons.getFollowStatus(id, followerIds, followingIds);

  const toggle = async (viewer: UserRk) => {
    try {
      if (await commons.followAccount(author, viewer, followerIds, followingIds)) dropFollowing(id);
    } catch (error) {
      // The label goes on showing what the lists hold.
      logFailure("CJFeedFollowing.toggle", error, { author: author.userId });
    }
  };

  const press = async () => {
    if (!isSignedInViewer(currentUser)) {
      void AppCommons.promptUserToLogin(navigator);
      return;
    }
    if (label === "Friends") {
      if (await confirmUnfollow("Unfollow User?")) await toggle(currentUser);
      return;
    }
    setLoading(true);
    await toggle(currentUser);
    setLoading(false);
  };

  if (isLoading) {
    return (
      <span className={styles.progress}>
        <CircularProgressIndicator size={20} label="Saving the follow" />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={darkTheme ? styles.outlined : `${styles.outlined} ${styles.light}`}
      onClick={(event) => {
        // The profile's area around the button opens the follower list; the button keeps its own taps.
        event.stopPropagation();
        void press();
      }}
    >
      {label}
    </button>
  );
}
