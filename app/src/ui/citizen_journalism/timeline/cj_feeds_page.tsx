// The community timeline: cached posts at once, then pages by post id; virtualised, so a long scroll keeps
// only the cards near the view in the page.

import { add } from "ionicons/icons";
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type StateSnapshot, Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { LocalStorageUtilsScope, ThemeScope } from "../../../app_providers";
import { emptyUser } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { useNotifier } from "../../../platform/state/hooks";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { afterFirstPaint, onNextTurn } from "../../../platform/ui/deferred_work";
import { Icon } from "../../../platform/ui/icon";
import { JumpingDots } from "../../../platform/ui/jumping_dots";
import { moduleLoader } from "../../../platform/ui/module_loader";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { PullToRefresh } from "../../../platform/ui/pull_to_refresh";
import { VisibilityDetector } from "../../../platform/ui/visibility_detector";
import { VideoAutoPlay } from "../../../services/citizen_journalism/video_auto_play";
import { AppCommons } from "../../../utils/app_commons";
import { ReusableInlineAd } from "../../app_ads/reusable_inline_ad";
import { CJListFooter } from "../cj_list_footer";
import type { CJFeedsTile } from "../feeds/cj_feeds_tile";
import { CJFeedsController, type ScrollSurface } from "./cj_feeds_controller";
import styles from "./cj_feeds_page.module.css";

type Tile = typeof CJFeedsTile;
// The cards' code is a module graph of its own: fetched as the page opens, while the first posts are read, and
// compiled and cached in tasks apart from the page's.
const tileCode = moduleLoader(() => import("../feeds/cj_feeds_tile"));

/**
 * Fetches and runs the cards' code ahead of the page's first opening, then their later steps' in idle moments
 * after; a failure waits for that opening.
 */
export function preloadTimelineCards(): void {
  tileCode
    .load()
    .then(async (m) => {
      await afterFirstPaint();
      await m.preloadCardParts();
    })
    .catch(() => undefined);
}

const AD_EVERY = 10;
/** The divider this many posts from the end starts the next page early. */
const PREFETCH_FROM_END = 4;

const TIMELINE_FOOTER = {
  idle: "Pull up to load more",
  failed: "Load Failed. Click to retry!",
  noMore: "No new feeds",
  loadingLabel: "Loading older posts",
};

/** How many frames a jump waits for the list to grow tall enough for its offset. */
const JUMP_FRAMES = 30;

/** The scroller, moved by the controller; the smooth jump to the top is the browser's own. */
function surfaceOf(scroller: HTMLElement, restoring: boolean): ScrollSurface {
  return {
    offset: () => scroller.scrollTop,
    jumpTo: (offset) => {
      // Coming back within the session, the list restores its own measured place.
      if (restoring) return;
      let frames = 0;
      const jump = () => {
        scroller.scrollTop = offset;
        if (Math.abs(scroller.scrollTop - offset) > 1 && frames++ < JUMP_FRAMES) requestAnimationFrame(jump);
      };
      jump();
    },
    animateToTop: () => scroller.scrollTo({ top: 0, behavior: "smooth" }),
  };
}

/**
 * The measured sizes and offset of the timeline last shown in this session. Coming back to the tab draws the
 * same posts at the same place with them; after a start there is only the cached offset, over estimated sizes.
 */
let lastView: { firstId: number; count: number; snapshot: StateSnapshot } | null = null;

