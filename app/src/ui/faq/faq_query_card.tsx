/*
 * Draws one FAQ category as an accordion and asks for its questions once it is open. Opening sets
 * a flag, and an effect then requests the first page unless this category object was the last one
 * requested. The button under the questions requests later pages through the same function, which
 * also drives the spinner and the toast for an empty page.
 */
import { useEffect, useRef, useState } from "react";
import { FAQBloc } from "../../blocs/faq/faq_bloc";
import type { FAQCategory } from "../../models/faq/faq_category";
import type { FAQQuery } from "../../models/faq/faq_query";
import { logFailure } from "../../platform/log/log";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { AppCommons } from "../../utils/app_commons";
import { Accordion } from "./accordion";
import { AccordionTitle } from "./accordion_title";
import styles from "./faq.module.css";

export interface FAQQueryCardProps {
  category: FAQCategory;
  /** Colours the toast; the card's own colours follow the theme in force. */
  dark: boolean;
  bloc?: FAQBloc;
}

/** A category whose questions load, three at a time, when it is first opened. */
export function FAQQueryCard({ category, dark, bloc = new FAQBloc() }: FAQQueryCardProps) {
  const [open, setOpen] = useState(false);
  const [queries, setQueries] = useState<FAQQuery[]>([]);
  // True from the start, so the first opening shows the spinner and not the empty-category text
  // before the request has begun.
  const [loading, setLoading] = useState(true);
  const loadedFor = useRef<FAQCategory | null>(null);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const getFAQQueriesPerCategory = async (categoryId: number, { isLoadingMore = false } = {}) => {
    // Marked before the await: the render that setLoading causes then finds the category already
    // requested, and the effect does not ask twice.
    loadedFor.current = category;
    setLoading(true);
    // The offset is the number of questions held: after two pages of three, the next request
    // starts at 6.
    const offset = isLoadingMore ? queries.length : 0;
    try {
      const page = await bloc.fetchFAQQueries(categoryId, offset);
      if (!live.current) return;
      if (page.length === 0) AppCommons.showToast("No more items to load", { isDarkThemeEnable: dark });
      setQueries((held) => (isLoadingMore ? [...held, ...page] : page));
    } catch (error) {
      // A failed page leaves the questions as they were.
      logFailure("FAQQueryCard.getFAQQueriesPerCategory", error, { categoryId, offset });
    }
    if (live.current) setLoading(false);
  };

  // Without a dependency list this runs after every render, so the ref is what stops repeated
  // requests. It compares objects, not ids, so a new category object loads its first page again.
  useEffect(() => {
    if (open && loadedFor.current !== category) void getFAQQueriesPerCategory(category.id);
  });

  let content: React.ReactNode;
  if (loading && queries.length === 0) content = <CircularProgressIndicator />;
  else if (!loading && queries.length === 0)
    content = <p className={styles.centreText}>No queries under this category</p>;
  else {
    content = (
      <div>
        {queries.map((q) => (
          <Accordion key={q.id} title={q.question} content={q.answer} />
        ))}
        {loading ? (
          <CircularProgressIndicator />
        ) : (
          <button
            type="button"
            className={styles.more}
            onClick={() => void getFAQQueriesPerCategory(category.id, { isLoadingMore: true })}
          >
            Load more items
          </button>
        )}
      </div>
    );
  }

  return (
    <div className={styles.card}>
      <AccordionTitle
        title={
          <>
            <span className={styles.categoryName}>{`${open ? "- " : "+ "}${category.name}`}</span>
            <span className={styles.count}>{`${category.queriesCount} Questions`}</span>
          </>
        }
        content={<div className={styles.content}>{content}</div>}
        onToggle={({ isShowingContent }) => setOpen(isShowingContent)}
      />
    </div>
  );
}
