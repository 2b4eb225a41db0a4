import styles from "./feed_or_article_status.module.css";

/** The badge of one's own post or article: nothing once published, "Pending Review" for a draft. */
export function FeedOrArticleStatus({ status }: { status: string }) {
  if (status === "published") return <span />;
  return (
    <span className={styles.status}>{status === "draft" ? "Pending \n Review" : status.toUpperCase()}</span>
  );
}
