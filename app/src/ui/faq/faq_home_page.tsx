import { useCallback, useEffect, useState } from "react";
import { FAQBloc } from "../../blocs/faq/faq_bloc";
import type { FAQCategory } from "../../models/faq/faq_category";
import { logFailure } from "../../platform/log/log";
import { AppBar } from "../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { InfiniteScroll } from "../../platform/ui/infinite_scroll";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { PullToRefresh } from "../../platform/ui/pull_to_refresh";
import { AppCommons } from "../../utils/app_commons";
import styles from "./faq.module.css";
import { FAQQueryCard } from "./faq_query_card";

/** The frequently asked questions by category, five categories at a time. */
export function FAQHomePage({ bloc: given }: { bloc?: FAQBloc }) {
  const [bloc] = useState(() => given ?? new FAQBloc());
  const [categories, setCategories] = useState<FAQCategory[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  // Set by an empty page: there is nothing left to pull up for, so the footer says nothing.
  const [ended, setEnded] = useState(false);
  const [dark, setDark] = useState(false);

  // On creation the first page may come from the cache; a pull-down asks the server.
  const onRefresh = useCallback(
    async ({ pulled = false } = {}) => {
      try {
        const first = await (pulled ? bloc.refreshFAQCategories() : bloc.fetchFAQCategories({ offset: 0 }));
        setCategories(first);
        setEnded(first.length === 0);
      } catch (error) {
        // A failed request leaves the list as it was.
        logFailure("FAQHomePage.onRefresh", error);
      }
    },
    [bloc],
  );

  const pullDown = async () => {
    setRefreshing(true);
    await onRefresh({ pulled: true });
    setRefreshing(false);
  };

  const onLoading = async () => {
    // Further pages follow the first one, and one at a time.
    if (categories === null || loading || ended) return;
    setLoading(true);
    try {
      const page = await bloc.fetchFAQCategories({ offset: categories.length });
      setCategories((shown) => [...(shown ?? []), ...page]);
      setEnded(page.length === 0);
    } catch (error) {
      // As for a refresh.
      logFailure("FAQHomePage.onLoading", error, { offset: categories.length });
    }
    setLoading(false);
  };

  useEffect(() => {
    void onRefresh();
    void AppCommons.getThemeStatus().then(setDark);
  }, [onRefresh]);

  const shown = categories ?? [];
  return (
    <PageScaffold appBar={<AppBar title="FAQ Section" />}>
      <PullToRefresh onRefresh={() => void pullDown()} refreshing={refreshing} className={styles.list}>
        <InfiniteScroll
          onLoadMore={() => void onLoading()}
          itemCount={shown.length}
          footer={
            <div className={styles.footer}>
              {loading ? (
                <CircularProgressIndicator size={20} label="Loading more" />
              ) : ended ? null : (
                "pull up load"
              )}
            </div>
          }
        >
          {shown.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a card keeps its place and loads anew when its category changes
            <FAQQueryCard key={i} category={c} dark={dark} bloc={bloc} />
          ))}
        </InfiniteScroll>
      </PullToRefresh>
    </PageScaffold>
  );
}
