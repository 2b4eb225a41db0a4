import { useEffect, useState } from "react";
import { NEWS_CATEGORY } from "../../api_providers/subscriptions/articles_subscription_api_provider";
import { TopStoryData } from "../../models/news/top_story_data";
import { useBlocState } from "../../platform/state/hooks";
import { InfiniteScroll } from "../../platform/ui/infinite_scroll";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { PullToRefresh } from "../../platform/ui/pull_to_refresh";
import { showLoader } from "../../widgets/commons_views";
import { BreakingNews } from "../breaking_news/breaking_news_banner";
import { SubscriptionButton } from "../subscription/subscription_button";
import styles from "./article_list.module.css";
import {
  ArticleListController,
  isSportsCategory,
  type LoadStatus,
  pageToShow,
} from "./article_list_controller";
import { ArticleLister } from "./article_lister";
import { CategoryTopStory } from "./category_top_story";

export interface ArticleListProps {
  categoryId: number;
}

/** One category's cached, paged and refreshable list. */
export function ArticleList({ categoryId }: ArticleListProps) {
  const [controller, setController] = useState<ArticleListController | null>(null);
  useEffect(() => {
    const list = new ArticleListController(categoryId);
    list.open();
    setController(list);
    return () => void list.close();
  }, [categoryId]);
  return controller === null ? showLoader() : <ArticleListView controller={controller} />;
}

function ArticleListView({ controller }: { controller: ArticleListController }) {
  const state = useBlocState(controller);
  const page = pageToShow(state);
  if (page === null) return showLoader();
  if (page.data.length === 0) return <p className={styles.empty}>No content loaded yet</p>;

  // Further pages join the page from the server; the cached page alone has nothing to join onto.
  const loadMore = () => {
    if (state.shownPage !== null) void controller.loadMore();
  };
  return (
    <PullToRefresh
      onRefresh={() => void controller.refresh()}
      refreshing={state.refreshStatus === "refreshing"}
      className={styles.list}
    >
      {/* The sports tab's live-score ticker comes with the sports pages. */}
      {isSportsCategory(page) ? null : <BreakingNews breakingNews={controller.breakingNews} />}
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
        onLoadMore={loadMore}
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
