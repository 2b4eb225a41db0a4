// The video page: one live TV station or on-demand episode full width on a black page, with its comments,
// reactions, line-up, casting and picture-in-picture, and a full-screen layout with a side panel of comments.
import {
  arrowBack,
  arrowForward,
  chatbubbleOutline,
  close,
  contractOutline,
  copyOutline,
  expandOutline,
  timeOutline,
} from "ionicons/icons";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import type { Show } from "../../../models/media/show";
import type { VideoData } from "../../../models/media/video_data";
import { useNotifier } from "../../../platform/state/hooks";
import { IconButton } from "../../../platform/ui/icon_button";
import { useMediaQuery } from "../../../platform/ui/media_query";
import { usePageAddress, usePageNavigator } from "../../../platform/ui/page_navigator";
import { type VideoScreen, webVideoScreen } from "../../../platform/video/video_screen";
import { pageAddress } from "../../../services/page_addresses";
import { ReusableInlineAd } from "../../app_ads/reusable_inline_ad";
import { ChatAndCommentBlocScope } from "../../chat_and_comment/chat_and_comment_scopes";
import { CommentsCounter } from "../../chat_and_comment/comments_counter";
import { EmbeddedCommentList } from "../../chat_and_comment/embedded_comment_list";
import { InputChatAndComment } from "../../chat_and_comment/input_bar/input_chat_and_comment";
import { ZunaReactionBox } from "../../reactions/zuna_reaction_box";
import { CastButton } from "../cast/cast_button";
import { TVSchedule } from "../tv_schedule/tv_schedule";
import { fullScreenAfterResize, videoFullScreen } from "./full_screen_layout";
import { NETWORK_PLAYER_KEY, NetworkPlayer, toggleSharedPictureInPicture } from "./network_player";
import styles from "./rk_video_player.module.css";
import { reactionMaps, VideoPageVisit } from "./video_page_records";

export interface RkVideoPlayerProps {
  /**
   * The container's effect and the memoised player compare this object by identity, so a caller
   * that builds an equal but new object on each render would close the visit, open another and
   * count one more view each time.
   */
  videoData: VideoData;
  /**
   * An omitted show becomes null through the default, which matters because `episodeParams` tests
   * for null exactly before it reads the show's fields.
   */
  parentShow?: Show | null;
}

/** The page with the one comment holder of its (section, item) pair. */
export function RkVideoPlayer({ videoData, parentShow = null }: RkVideoPlayerProps) {
  return (
    <ChatAndCommentBlocScope.Provider
      create={() => new ChatAndCommentBloc({ appSectionName: videoData.section, itemId: videoData.id })}
    >
      <RkVideoPlayerContainer videoData={videoData} parentShow={parentShow} />
    </ChatAndCommentBlocScope.Provider>
  );
}

/** Which way the screen stands; the layout rule runs when this changes, not at every resize. */
function screenShape(width: number, height: number): string {
  // For example, 844 by 390 is "wide", 480 by 320 is "landscape", 390 by 844 is "portrait" and
  // equal sides are "square". Growing from 480 to 520 wide therefore counts as a change of shape
  // even though the screen has not turned.
  if (width > height) return width > 500 ? "wide" : "landscape";
  return width < height ? "portrait" : "square";
}

export interface RkVideoPlayerContainerProps {
  videoData: VideoData;
  parentShow: Show | null;
  /**
   * The default is one module-level value, so leaving this out keeps the effect's and the memo's
   * dependencies the same between renders.
   */
  screen?: VideoScreen;
}

/**
 * Draws one of two layouts from the shared full-screen flag: app bar, ad, stage and bottom
 * comments, or stage and side panel. The buttons and the browser's full-screen event change that
 * flag through the handlers below, while a change of screen shape goes through
 * `fullScreenAfterResize`. What the viewer has folded or hidden is local state and survives a
 * switch of layout.
 */
