// The "BOOKMARKS" tab of the own community profile: the saved posts as cards, ten at a time.

import { bookmarksOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { LocalStorageUtilsScope, ThemeScope } from "../../../app_providers";
import type { Author } from "../../../models/news/author";
import type { QueryDocumentSnapshot } from "../../../platform/firebase/document_store";
import { useNotifier } from "../../../platform/state/hooks";
import { Icon } from "../../../platform/ui/icon";
import { PullToRefresh } from "../../../platform/ui/pull_to_refresh";
import { ReusableInlineAd } from "../../app_ads/reusable_inline_ad";
import { CJListFooter } from "../cj_list_footer";
import lists from "../cj_lists.module.css";
import { CJFeedsTile } from "../feeds/cj_feeds_tile";
import { CjBookmarksController, savedPostOf } from "./cj_bookmarks_controller";
import styles from "./cj_bookmarks_page.module.css";

/**
 * The three texts are labels of the footer's button, so a tap on any of them asks for the next
 * page, even on the one for the end of the list.
 */
const FOOTER = {
  idle: "pull up load more bookmarks",
  failed: "Load Failed!Click retry!",
  noMore: "No more Data",
  loadingLabel: "Loading more bookmarks",
};

export interface CjBookmarksPageProps {
  /** Always true: only the own profile has this tab. */
  isProfile: boolean;
  authorData?: Author | null;
}

export function CjBookmarksPage({ isProfile }: CjBookmarksPageProps) {
  const storage = LocalStorageUtilsScope.use();
  // Null for the first drawing, since the controller is made in the effect. That ties its life to
  // the mounted page: each mount makes one and the cleanup closes that same one.
  const [controller, setController] = useState<CjBookmarksController | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the app-wide storage, once per opening
  useEffect(() => {
    const made = new CjBookmarksController(async () => (await storage.getUser())?.user ?? null);
    setController(made);
    void made.open();
    return () => made.close();
  }, []);
  return (
    <div className={styles.page}>
      <ReusableInlineAd section="other" />
      <div className={styles.body}>
        {controller === null ? null : <SavedPosts controller={controller} isProfile={isProfile} />}
      </div>
    </div>
  );
}

/**
 * Redraws whenever the controller notifies, which it does at the start and end of each refresh or
 * load.
 */
function SavedPosts({ controller, isProfile }: { controller: CjBookmarksController; isProfile: boolean }) {
  useNotifier(controller);
  const themeProvider = ThemeScope.use();
  // State and not a ref, because the list needs the parent element: setting it when the div is
  // attached causes a second drawing, in which the scroller is known and Virtuoso can be mounted.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const scroller = anchor?.parentElement ?? null;
  // Waiting for loaded keeps the empty message away during the first read, and also after a first
  // read that failed, when having no documents proves nothing.
  if (controller.loaded && controller.documents.length === 0)
    return (
      <div className={styles.empty}>
        <Icon icon={bookmarksOutline} size={30} className={styles.icon} />
        <span>You currently have no bookmarks</span>
      </div>
    );
  const row = (index: number, document: QueryDocumentSnapshot) => {
    // A document that holds no readable post still keeps its row, with the divider but no card, so
    // the rows stay in step with the controller's documents.
    const post = savedPostOf(document);
    return (
      <div className={lists.item}>
        {index > 0 ? <hr className={lists.divider} /> : null}
        {post === null ? null : (
          <CJFeedsTile
            feed={post}
            currentUser={controller.currentUser}
            isProfile={isProfile}
            onDelete={null}
            canAutoPlay={false}
            themeProvider={themeProvider}
          />
        )}
      </div>
    );
  };
  // The controller keeps the end of the list as a flag apart from its footer state. The flag shows
  // only over an idle footer, so a running or failed load takes precedence.
  const state = controller.footer === "idle" && controller.noMore ? "noMore" : controller.footer;
  return (
    <PullToRefresh
      onRefresh={() => void controller.refresh()}
      refreshing={controller.refreshing}
      className={lists.scroller}
    >
      <div ref={setAnchor} className={lists.list}>
        {scroller === null ? null : (
          <Virtuoso
            customScrollParent={scroller}
            data={controller.documents}
            computeItemKey={(_, document) => document.id}
            itemContent={row}
          />
        )}
        <CJListFooter
          state={state}
          texts={FOOTER}
          dark={themeProvider.isDarkTheme}
          onLoad={() => void controller.loadMore()}
          spinner
        />
      </div>
    </PullToRefresh>
  );
}
