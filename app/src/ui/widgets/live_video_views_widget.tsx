import { type CSSProperties, useEffect, useState } from "react";
import { ViewsCountBloc } from "../../blocs/views_count/views_count_bloc";
import { FetchViewsCountEvent } from "../../blocs/views_count/views_count_event";
import { ViewsCounter } from "../../utils/views_counter";
import styles from "./live_video_views_widget.module.css";

export interface LiveVideoViewsWidgetProps {
  itemId: string;
  /** Chooses the counter collection, as the views-count holder does. */
  section: string;
  textStyle?: CSSProperties;
  /** Wrap the number in the prefix and the suffix. */
  labelled?: boolean;
  prefix?: string;
  suffix?: string;
  /** Show the counter's "totalViewsCount" instead of its "views". */
  total?: boolean;
}

/** The live audience of one stream or station as one line of text; nothing until a count arrives or after
 * an error. A count of 0 reads as the empty text. */
export function LiveVideoViewsWidget({
  itemId,
  section,
  textStyle,
  labelled = false,
  prefix = "",
  suffix = "",
  total = false,
}: LiveVideoViewsWidgetProps) {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    setCount(null);
    const bloc = new ViewsCountBloc(section);
    const subscription = bloc.viewsCount.subscribe({ next: setCount, error: () => setCount(null) });
    bloc.add(new FetchViewsCountEvent(itemId, total));
    return () => {
      subscription.unsubscribe();
      void bloc.close();
    };
  }, [itemId, section, total]);

  if (count === null) return null;
  const number = ViewsCounter.counter(count, { isPlain: true });
  if (!labelled) {
    if (number === "") return null;
    return (
      <span className={styles.plain} style={textStyle}>
        {number}
      </span>
    );
  }
  return (
    <span className={styles.labelled} style={textStyle}>
      {`${prefix}${number}${suffix}`}
    </span>
  );
}
