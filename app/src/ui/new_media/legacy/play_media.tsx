// The older page of one on-demand episode: played as audio on the app's one player or as video in the
// page, with its view counted and its comment thread.
import { arrowBack } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import { CommentReplyBloc } from "../../../blocs/chat_and_comment/comment_reply_bloc";
import type { Show } from "../../../models/media/show";
import type { ShowEpisode } from "../../../models/media/show_episode";
import { logFailure } from "../../../platform/log/log";
import { IconButton } from "../../../platform/ui/icon_button";
import { useMediaQuery } from "../../../platform/ui/media_query";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { firebaseService } from "../../../services/firebase_service";
import { AppCommons } from "../../../utils/app_commons";
import { CheckInternetConnection } from "../../../utils/check_internet_connection";
import { Commons } from "../../../utils/commons";
import { personalization_methods } from "../../../utils/personalization_methods";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import { CachedNetworkImageContainer } from "../../../widgets/cached_network_image_container";
import {
  ChatAndCommentBlocScope,
  CommentReplyBlocScope,
} from "../../chat_and_comment/chat_and_comment_scopes";
import { CommentsCounter } from "../../chat_and_comment/comments_counter";
import { EmbeddedCommentList } from "../../chat_and_comment/embedded_comment_list";
import { InputChatAndComment } from "../../chat_and_comment/input_bar/input_chat_and_comment";
import { AudioMediaPlayer } from "../../globals/streams_media_player/audio_media_player";
import { floatingAudioPlayerController } from "../../globals/streams_media_player/floating_audio_player";
import { audioSourceOf } from "../../globals/streams_media_player/floating_audio_player_controller";
import { ConnectInternet } from "../../widgets/connect_internet";
import { useSavedUser } from "../../widgets/use_saved_user";
import styles from "./legacy_media.module.css";
import { LegacyVideo } from "./legacy_video";
import { episodeShare, isVideoEpisode, playMediaSection, shownText } from "./media_page_rules";
import { ShareIconButton } from "./share_icon_button";
import { SignalReading } from "./signal_reading";

/**
 * The episode and its surroundings as the episode list passes them on when a row is tapped.
 */
export interface PlayMediaProps {
  /**
   * Read for the opening steps and the comment map when the page mounts, so another episode needs
   * a newly mounted page.
   */
  episode: ShowEpisode;
  /**
   * Used for the share data only: its id, name and media type go into the shared map.
   */
  parentShow: Show;
  /** The show belongs to a TV station. */
  isTvMix: boolean;
  isDarkMode: boolean;
}

/** The page with the episode's comment holders. */
export function PlayMediaContainer(props: PlayMediaProps) {
  // Worked out by the same two rules as in PlayMedia, so the comment holders and the comment
  // widgets name the same section. A radio show's "/f/clip.mp4" gives "onDemandVideo" in both
  // places, and its "/f/mix.m4a" gives "onDemandAudio".
  const appSectionName = playMediaSection(isVideoEpisode(props.isTvMix, props.episode.mediaFile));
  const itemId = String(props.episode.id);
  return (
    <ChatAndCommentBlocScope.Provider create={() => new ChatAndCommentBloc({ appSectionName, itemId })}>
      <CommentReplyBlocScope.Provider create={() => new CommentReplyBloc({ appSectionName })}>
        <PlayMedia {...props} />
      </CommentReplyBlocScope.Provider>
    </ChatAndCommentBlocScope.Provider>
  );
}

/** Puts the episode on the app's one player in place of what played, floating player and all. */
function startEpisodeAudio(episode: ShowEpisode): void {
  // The floating player is closed first, while the old audio player is still in place; with no
  // current item there is nothing to close.
  if (floatingAudioPlayerController.current !== null) floatingAudioPlayerController.close();
  // replaceAudioPlayer hands back the player on which the episode is then opened, so the order of
  // the two calls is fixed.
  RadioPlayStatus.instance.replaceAudioPlayer().open(audioSourceOf(episode));
}

/**
 * Runs the opening steps once, then draws either the video or the audio header above the same
 * comment thread. It has to sit inside the holders that PlayMediaContainer provides. The audio
 * controls take no episode: they work on the app's one player, which the opening effect has
 * loaded.
 */