export function CJFeedsPage() {
  const storage = LocalStorageUtilsScope.use();
  const [controller, setController] = useState<CJFeedsController | null>(null);
  // Code loaded ahead (while the landing page was idle) draws the cards in the page's first commits.
  const [tile, setTile] = useState<{ Tile: Tile } | { failed: unknown } | null>(() =>
    tileCode.loaded === null ? null : { Tile: tileCode.loaded.CJFeedsTile },
  );
  // A hidden tab keeps this page but stops its effects: shown again, a new controller goes on from the last.
  const last = useRef<CJFeedsController | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the app-wide storage, once per showing
  useEffect(() => {
    const made = new CJFeedsController(
      {
        readUser: async () => (await storage.getUser())?.user ?? emptyUser(),
        readAutoPlay: () => VideoAutoPlay.canAutoPlayVideos(),
      },
      last.current,
    );
    last.current = made;
    setController(made);
    made.start();
    return () => made.close();
  }, []);
  // A turn of its own: the import adds the cards' style sheets to the page, apart from the controller's start.
  const hasTile = tile !== null;
  useEffect(
    () =>
      hasTile
        ? undefined
        : onNextTurn(() =>
            tileCode.load().then(
              (m) => setTile({ Tile: m.CJFeedsTile }),
              (failed: unknown) => setTile({ failed }),
            ),
          ),
    [hasTile],
  );
  // The page's error boundary shows a card code that could not be fetched.
  if (tile !== null && "failed" in tile) throw tile.failed;
  if (controller === null) return <Waiting dark={false} />;
  return <Timeline controller={controller} Tile={tile?.Tile ?? null} />;
}

function Waiting({ dark }: { dark: boolean }) {
  return (
    <div className={styles.waiting}>
      <CircularProgressIndicator size={24} color={dark ? "#ffffff" : "#000000"} label="Loading posts" />
    </div>
  );
}

function Timeline({ controller, Tile }: { controller: CJFeedsController; Tile: Tile | null }) {
  useNotifier(controller);
  const { feedList, staleFeedList, currentUser } = controller;
  const isCacheData = feedList.length === 0;
  const posts = isCacheData ? staleFeedList : feedList;
  // The cards need the user, the auto-play setting and their code: until all are in (a moment) the indicator
  // stays.
  if (posts.length === 0 || currentUser === null || !controller.autoPlayRead || Tile === null)
    return <Waiting dark={controller.isDarkTheme || !controller.themeLoaded} />;
  return <TimelineList controller={controller} posts={posts} isCacheData={isCacheData} Tile={Tile} />;
}

interface TimelineListProps {
  controller: CJFeedsController;
  Tile: Tile;
  posts: CJFeed[];
  isCacheData: boolean;
}

/**
 * How many of the posts the list holds: one more after each frame until all are, so that no single task lays
 * out a screenful of cards. Once all are in, later pages join at once (they are below the view). Counts from
 * when the list is drawn (`drawn`): a count that grew before would be drawn in one go with the list.
 */
function useRevealed(total: number, atOnce: boolean, drawn: boolean): number {
  const [revealed, setRevealed] = useState(() => (atOnce ? Number.POSITIVE_INFINITY : 1));
  useEffect(() => {
    if (!drawn) return;
    if (revealed >= total) {
      if (revealed !== Number.POSITIVE_INFINITY) setRevealed(Number.POSITIVE_INFINITY);
      return;
    }
    return onNextTurn(() => startTransition(() => setRevealed((n) => n + 1)));
  }, [revealed, total, drawn]);
  return Math.min(revealed, total);
}

