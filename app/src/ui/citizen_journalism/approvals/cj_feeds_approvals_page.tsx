// The paged list of pending posts; a decision leaves the list as it is until it is pulled down.

import { createElement, type ReactNode, useEffect, useRef, useState } from "react";
import { LocalStorageUtilsScope, ThemeScope } from "../../../app_providers";
import { CJFeedBloc } from "../../../blocs/citizen_journalism/cj_feed_bloc";
import type { UserRk } from "../../../models/authentication/user_rk";
import { emptyUser } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { logFailure, logFailureAs } from "../../../platform/log/log";
import { useNotifier } from "../../../platform/state/hooks";
import { afterNextPaint } from "../../../platform/ui/deferred_work";
import { InfiniteScroll } from "../../../platform/ui/infinite_scroll";
import { JumpingDots } from "../../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { PullToRefresh } from "../../../platform/ui/pull_to_refresh";
import { Commons } from "../../../utils/commons";
import { showLoader } from "../../../widgets/commons_views";
import { GUIDE_KEY } from "../timeline/cj_feeds_controller";
import styles from "./approvals.module.css";
import { CJFeedApprovalTile } from "./cj_feed_approval_tile";
import { CJSingleFeedApproval } from "./cj_single_feed_approval";
import { type PageRequest, PendingPaging } from "./pending_paging";

/** Opens a pending post; the post of id 0 is the feature guide's, seen from the moment it is opened. */
export async function openPendingPost(
  feed: Pick<CJFeed, "id">,
  open: () => unknown,
  markGuideViewed = () => Commons.readNewFeature(GUIDE_KEY),
): Promise<void> {
  if (feed.id === 0) await markGuideViewed().catch(logFailureAs("openPendingPost.markGuideViewed"));
  open();
}

interface Shown {
  posts: readonly CJFeed[] | null;
  failed: boolean;
}

export function CJFeedsApprovalsPage() {
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  const storage = LocalStorageUtilsScope.use();
  const navigator = usePageNavigator();
  const [currentUser, setCurrentUser] = useState<UserRk | null>(null);
  const [shown, setShown] = useState<Shown>({ posts: null, failed: false });
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<{ bloc: CJFeedBloc; paging: PendingPaging } | null>(null);

  const ask = (request: PageRequest) => {
    const own = list.current;
    if (own === null) return Promise.resolve();
    return own.bloc.fetchAllPendingCJFeeds(request.offset, request.limit).catch((error: unknown) => {
      logFailure("CJFeedsApprovalsPage.fetchAllPendingCJFeeds", error, { ...request });
      setShown((s) => (s.posts === null ? { posts: null, failed: true } : s));
    });
  };

  // One further page at a time: the footer coming into view and the automatic second load may meet.
  const busy = useRef(false);
  const loadMore = async () => {
    const own = list.current;
    if (own === null || own.paging.isWaiting || busy.current) return;
    busy.current = true;
    setLoading(true);
    await ask(own.paging.loadMore());
    busy.current = false;
    setLoading(false);
  };
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one bloc and one first request per page
  useEffect(() => {
    const bloc = new CJFeedBloc();
    const paging = new PendingPaging();
    list.current = { bloc, paging };
    const subscription = bloc.allFeeds.subscribe((answer) => {
      const second = paging.merge(answer);
      setShown({ posts: paging.recentData, failed: false });
      if (second) void afterNextPaint().then(() => loadMoreRef.current());
    });
    // Without a saved sign-in the list stays empty and a decision is refused with "Login to continue".
    void storage.getUser().then((saved) => setCurrentUser(saved?.user ?? emptyUser()));
    void ask(paging.open());
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
      list.current = null;
    };
  }, []);

  const refresh = async () => {
    const own = list.current;
    if (own === null) return;
    setRefreshing(true);
    await ask(own.paging.refresh());
    setRefreshing(false);
  };

  if (shown.failed) return <p className={styles.empty}>No content found</p>;
  if (shown.posts === null || currentUser === null) return showLoader();
  const user = currentUser;
  const open = (feed: CJFeed) =>
    void openPendingPost(feed, () =>
      navigator.push(() => createElement(CJSingleFeedApproval, { feed, currentUser: user })),
    );
  return (
    <PullToRefresh className={styles.list} onRefresh={() => void refresh()} refreshing={refreshing}>
      {shown.posts.length === 0 ? (
        <p className={styles.empty}>No pending posts to review</p>
      ) : (
        <InfiniteScroll
          onLoadMore={() => void loadMore()}
          itemCount={shown.posts.length}
          footer={
            <div className={styles.footer}>
              {loading ? (
                <JumpingDots
                  color={dark ? "rgb(255 255 255 / 70%)" : "rgb(0 0 0 / 45%)"}
                  size={32}
                  label="Loading more posts"
                />
              ) : (
                <span>Pull up to load more</span>
              )}
            </div>
          }
        >
          {shown.posts.map((feed, i) => (
            // A post given twice is listed twice, so its place is part of its key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={`${feed.id}-${i}`} className={styles.row}>
              <TileOpener onOpen={() => open(feed)}>
                <CJFeedApprovalTile feed={feed} currentUser={user} darkTheme={dark} isList />
              </TileOpener>
            </div>
          ))}
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
}

/** A tap on the post, not on one of its controls, opens it alone. */
function TileOpener({ onOpen, children }: { onOpen: () => void; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the post opens from its own "Open post" button too
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest("button, a, video, audio, dialog, input, textarea")) onOpen();
      }}
    >
      {children}
      <button type="button" className={styles.openPost} onClick={onOpen}>
        Open post
      </button>
    </div>
  );
}
