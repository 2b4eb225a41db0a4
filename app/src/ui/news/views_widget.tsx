import { eye } from "ionicons/icons";
import { useEffect, useState } from "react";
import { Icon } from "../../platform/ui/icon";
import { screenSize } from "../../platform/ui/media_query";
import { ViewsCountRepository } from "../../repository/views_count/views_count_repository";
import type { ViewCollection } from "../../services/firebase_paths";
import { Commons } from "../../utils/commons";
import { ResponsiveWidget } from "../../widgets/responsive_widget";
import styles from "./views_widget.module.css";

/** The label of a views count; below 1,000 two blanks stand before "views", as the count formatter gives. */
export function viewsWidgetText(count: number): string {
  if (count === 0) return "Read more";
  if (count === 1) return "1 view";
  return `${Commons.createSuffixedCount(count)} views`;
}

/** The "views" of a document as an integer, or null when the document has none that reads as a number. */
export function readViews(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

export interface ViewsWidgetProps {
  documentId: string;
  collection: ViewCollection;
  overlay: boolean;
  dark: boolean;
}

/** The live "views" of one document, as a chip over a picture or as plain text. */
export function ViewsWidget({ documentId, collection, overlay, dark }: ViewsWidgetProps) {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    const subscription = new ViewsCountRepository().watchCounter(collection, documentId).subscribe({
      next: (snapshot) => setCount(snapshot.exists ? readViews(snapshot.get("views")) : null),
      error: () => setCount(null),
    });
    return () => subscription.unsubscribe();
  }, [collection, documentId]);

  if (count === null) return null;
  if (overlay) {
    if (count < 1) return null;
    return (
      <span className={styles.chip}>
        <Icon icon={eye} size={15} />
        {viewsWidgetText(count)}
      </span>
    );
  }
  const { width } = screenSize();
  const small = ResponsiveWidget.isVerySmallScreen(width) || ResponsiveWidget.isSmallScreen(width);
  return (
    <span
      className={dark ? `${styles.plain} ${styles.dark}` : styles.plain}
      style={{ fontSize: small ? 12 : 16 }}
    >
      {viewsWidgetText(count)}
    </span>
  );
}
