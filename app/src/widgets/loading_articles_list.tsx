import { Shimmer, ShimmerBone } from "../platform/ui/shimmer";
import { shimmerColours } from "./app_commons_views";
import styles from "./loading_articles_list.module.css";

export interface LoadingArticlesListProps {
  dark: boolean;
}

/** The placeholder of an article list while its first page loads. */
export function LoadingArticlesList({ dark }: LoadingArticlesListProps) {
  return (
    <Shimmer {...shimmerColours(dark, "rgb(0 0 0 / 20%)")} label="Loading articles" className={styles.list}>
      <ShimmerBone width="100%" height="30vh" />
    </Shimmer>
  );
}
