import { useEffect, useState } from "react";
import type { Category } from "../../models/news/category";
import { AppBar } from "../../platform/ui/app_bar";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { ArticleList } from "./article_list";
import styles from "./categories_page.module.css";

export interface CategoriesPageProps {
  initialIndex: number;
  categories: Category[];
}

/** "News and updates": one tab per category; only the shown tab's list is mounted. */
export function CategoriesPage({ initialIndex, categories }: CategoriesPageProps) {
  const [index, setIndex] = useState(Math.min(Math.max(initialIndex, 0), Math.max(categories.length - 1, 0)));

  useEffect(() => {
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
  }, []);

  const shown = categories[index];
  return (
    <div className={styles.page}>
      <AppBar title="News and updates" className={styles.bar} />
      <div className={styles.tabs} role="tablist" aria-label="Categories">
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
      <div
        className={styles.panel}
        role="tabpanel"
        id="category-panel"
        aria-labelledby={`category-tab-${index}`}
      >
        {shown ? <ArticleList key={shown.id ?? index} categoryId={shown.id ?? 0} /> : null}
      </div>
    </div>
  );
}
