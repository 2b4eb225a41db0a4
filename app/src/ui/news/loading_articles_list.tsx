import { Shimmer, ShimmerBone } from "../../platform/ui/shimmer";
import styles from "./loading_articles_list.module.css";

export interface LoadingArticlesListProps {
  dark: boolean;
}

/** The placeholder of an article list while its first page loads. */
export function LoadingArticlesList({ dark }: LoadingArticlesListProps) {
  return (
    <Shimmer
      baseColor={dark ? "transparent" : "#e0e0e0"}
      highlightColor={dark ? "rgb(0 0 0 / 20%)" : "#f5f5f5"}
      label="Loading articles"
      className={styles.list}
    >
      <ShimmerBone width="100%" height="30vh" />
    </Shimmer>
  );
}
