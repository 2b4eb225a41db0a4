// The "SOCCER UPDATES" tab: the election and sports social feed, ten posts a page, refreshed by a pull
// down and extended by a pull up (or by reaching its footer).
import { Fragment, useEffect, useRef, useState } from "react";
import { ElectionFeedBloc } from "../../blocs/elections/election_feed_bloc";
import type { Feed } from "../../models/sports/feed";
import { InfiniteScroll } from "../../platform/ui/infinite_scroll";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { PullToRefresh } from "../../platform/ui/pull_to_refresh";
import { FEED_PAGE_SIZE } from "../../repository/sports/elections_queries";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { LoadingSingleArticle } from "../news/single_article_loading";
import { SingleFeedItem } from "./single_feed_item";
import styles from "./sports_feed.module.css";

/**
 * The list shown after a page arrives: the first page alone, or the list so far followed by the page's
 * posts it does not already hold as the very same records (a post the server moved to the next page is
 * shown twice; a page seen again adds nothing).
 */
export function mergeFeed(shown: Feed[], page: Feed[], pageNumber: number): Feed[] {
  if (pageNumber === 0) return page;
  const held = new Set(shown);
  return [...shown, ...page.filter((post) => !held.has(post))];
}

type FooterState = "idle" | "loading";

export function SportsFeed() {
  const bloc = useRef<ElectionFeedBloc | null>(null);
  const page = useRef(0);
  const [posts, setPosts] = useState<Feed[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>("idle");
  const busy = useRef(false);

  // Made in the effect, so that a remount gets a bloc of its own.
  useEffect(() => {
    const owned = new ElectionFeedBloc();
    bloc.current = owned;
    page.current = 0;
    const subscription = owned.feed.subscribe((list) =>
      setPosts((shown) => mergeFeed(shown ?? [], list, page.current)),
    );
    void owned.fetchElectionFeed(0);
    void UniversalAnalyticsMethods.setCurrentScreen("Sports Feed", "SportsFeed");
    void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("section_visitors", {
      section_name: "sports_feed",
    });
    UniversalAnalyticsMethods.sendToHighEndStatsGeneral("section_visitors", { section_name: "sports_feed" });
    return () => {
      subscription.unsubscribe();
      owned.dispose();
    };
  }, []);

  const loadMore = async () => {
    if (busy.current || posts === null) return;
    busy.current = true;
    setFooter("loading");
    page.current += 1;
    await bloc.current?.fetchElectionFeed(page.current * FEED_PAGE_SIZE);
    busy.current = false;
    setFooter("idle");
  };

  const refresh = async () => {
    setRefreshing(true);
    page.current = 0;
    await bloc.current?.fetchElectionFeed(0);
    setRefreshing(false);
  };

  if (posts === null) return <LoadingSingleArticle isDarkTheme={false} />;
  return (
    <PullToRefresh onRefresh={() => void refresh()} refreshing={refreshing} className={styles.feed}>
      <InfiniteScroll
        onLoadMore={() => void loadMore()}
        itemCount={posts.length}
        footer={
          <div className={styles.footer}>
            {footer === "loading" ? (
              <JumpingDots color="var(--color-primary)" size={24} />
            ) : (
              <button type="button" className={styles.more} onClick={() => void loadMore()}>
                Pull up to load more feed
              </button>
            )}
          </div>
        }
      >
        <div className={styles.list}>
          {posts.map((post, i) => (
            // Posts are told apart by the record; the same post may come twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Fragment key={i}>
              {i > 0 ? <hr className={styles.divider} /> : null}
              <SingleFeedItem feed={post} />
            </Fragment>
          ))}
        </div>
      </InfiniteScroll>
    </PullToRefresh>
  );
}
