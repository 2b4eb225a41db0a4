import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Category } from "../../models/news/category";
import { AppBar } from "../../platform/ui/app_bar";
import { afterFirstPaint, whenIdle } from "../../platform/ui/deferred_work";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { SearchAction } from "../../widgets/search_action";
import { ArticleList } from "./article_list";
import styles from "./categories_page.module.css";
import { preloadArticlePage } from "./open_article";

export interface CategoriesPageProps {
  initialIndex: number;
  categories: Category[];
}

/** Scrolls the strip sideways so that the tab stands in the middle of it, or as near as the ends allow. */
export function centreTab(strip: HTMLElement, tab: HTMLElement): void {
  const stripBox = strip.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  const left = strip.scrollLeft + tabBox.left - stripBox.left - (stripBox.width - tabBox.width) / 2;
  strip.scrollTo({ left: Math.max(0, left) });
}

/** "News and updates": one tab per category; only the shown tab's list is mounted. */
export function CategoriesPage({ initialIndex, categories }: CategoriesPageProps) {
  const [index, setIndex] = useState(Math.min(Math.max(initialIndex, 0), Math.max(categories.length - 1, 0)));
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    let cancelPreload = () => {};
    void afterFirstPaint().then(() => {
      if (!live) return;
      // The rows open articles: the article page's code is fetched and run while the reader looks.
      cancelPreload = whenIdle(preloadArticlePage);
      void UniversalAnalyticsMethods.logAnalyticsAll(
        "section_visitors",
        { section_name: "article" },
        {
          isSettingCurrentScreen: true,
          mScreenParameters: {
            mScreenName: "Dynamic Page Articles Categories",
            mScreenOverride: "DynamicPageArticlesCategories",
          },
        },
      );
    });
    return () => {
      live = false;
      cancelPreload();
    };
  }, []);

  // Asked for before the first paint and measured in the frame that draws the page, so a page opened on a
  // far tab shows that tab in view, and the strip is laid out once, with that frame, not in this task.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const tab = strip.current?.children[index];
      if (strip.current && tab instanceof HTMLElement) centreTab(strip.current, tab);
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);

  const shown = categories[index];
  const tabs = (
    <div ref={strip} className={styles.tabs} role="tablist" aria-label="Categories">
      {categories.map((category, i) => (
        <button
          key={category.id ?? category.name ?? i}
          type="button"
          role="tab"
          id={`category-tab-${i}`}
          aria-selected={i === index}
          aria-controls="category-panel"
          className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => setIndex(i)}
        >
          {(category.name ?? "").toUpperCase()}
        </button>
      ))}
    </div>
  );
  return (
    <PageScaffold
      appBar={
        <>
          <AppBar title="News and updates" className={styles.bar} actions={<SearchAction />} />
          {tabs}
        </>
      }
    >
      <div
        className={styles.panel}
        role="tabpanel"
        id="category-panel"
        aria-labelledby={`category-tab-${index}`}
      >
        {shown ? <ArticleList key={shown.id ?? index} categoryId={shown.id ?? 0} /> : null}
      </div>
    </PageScaffold>
  );
}
