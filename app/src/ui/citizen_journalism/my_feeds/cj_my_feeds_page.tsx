// The "TIMELINE" tab of a community profile: the account's posts as cards, refreshed by a pull down and
// continued from the footer.

import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { LocalStorageUtilsScope, ThemeScope } from "../../../app_providers";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import type { Author } from "../../../models/news/author";
import { useNotifier } from "../../../platform/state/hooks";
import { PullToRefresh } from "../../../platform/ui/pull_to_refresh";
import { showLoader } from "../../../widgets/commons_views";
import { CJListFooter } from "../cj_list_footer";
import styles from "../cj_lists.module.css";
import { CJFeedsTile } from "../feeds/cj_feeds_tile";
import { CJMyFeedsController } from "./cj_my_feeds_controller";

const FOOTER = {
  idle: "Pull up to load more",
  failed: "Load Failed. Click to retry!",
  noMore: "No new feeds",
  loadingLabel: "Loading more posts",
};

export interface CJMyFeedsPageProps {
  /** The signed-in user's own posts (else the author's). */
  isProfile: boolean;
  authorData?: Author | null;
  /** Each new value asks the list again: the profile's composer has just closed. */
  refreshKey?: number;
}

export function CJMyFeedsPage({ isProfile, authorData = null, refreshKey = 0 }: CJMyFeedsPageProps) {
  const storage = LocalStorageUtilsScope.use();
  const [controller, setController] = useState<CJMyFeedsController | null>(null);
  const authorId = authorData?.userId ?? null;
  // A new list only for another account: a parent's redraw with an equal author keeps this one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the author counts by its id
  useEffect(() => {
    const made = new CJMyFeedsController(isProfile, authorData, {
      readUser: async () => (await storage.getUser())?.user ?? null,
    });
    setController(made);
    void made.open();
    return () => made.close();
  }, [isProfile, authorId]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new key asks again, not a new list
  useEffect(() => {
    if (refreshKey > 0) void controller?.refresh();
  }, [refreshKey]);
  if (controller === null) return showLoader();
  return <PostsList controller={controller} />;
}

function PostsList({ controller }: { controller: CJMyFeedsController }) {
  useNotifier(controller);
  const themeProvider = ThemeScope.use();
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const scroller = anchor?.parentElement ?? null;
  if (!controller.loaded) return showLoader();
  const posts = controller.shownList;
  if (posts.length === 0) return <p className={styles.empty}>No feeds to display</p>;
  const row = (index: number, post: CJFeed) => (
    <div className={styles.item}>
      {index > 0 ? <hr className={styles.divider} /> : null}
      <CJFeedsTile
        feed={post}
        currentUser={controller.currentUser}
        isProfile={controller.isProfile}
        onDelete={(id) => controller.deleteFromLocalList(id)}
        canAutoPlay={false}
        themeProvider={themeProvider}
      />
    </div>
  );
  return (
    <PullToRefresh
      onRefresh={() => void controller.refresh()}
      refreshing={controller.refreshing}
      className={styles.scroller}
    >
      <div ref={setAnchor} className={styles.list}>
        {scroller === null ? null : (
          <Virtuoso
            customScrollParent={scroller}
            data={posts}
            computeItemKey={(index, post) => `${post.id}:${index}`}
            itemContent={row}
          />
        )}
        <CJListFooter
          state={controller.footer}
          texts={FOOTER}
          dark={controller.dark}
          onLoad={() => void controller.loadMore()}
        />
      </div>
    </PullToRefresh>
  );
}