export function RkVideoPlayerContainer({
  videoData,
  parentShow,
  screen = webVideoScreen,
}: RkVideoPlayerContainerProps) {
  const navigator = usePageNavigator();
  // A live station has a link of its own; an episode is opened from its show's list.
  const stationId = videoData.section === "tv" ? Number(videoData.id) : Number.NaN;
  // `Number.isSafeInteger(NaN)` is false, so one test covers both the other sections and a station
  // id that is not a whole number. The id "2" gives `pageAddress.tv(2)`, while "2.5" gives null.
  usePageAddress(Number.isSafeInteger(stationId) ? pageAddress.tv(stationId) : null);
  const { width, height } = useMediaQuery();
  // This flag lives outside the component and would outlast it, which is why the effect's cleanup
  // sets it back to false.
  const fullScreen = useNotifier(videoFullScreen).isFullScreen;
  const [collapsed, setCollapsed] = useState(true);
  const [sideHidden, setSideHidden] = useState(false);
  const [lineUpOpen, setLineUpOpen] = useState(false);
  // The whole page goes into browser full screen, not just the player, because the side panel and
  // the line-up sheet are children of this element and would not be displayed otherwise.
  const page = useRef<HTMLDivElement>(null);
  /** Whether the page put the browser into full screen, so that leaving it by the back key ends the layout. */
  const asked = useRef(false);
  const { id: itemId, section, itemMap } = videoData;

  // The one player view of the page, reused by every build.
  const player = useMemo(
    () => <NetworkPlayer key={NETWORK_PLAYER_KEY} videoData={videoData} screen={screen} />,
    [videoData, screen],
  );

  const exitFullScreen = () => {
    // Cleared before the browser is told to leave, so the full-screen listener finds false and
    // does nothing when the event for this exit arrives.
    asked.current = false;
    videoFullScreen.set(false);
    void screen.exitFullScreen();
  };
  const switchToFullScreen = () => {
    // The layout changes at once and does not wait for the browser's answer. The mark is set
    // before the request so that a later exit by the browser's own key is recognised as ending
    // what this page began.
    asked.current = true;
    if (page.current !== null) void screen.enterFullScreen(page.current);
    videoFullScreen.set(true);
  };

  // Opening and closing steps: the screen stays on, the visit is recorded, and closing restores portrait.
  useEffect(() => {
    const awake = screen.keepAwake();
    // Opening and closing must go through the same visit object, since the queue that keeps the
    // presence writes in order belongs to the instance.
    const visit = new VideoPageVisit(videoData, parentShow);
    visit.open();
    // A full layout that came from the shape of the screen leaves `asked` false, so this event
    // does not end it.
    const stopListening = screen.onFullScreenLeft(() => {
      if (asked.current) {
        asked.current = false;
        videoFullScreen.set(false);
      }
    });
    // Runs on unmount and also before the effect restarts for another video, show or screen.
    // Listening stops first, so the exit requested three lines further down cannot call back into
    // a page that is closing.
    return () => {
      stopListening();
      asked.current = false;
      videoFullScreen.set(false);
      void screen.exitFullScreen();
      visit.close();
      awake.release();
    };
  }, [videoData, parentShow, screen]);

  // Going from 800 by 400 to 900 by 400 leaves the shape at "wide", so the layout rule does not
  // run and the viewer's own choice of layout stands.
  const shape = screenShape(width, height);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rule runs when the screen turns
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so a turned screen does not first show the
    // old layout. It also runs on mount, which lets a page opened on a turned device start in the
    // layout the rule picks.
    videoFullScreen.set(fullScreenAfterResize(width, height, videoFullScreen.isFullScreen));
  }, [shape]);

  const title = (
    <h1 className={styles.title}>
      {videoData.isLive ? <span className={styles.live}>LIVE </span> : null}
      {"   "}
      {videoData.name}
    </h1>
  );

  // The flag follows the background: the collapsed list is drawn dark, the expanded one and the
  // side panel light.
  const commentList = (dark: boolean) => (
    <EmbeddedCommentList isDarkTheme={dark} itemId={itemId} appSectionName={section} itemMap={itemMap} />
  );

  const countInWords = (dark: boolean) => (
    <CommentsCounter
      itemId={itemId}
      isDarkTheme={dark}
      appSectionName={section}
      numberOnly={false}
      fontSize={14}
      fontWeight={700}
    />
  );

  // Worked out on every render, and for a station the first map is a new object each time, so
  // nothing below should rely on its identity.
  const [primaryItem, secondaryItem] = reactionMaps(videoData, parentShow);

  // These buttons exist only while the comments are collapsed. Opening the comments removes them,
  // and closing the panel brings them back.
  const optionsButtons = collapsed ? (
    <div className={styles.options}>
      <IconButton icon={timeOutline} label="Line-up" onClick={() => setLineUpOpen(true)} />
      <span className={styles.option}>
        <ZunaReactionBox
          primaryItem={primaryItem}
          secondaryItem={secondaryItem}
          sectionName={section}
          isLive={false}
        />
      </span>
      <span className={styles.option}>
        <IconButton icon={chatbubbleOutline} label="Comments" onClick={() => setCollapsed(false)} />
        <CommentsCounter
          itemId={itemId}
          isDarkTheme
          appSectionName={section}
          numberOnly
          fontSize={14}
          fontWeight={700}
        />
      </span>
    </div>
  ) : null;

  // The header is null or an element in the same slot, so the list keeps its place in the tree.
  // React then updates the mounted list when the panel opens or closes and does not build a new
  // one.
  const bottomWidgets = (
    <section className={styles.commentPanel} aria-label="Comments panel">
      {collapsed ? null : (
        <div className={styles.panelHeader}>
          {countInWords(false)}
          <IconButton icon={close} label="Close comments" onClick={() => setCollapsed(true)} />
        </div>
      )}
      <div className={styles.listBox}>
        <div className={collapsed ? styles.listCollapsed : styles.listExpanded}>{commentList(collapsed)}</div>
        {collapsed ? (
          <button
            type="button"
            className={styles.expand}
            aria-label="Show all comments"
            onClick={() => setCollapsed(false)}
          />
        ) : null}
      </div>
      <div className={styles.input}>
        <InputChatAndComment
          itemId={itemId}
          mediaType={section}
          autofocus={false}
          isDarkBackground
          itemMap={itemMap}
          paddingLeft={0}
          paddingRight={0}
          hintText="Say something ..."
        />
      </div>
    </section>
  );

  // Hiding the panel unmounts its comment list and its header, including the exit button, and
  // leaves just the button that brings them back.
  const fullScreenComments = sideHidden ? (
    <div className={styles.sideShow}>
      <IconButton icon={arrowBack} label="Show comments" onClick={() => setSideHidden(false)} />
    </div>
  ) : (
    <section className={styles.side} aria-label="Comments panel">
      <div className={styles.sideHeader}>
        <IconButton icon={contractOutline} label="Exit full screen" onClick={exitFullScreen} />
        <div className={styles.sideTitle}>
          {title}
          {countInWords(false)}
        </div>
        <IconButton icon={arrowForward} label="Hide comments" onClick={() => setSideHidden(true)} />
      </div>
      <div className={styles.sideList}>{commentList(false)}</div>
    </section>
  );

  // The app bar and the ad turn into null in full screen but keep their slots, so the stage stays
  // the third child and the player is not remounted when the layout changes. Moving the player
  // into separate branches would restart it. The ad is also left out for a video named "ZOD" in
  // any letter case.
  return (
    <div ref={page} className={fullScreen ? styles.fullPage : styles.page}>
      {fullScreen ? null : (
        <header className={styles.appBar}>
          <IconButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
          {title}
          <IconButton icon={expandOutline} label="Full screen" onClick={switchToFullScreen} />
          <IconButton
            icon={copyOutline}
            label="Picture in picture"
            onClick={() => toggleSharedPictureInPicture(screen)}
          />
          <CastButton videoData={videoData} />
        </header>
      )}
      {fullScreen || videoData.name.toUpperCase() === "ZOD" ? null : (
        <div className={styles.ad}>
          <ReusableInlineAd section="media" />
        </div>
      )}
      <div className={fullScreen ? styles.fullStage : styles.stage}>
        {player}
        {fullScreen ? null : optionsButtons}
      </div>
      {fullScreen ? fullScreenComments : bottomWidgets}
      {lineUpOpen ? <LineUpSheet videoData={videoData} onClose={() => setLineUpOpen(false)} /> : null}
    </div>
  );
}