export function PlayMedia({ episode, parentShow, isTvMix, isDarkMode }: PlayMediaProps) {
  const navigator = usePageNavigator();
  const screen = useMediaQuery();
  const isVideo = isVideoEpisode(isTvMix, episode.mediaFile);
  const section = playMediaSection(isVideo);
  const itemId = String(episode.id);
  // Built once by the initializer and never replaced, so the personalization record, the comment
  // list and the input bar share one object.
  const [itemMap] = useState(() => episode.toJson());
  // Set by LegacyVideo through its callback; while it is true the back bar is not drawn.
  const [fullScreen, setFullScreen] = useState(false);
  // Kept across strict mode's second run of the opening steps, so the page starts and counts once.
  const opened = useRef(false);
  // Tells the late answer of the connection check whether the page is still there.
  const shown = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening steps of the page, once
  useEffect(() => {
    // Strict mode's cleanup sets this to false between its two runs and the ref outlives it, so
    // each run has to set it back before the guard below is tested.
    shown.current = true;
    if (!opened.current) {
      opened.current = true;
      // Only audio is started here; a video is left to LegacyVideo, which gets the file's address
      // below.
      if (!isVideo) startEpisodeAudio(episode);
      // Not awaited: a count that fails is logged, and the page plays on.
      firebaseService()
        .saveItemViewCount(isVideo ? "TVMixViewsCount" : "MixViewsCount", itemId, {})
        .catch((error: unknown) => logFailure("PlayMedia.saveItemViewCount", error, { itemId }));
      // The record names the audio section for a video too, as the house's reports expect.
      personalization_methods.logPersonalizationData(itemMap, "onDemandAudio");
      // Checked once, on opening; a connection lost later is not noticed by this step. The second
      // handler catches a failed check, which is logged and opens no page.
      new CheckInternetConnection().connected().then(
        (connected) => {
          // The answer may come after the reader has gone back; without the shown test, the
          // connection page would then open over some other page.
          if (!connected && shown.current) void navigator.push(() => <ConnectInternet />);
        },
        (error: unknown) => logFailure("PlayMedia.connected", error),
      );
    }
    // Only the flag is cleared. Audio is not stopped here, since it belongs to the app's player
    // and not to this page.
    return () => {
      shown.current = false;
    };
  }, []);

  // The saved user decides between the input and the sign-in button, and follows a sign-in.
  const savedUser = useSavedUser();
  // Three states: undefined (not read yet) becomes null and draws neither control, null (no user)
  // becomes false and draws the sign-in button, and a user becomes true and draws the input.
  // Without the first state, a signed-in reader could see the button flash while the page opens.
  const signedIn = savedUser === undefined ? null : savedUser !== null;
  // The result is not used, because a finished sign-in reaches the page through useSavedUser.
  const signIn = () => void AppCommons.promptUserToLogin(navigator);

  // A missing host name or the text "null" becomes an empty text, and both headers then leave the
  // line out.
  const tagline = shownText(episode.hostName);
  // Passed as a function, so the map is built when it is called and not on each draw.
  const share = () => ({ episode: episodeShare(parentShow, episode) });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only hides the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className={styles.page}
      onClick={(event) => event.target === event.currentTarget && Commons.exitFocus()}
    >
      {fullScreen ? null : (
        <header className={styles.backBar}>
          <IconButton
            icon={arrowBack}
            label="Back"
            onClick={() => {
              // Focus is dropped before the page is popped, so that the keyboard closes with it.
              Commons.exitFocus();
              navigator.pop();
            }}
          />
        </header>
      )}
      {isVideo ? (
        <>
          <LegacyVideo
            address={episode.mediaFile}
            title={episode.title}
            subtitle={episode.createdOn}
            coverImage={episode.coverImage}
            isDarkMode={isDarkMode}
            isLiveTV={false}
            ratio={{ width: 16, height: 9 }}
            screen={screen}
            onFullScreenChange={setFullScreen}
          />
          <div className={styles.videoTitleRow}>
            <span className={styles.videoText}>
              <span className={styles.videoTitle}>{episode.title}</span>
              {tagline === "" ? null : <span className={styles.videoTagline}>{tagline}</span>}
            </span>
            <ShareIconButton data={share} />
          </div>
        </>
      ) : (
        <section className={`${styles.header} ${styles.episodeHeader}`} aria-label={episode.title}>
          <span className={styles.headerPicture}>
            <CachedNetworkImageContainer
              imageUrl={episode.coverImage}
              width={64}
              height={64}
              darkModeOn={isDarkMode}
            />
          </span>
          <span className={styles.headerText}>
            <span className={styles.headerName}>{episode.title}</span>
            {tagline === "" ? null : <span className={styles.headerTagline}>{tagline}</span>}
            <span className={styles.headerControls}>
              <SignalReading isDarkMode={false} />
              <ShareIconButton data={share} />
            </span>
          </span>
          <span className={styles.episodePlayer}>
            <AudioMediaPlayer withSeekBar />
          </span>
        </section>
      )}
      <div className={styles.titleRow}>
        <CommentsCounter
          itemId={itemId}
          isDarkTheme={isDarkMode}
          appSectionName={section}
          numberOnly={false}
          fontSize={11}
          fontWeight={400}
        />
      </div>
      <hr className={styles.divider} />
      <div className={styles.rest}>
        <EmbeddedCommentList
          isDarkTheme={isDarkMode}
          itemId={itemId}
          appSectionName={section}
          itemMap={itemMap}
        />
      </div>
      {signedIn === null ? null : signedIn ? (
        <div className={styles.input}>
          <InputChatAndComment
            itemId={itemId}
            mediaType="cj_feed"
            autofocus={false}
            isDarkBackground={isDarkMode}
            itemMap={itemMap}
            paddingLeft={0}
            paddingRight={0}
            hintText="Say something ..."
          />
        </div>
      ) : (
        <button type="button" className={styles.signIn} onClick={signIn}>
          Sign in / Sign up to comment
        </button>
      )}
    </div>
  );
}
