import { Shimmer, ShimmerBone } from "../platform/ui/shimmer";
import styles from "./loading_articles_list.module.css";

export interface LoadingArticlesListProps {
  dark: boolean;
}

/**
 * The placeholder of an article list while its first page loads. Its colours follow the theme the page is
 * drawn in, so it stands out on the dark page as on the light one (a black highlight on the dark grey page
 * could not be seen).
 */
export function LoadingArticlesList(_props: LoadingArticlesListProps) {
  return (
    <Shimmer
      baseColor="var(--loading-base)"
      highlightColor="var(--loading-highlight)"
      label="Loading articles"
      className={styles.list}
    >
      <ShimmerBone width="100%" height="30vh" />
    </Shimmer>
  );
}