/**
 * Mounted only while the line-up is open. The close button, a click outside and the back key all
 * end in the dialog's own close event, so `onClose` is the single place where the parent learns of
 * it and unmounts the sheet.
 */
function LineUpSheet({ videoData, onClose }: { videoData: VideoData; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    // `showModal` can throw on a dialog that is already open, so the check lets the effect run
    // twice without harm.
    if (element && !element.open) element.showModal();
  }, []);
  // `parseInt` reads leading digits, so "12a" gives 12, and text without any gives NaN, which is
  // passed on as 0.
  const stationId = Number.parseInt(videoData.id, 10);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes through the dialog's own cancel
    <dialog
      ref={dialog}
      className={styles.sheet}
      aria-label={`${videoData.name} schedule`}
      onClose={onClose}
      onClick={(event) => {
        // A click on the backdrop has the dialog itself as target, while a click on the sheet's
        // content has an inner element and leaves it open.
        if (event.target === event.currentTarget) dialog.current?.close();
      }}
    >
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{videoData.name} schedule</h2>
        <IconButton icon={close} label="Close line-up" onClick={() => dialog.current?.close()} />
      </div>
      <hr className={styles.divider} />
      <div className={styles.sheetBody}>
        <TVSchedule
          stationId={Number.isNaN(stationId) ? 0 : stationId}
          stationName={videoData.name}
          dark={false}
        />
      </div>
    </dialog>
  );
}