function TimelineList({ controller, posts, isCacheData, Tile }: TimelineListProps) {
  const navigator = usePageNavigator();
  const themeProvider = ThemeScope.use();
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const scroller = anchor?.parentElement ?? null;
  const list = useRef<VirtuosoHandle>(null);
  const [restoreFrom] = useState(() =>
    lastView !== null && !isCacheData && lastView.firstId === posts[0].id && lastView.count === posts.length
      ? lastView.snapshot
      : undefined,
  );
  // Hidden with its tab, the list stays in the page but its scroller loses its offset: the last offset seen
  // while shown is put back when the tab shows again, before the controller's own jump (which then stays put).
  const lastTop = useRef<number | null>(null);
  const visible = useRef(false);
  useLayoutEffect(() => {
    if (scroller === null) return;
    if (lastTop.current !== null) scroller.scrollTop = lastTop.current;
    visible.current = true;
    return () => {
      visible.current = false;
    };
  }, [scroller]);
  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => {
      if (visible.current) lastTop.current = scroller.scrollTop;
      controller.onScroll(scroller.scrollTop);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    controller.attach(surfaceOf(scroller, restoreFrom !== undefined || lastTop.current !== null));
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      controller.attach(null);
    };
  }, [controller, scroller, restoreFrom]);
  const revealed = useRevealed(posts.length, restoreFrom !== undefined, scroller !== null);
  const data = revealed === posts.length ? posts : posts.slice(0, revealed);
  const shown = useRef({ firstId: posts[0].id, count: posts.length });
  shown.current = { firstId: posts[0].id, count: posts.length };
  useEffect(
    () => () => {
      list.current?.getState((snapshot) => {
        lastView = { ...shown.current, snapshot };
      });
    },
    [],
  );

  // The list and its first cards are drawn as a transition, in slices, not in one long task after the tap.
  const placeList = useCallback(
    (element: HTMLDivElement | null) => startTransition(() => setAnchor(element)),
    [],
  );
  const onDelete = useCallback((id: number) => controller.deleteFromLocalList(id), [controller]);
  const watching = controller.autoLoad && !isCacheData;
  const loadOlder = (fraction: number) => {
    if (fraction === 1) void controller.autoLoadOlder();
  };
  const row = (index: number, post: CJFeed) => {
    const last = index === posts.length - 1;
    return (
      <div className={styles.item}>
        {index % AD_EVERY === 0 ? <ReusableInlineAd section="cj" /> : null}
        <Tile
          feed={post}
          currentUser={controller.currentUser}
          isProfile={false}
          onDelete={onDelete}
          canAutoPlay={controller.autoPlayVideos}
          themeProvider={themeProvider}
        />
        {last && watching ? (
          <VisibilityDetector detectorKey={`DOTS:${post.id}`} onVisibilityChanged={loadOlder}>
            <div className={styles.dots}>
              <JumpingDots
                color={controller.isDarkTheme ? "rgba(255, 255, 255, 0.7)" : "rgba(0, 0, 0, 0.45)"}
                size={40}
                label="Loading older posts"
              />
            </div>
          </VisibilityDetector>
        ) : null}
        {last ? null : index === posts.length - PREFETCH_FROM_END && watching ? (
          <VisibilityDetector detectorKey={`DIVIDER:${post.id}`} onVisibilityChanged={loadOlder}>
            <hr className={styles.divider} />
          </VisibilityDetector>
        ) : (
          <hr className={styles.divider} />
        )}
      </div>
    );
  };

  const newPost = async () => {
    const user = await controller.user();
    if (user.id === 0) void AppCommons.promptUserToLogin(navigator);
    else void navigator.pushNamed("cj_new_post").then(() => controller.showNewPosts());
  };

  return (
    <div className={styles.page}>
      <PullToRefresh
        onRefresh={() => void controller.onRefresh()}
        refreshing={controller.refreshing}
        className={styles.scroller}
      >
        <div ref={placeList} className={styles.list}>
          {scroller === null ? null : (
            <Virtuoso
              ref={list}
              customScrollParent={scroller}
              restoreStateFrom={restoreFrom}
              data={data}
              computeItemKey={(index, post) => `${post.id}:${index}`}
              itemContent={row}
              increaseViewportBy={600}
              initialItemCount={restoreFrom === undefined ? data.length : undefined}
            />
          )}
          {controller.autoLoad ? null : (
            <CJListFooter
              state={controller.footer}
              texts={TIMELINE_FOOTER}
              dark={controller.isDarkTheme}
              onLoad={() => void controller.onLoading()}
            />
          )}
        </div>
      </PullToRefresh>
      <button type="button" className={styles.newPost} onClick={() => void newPost()}>
        <Icon icon={add} size={22} />
        New post
      </button>
    </div>
  );
}
