import { useCallback, useEffect, useState } from "react";
import { FAQBloc } from "../../blocs/faq/faq_bloc";
import type { FAQCategory } from "../../models/faq/faq_category";
import { AppBar } from "../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { AppCommons } from "../../utils/app_commons";
import styles from "./faq.module.css";
import { FAQQueryCard } from "./faq_query_card";

/** The frequently asked questions by category, five categories at a time. */
export function FAQHomePage({ bloc: given }: { bloc?: FAQBloc }) {
  const [bloc] = useState(() => given ?? new FAQBloc());
  const [categories, setCategories] = useState<FAQCategory[]>([]);
  const [loading, setLoading] = useState(false);
  const [dark, setDark] = useState(false);

  const onRefresh = useCallback(async () => {
    try {
      setCategories(await bloc.fetchFAQCategories({ offset: 0 }));
    } catch {
      // A failed request leaves the list as it was.
    }
  }, [bloc]);

  const onLoading = async () => {
    setLoading(true);
    try {
      const page = await bloc.fetchFAQCategories({ offset: categories.length });
      setCategories((shown) => [...shown, ...page]);
    } catch {
      // As for a refresh.
    }
    setLoading(false);
  };

  useEffect(() => {
    void onRefresh();
    void AppCommons.getThemeStatus().then(setDark);
  }, [onRefresh]);

  return (
    <div className={styles.page}>
      <AppBar title="FAQ Section" />
      <main className={styles.list}>
        <button type="button" className={styles.refresh} onClick={() => void onRefresh()}>
          Refresh
        </button>
        {categories.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a card keeps its place and loads anew when its category changes
          <FAQQueryCard key={i} category={c} dark={dark} bloc={bloc} />
        ))}
        <div className={styles.footer}>
          {loading ? (
            <CircularProgressIndicator />
          ) : (
            <button type="button" className={styles.more} onClick={() => void onLoading()}>
              pull up load
            </button>
          )}
        </div>
      </main>
    </div>
  );
}
