import { Shimmer, ShimmerBone } from "../../platform/ui/shimmer";
import { articlesLoader } from "../news/articles_loader";
import styles from "./bookmark_page.module.css";

/** The bookmarks page while the folders load: a bar where the title will be, then article rows. */
export function LoadingBookmarks() {
  return (
    <div className={styles.loading}>
      <div className={styles.loadingTop}>
        <Shimmer baseColor="transparent" highlightColor="rgb(0 0 0 / 20%)">
          <ShimmerBone width="100%" height={20} />
        </Shimmer>
      </div>
      {articlesLoader(true)}
    </div>
  );
}
