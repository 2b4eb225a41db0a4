// Whether the viewer has saved a post, and the toggle of its bookmark, shared by every view of the post.
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { LocalStorageUtilsScope, ProfileTrackerScope } from "../../../app_providers";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { logFailureAs } from "../../../platform/log/log";
import {
  type CJSavedPostsRepository,
  cjSavedPostsRepository,
} from "../../../repository/citizen_journalism/cj_saved_posts_repository";

/**
 * The user id is null until storage has given one, and until then the post counts as not saved.
 * The repository holds the saved state; the hook keeps only the id under which it watches and
 * asks.
 */
export function useSavedPost(
  feed: CJFeed,
  repository: CJSavedPostsRepository = cjSavedPostsRepository(),
): { isSaved: boolean; toggle: () => void } {
  const storage = LocalStorageUtilsScope.use();
  const tracker = ProfileTrackerScope.use();
  const [userId, setUserId] = useState<number | null>(null);

  // Saved ids are read only while signed in.
  useEffect(() => {
    // Cleared on cleanup, so a user lookup that ends after the card is gone neither sets state nor
    // reads the saved ids.
    let live = true;
    void (async () => {
      if (!(await tracker.statusAuthTracker())) return;
      const user = await storage.getUserDetails();
      if (!live || !user?.id) return;
      setUserId(user.id);
      await repository.savedIds(user.id);
    })().catch(logFailureAs("CJFeedsTile.getbookmarks"));
    return () => {
      live = false;
    };
  }, [repository, storage, tracker]);

  // Kept stable between renders because useSyncExternalStore subscribes anew whenever this
  // function changes; a new user id is meant to cause just that.
  const subscribe = useCallback(
    (onChange: () => void) => (userId === null ? () => {} : repository.watch(userId, onChange)),
    [repository, userId],
  );
  const isSaved = useSyncExternalStore(subscribe, () =>
    userId === null ? false : repository.isSaved(userId, feed.id),
  );

  const toggle = () => {
    void (async () => {
      // With no saved user nothing is stored.
      const user = await storage.getUserDetails();
      if (!user?.id) return;
      // The user is read again at the tap, so a tap works even before the effect has set the id,
      // or after a later sign-in.
      setUserId(user.id);
      await repository.toggle(user.id, feed);
    })().catch(logFailureAs("CJFeedsTile.bookmark"));
  };
  return { isSaved, toggle };
}
