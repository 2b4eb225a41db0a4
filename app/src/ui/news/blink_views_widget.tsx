/*
 * Shows an item's view count as a badge fed by a ViewsCountBloc that lives as long as the effect.
 * Each emitted count goes into state, and an error sets it back to null, which hides the badge.
 */
import { useEffect, useState } from "react";
import { ViewsCountBloc } from "../../blocs/views_count/views_count_bloc";
import { FetchViewsCountEvent } from "../../blocs/views_count/views_count_event";
import { ViewsCounter } from "../../utils/views_counter";
import styles from "./blink_views_widget.module.css";

export interface BlinkViewsWidgetProps {
  itemId: string;
  sectionName: string;
  total: boolean;
}

/** The live audience of an item: "12 Online" (or "Views" for the total), blinking amber to green. */
export function BlinkViewsWidget({ itemId, sectionName, total }: BlinkViewsWidgetProps) {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // The bloc belongs to this effect run: a change of item, section or total closes it and starts
    // another. Subscribing comes before the fetch event, so the listener is in place when counts
    // arrive.
    const bloc = new ViewsCountBloc(sectionName);
    const subscription = bloc.viewsCount.subscribe({ next: setCount, error: () => setCount(null) });
    bloc.add(new FetchViewsCountEvent(itemId, total));
    return () => {
      subscription.unsubscribe();
      void bloc.close();
    };
  }, [itemId, sectionName, total]);

  // Nothing is drawn before the first count, after an error or at 0; a count of 1 is the first to
  // show.
  if (count === null || count < 1) return null;
  return <BlinkViewsCounterContainer count={count} label={total ? "Views" : "Online"} />;
}

export function BlinkViewsCounterContainer({ count, label }: { count: number; label: string }) {
  return (
    <span className={styles.badge}>
      <span className={styles.text}>{`${ViewsCounter.counter(count, { isPlain: true })} ${label}`}</span>
    </span>
  );
}
