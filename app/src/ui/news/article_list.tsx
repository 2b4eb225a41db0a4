/*
 * Draws one news category as a scrolling page: top story, header, article rows and a footer that
 * tells how loading stands. The page component makes a controller for its category in an effect,
 * opens it after the next painted frame and closes it when the category changes or the page goes.
 * Until a state carrying a page arrives, a loader stands in. Pull-down, pull-up and the retry
 * button go out as calls on that controller, and their results return along its stream of states.
 */
import { startTransition, useEffect, useState } from "react";
import type { ArticleCategory } from "../../models/news/article_category";
import { NEWS_CATEGORY } from "../../models/news/category";
import { TopStoryData } from "../../models/news/top_story_data";
import { afterNextPaint } from "../../platform/ui/deferred_work";
import { InfiniteScroll } from "../../platform/ui/infinite_scroll";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { PullToRefresh } from "../../platform/ui/pull_to_refresh";
import { showLoader } from "../../widgets/commons_views";
import { BreakingNews } from "../breaking_news/breaking_news_banner";
import { LiveEventsWidget } from "../sports/live_events_widget";
import { SubscriptionButton } from "../subscription/subscription_button";
import styles from "./article_list.module.css";
import {
  ArticleListController,
  type ArticleListState,
  isSportsCategory,
  type LoadStatus,
} from "./article_list_controller";
import { ArticleLister } from "./article_lister";
import { CategoryTopStory } from "./category_top_story";

export interface ArticleListProps {
  categoryId: number;
}

/**
 * The list's state; null while there is no list yet. A new state is drawn as a transition, which React
 * draws in slices between frames, so that a page of rows arriving is not one long task.
 */
function useListState(controller: ArticleListController | null): ArticleListState | null {
  // The state is kept with the controller it came from, because after a category change this hook
  // still holds the old list's state for a while.
  const [shown, setShown] = useState<{ of: ArticleListController; state: ArticleListState } | null>(null);
  useEffect(() => {
    if (controller === null) return;
    // Set outright, since the stream may say nothing until the next change; only the later states
    // are drawn as transitions.
    setShown({ of: controller, state: controller.state });
    const subscription = controller.stream.subscribe((state) =>
      startTransition(() => setShown({ of: controller, state })),
    );
    return () => subscription.unsubscribe();
  }, [controller]);
  // Going from category 7 to 8, the state held is at first still that of 7's controller, so this
  // gives null and the loader shows instead of 7's rows.
  return shown !== null && shown.of === controller ? shown.state : null;
}

/** Whether the device says it has no connection, followed as it changes. */
function useOffline(): boolean {
  const [offline, setOffline] = useState(() => typeof navigator !== "undefined" && !navigator.onLine);
  useEffect(() => {
    const update = () => setOffline(!navigator.onLine);
    window.addEventListener("online", update);
    window.addEventListener("offline", update);
    return () => {
      window.removeEventListener("online", update);
      window.removeEventListener("offline", update);
    };
  }, []);
  return offline;
}

/** One category's cached, paged and refreshable list. */
export function ArticleList({ categoryId }: ArticleListProps) {
  const [controller, setController] = useState<ArticleListController | null>(null);
  useEffect(() => {
    // Made here and not while rendering, so that each controller has a cleanup that closes it.
    const list = new ArticleListController(categoryId);
    setController(list);
    // The page shows first: the cache and the server are read, and what they give drawn, after that frame.
    void afterNextPaint().then(() => list.open());
    // The page may go before the awaited frame comes; open() then does nothing, because it returns
    // at once on a closed list.
    return () => void list.close();
  }, [categoryId]);
  const state = useListState(controller);
  const page = state?.page ?? null;
  const offline = useOffline();
  const waiting = page === null && state?.firstPageFailed === true;
  // Back online, a list that has nothing to show asks again.
  useEffect(() => {
    if (waiting && !offline) void controller?.refresh();
  }, [waiting, offline, controller]);
  // One loader, in one place, until the list has a page: each new one would be built and thrown away.
  if (controller === null || state === null || page === null) {
    // The notice or null takes the first place and the loader the second in both cases, so React
    // keeps the same loader when the notice comes or goes.
    return (
      <>
        {waiting && offline ? (
          <p className={styles.offline} role="status">
            An internet connection is required
          </p>
        ) : null}
        {showLoader()}
      </>
    );
  }
  // An empty page is an answer with no articles, unlike the null page above, which means that none
  // has come.
  if (page.data.length === 0) return <p className={styles.empty}>No content loaded yet</p>;
  return <ArticleListView controller={controller} state={state} page={page} />;
}

interface ArticleListViewProps {
  controller: ArticleListController;
  state: ArticleListState;
  page: ArticleCategory;
}

/**
 * Reading controller.breakingNews is what opens the socket, so it is read only in the branch that
 * shows the banner; read above the choice, it would open one on the sports tab too.
 */
function ArticleListView({ controller, state, page }: ArticleListViewProps) {
  return (
    <PullToRefresh
      onRefresh={() => void controller.refresh()}
      refreshing={state.refreshStatus === "refreshing"}
    >
      {isSportsCategory(page) ? (
        <LiveEventsWidget />
      ) : (
        <BreakingNews breakingNews={controller.breakingNews} />
      )}
      <CategoryTopStory data={new TopStoryData(page.topStory, page.category)} />
      <div className={styles.header}>
        <h2 className={styles.name}>{page.category.name ?? ""}</h2>
        <SubscriptionButton
          entityType={NEWS_CATEGORY}
          entityId={page.category.id ?? 0}
          entityMap={page.category.toJson()}
        />
      </div>
      <InfiniteScroll
        onLoadMore={() => void controller.loadMore()}
        footer={<LoadFooter status={state.loadStatus} onRetry={() => void controller.loadMore()} />}
      >
        <ArticleLister
          articles={page.data}
          text=""
          bookmarkArticle={(userId, articleId, categoryId, categoryType) =>
            controller.bookmarkArticle(userId, articleId, categoryId, categoryType)
          }
          bookmarkedArticleStream={controller.bookmarkBloc.bookmarkedArticleStream}
        />
      </InfiniteScroll>
    </PullToRefresh>
  );
}

/**
 * Retry makes the same call as a pull-up. A failed page is not joined to the list, so with ten
 * articles shown the retry asks offset 10 again.
 */
function LoadFooter({ status, onRetry }: { status: LoadStatus; onRetry: () => void }) {
  return (
    <div className={styles.footer}>
      {status === "loading" ? (
        <JumpingDots color="var(--color-primary-light)" size={40} label="Loading more articles" />
      ) : status === "failed" ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          Load Failed. Click to retry!
        </button>
      ) : (
        <span>Pull up to load more articles</span>
      )}
    </div>
  );
}
