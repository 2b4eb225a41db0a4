// The watch page: one live stream full screen with its social layer over the picture (the live chat
// overlays, a comment panel, reactions, the viewer count, share and a feedback mail), and for a broadcast
// of the video platform the end and upcoming panels.
import {
  arrowBack,
  chatboxEllipses,
  chatbubble,
  close,
  headset,
  musicalNotes,
  pause,
  people,
  play,
  refresh,
  shareSocial,
  volumeHigh,
  volumeOff,
} from "ionicons/icons";
import { type FocusEvent, useEffect, useMemo, useRef, useState } from "react";
import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import { CommentReplyBloc } from "../../../blocs/chat_and_comment/comment_reply_bloc";
import { sendLiveVideoStreamChatMessageSystem } from "../../../blocs/live_stream/send_live_video_stream_chat_message_system";
import { config } from "../../../config";
import { optionalTextForm } from "../../../models/json_fields";
import { VideoStream } from "../../../models/live_stream/video_stream";
import { VideoData } from "../../../models/media/video_data";
import { launchOutside } from "../../../platform/browser/outside_browser";
import { logFailure, logFailureAs } from "../../../platform/log/log";
import { useOwnedHolder } from "../../../platform/state/use_owned_holder";
import { useQuery } from "../../../platform/state/use_query";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { IconButton } from "../../../platform/ui/icon_button";
import { usePageAddress, usePageNavigator } from "../../../platform/ui/page_navigator";
import { type VideoScreen, webVideoScreen } from "../../../platform/video/video_screen";
import type { CreateYoutubePlayer } from "../../../platform/youtube_player/youtube_player";
import { createYoutubePlayer } from "../../../platform/youtube_player/youtube_player_adapter";
import { streamHostQuery } from "../../../repository/live_stream/live_broadcasts_queries";
import { firebaseService } from "../../../services/firebase_service";
import { pageAddress } from "../../../services/page_addresses";
import { AppCommons } from "../../../utils/app_commons";
import { UserTypingEvent } from "../../../utils/events/user_typing_event";
import { static_methods } from "../../../utils/static_methods";
import { ChatAndComment } from "../../chat_and_comment/chat_and_comment";
import {
  ChatAndCommentBlocScope,
  CommentReplyBlocScope,
} from "../../chat_and_comment/chat_and_comment_scopes";
import { CommentsCounter } from "../../chat_and_comment/comments_counter";
import { InputChatAndComment } from "../../chat_and_comment/input_bar/input_chat_and_comment";
import { ZunaReactionBox } from "../../reactions/zuna_reaction_box";
import { ShareArticle } from "../../share/share_article";
import { LiveVideoViewsWidget } from "../../widgets/live_video_views_widget";
import { useSavedUser } from "../../widgets/use_saved_user";
import { AnimatedMessageJoinedUser } from "../live_comments/animated_message_joined_user";
import { AnimatedMessageNewIncoming } from "../live_comments/animated_message_new_incoming";
import { StreamVideoPlayer } from "./stream_video_player";
import { useWatchPlayer } from "./use_watch_player";
import { watchLayers } from "./watch_layers";
import { feedbackMailto, PLAYER_STATES, PRODUCT_NAME, statusMessage } from "./watch_texts";
import styles from "./zuna_youtube_player.module.css";

/**
 * The comment list and the input bar both take this text, so the prompt reads the same in either
 * place.
 */
const HINT = "Say something ...";
/**
 * How long a status message stays up, in milliseconds. The count starts again whenever a new
 * message replaces the shown one.
 */
const SNACK_MS = 3000;

/** The comment room, reactions, presence node and view counter of a stream are named by its origin. */
export function sectionOf(stream: VideoStream): string {
  // An id is unique only together with this name. A platform broadcast with id 7 uses
  // "LiveVideoStream" and 7, another stream with id 7 uses "liveStream" and 7, so their comments,
  // reactions and viewer counts stay apart. Changing either string would point the page at a
  // different room.
  return stream.isYoutubeVideo ? "LiveVideoStream" : "liveStream";
}

/**
 * The two optional props replace the real players: createPlayer goes to useWatchPlayer, and screen
 * reaches StreamVideoPlayer, which is rendered just for streams that are not platform broadcasts.
 * When they are left out, the container fills in the real adapters as defaults.
 */
export interface ZunaYoutubePlayerProps {
  stream: VideoStream;
  createPlayer?: CreateYoutubePlayer;
  screen?: VideoScreen;
}

/** The page, with the stream's comment holders for everything on it. */
export function ZunaYoutubePlayer(props: ZunaYoutubePlayerProps) {
  // Section and id are worked out here and again in the container with the same expressions. The
  // two must agree, or the holders provided here would serve one room while the widgets below ask
  // for another.
  const section = sectionOf(props.stream);
  const itemId = String(props.stream.id);
  return (
    <ChatAndCommentBlocScope.Provider
      create={() => new ChatAndCommentBloc({ appSectionName: section, itemId })}
    >
      <CommentReplyBlocScope.Provider create={() => new CommentReplyBloc({ appSectionName: section })}>
        <ZunaYoutubePlayerContainer {...props} />
      </CommentReplyBlocScope.Provider>
    </ChatAndCommentBlocScope.Provider>
  );
}

/**
 * Product name and current year, shown both in the top bar and at the head of the end panel. The
 * year is read at each render.
 */
function Signature() {
  return (
    <div className={styles.signature}>
      <strong>{PRODUCT_NAME}</strong>
      <span>{new Date().getFullYear()}</span>
    </div>
  );
}

/** Shares the stream with its picture as the lists show it. */
function shareStream(stream: VideoStream): void {
  // The spread makes a new object before caption_url is replaced, so the stream on the page keeps
  // its own picture address. Going back through fromJson lets the model work out captionUrl from
  // the replaced field, and isYoutube has to be passed along because the origin is given to
  // fromJson separately.
  const json = { ...stream.toJson(), caption_url: static_methods.getLiveVideoStreamThumbnail(stream) };
  const shared = VideoStream.fromJson(json, { isYoutube: stream.isYoutubeVideo });
  const item = { id: shared.id, title: shared.title, details: shared.details, captionUrl: shared.captionUrl };
  // The key tells ShareArticle which kind of item it gets: videoStream for a platform broadcast,
  // liveStream otherwise. Nothing waits for the promise, so a rejected share is logged here with
  // the stream id instead of ending as an unhandled rejection.
  void ShareArticle.share(stream.isYoutubeVideo ? { videoStream: item } : { liveStream: item }).catch(
    (error: unknown) => logFailure("ZunaYoutubePlayer.share", error, { id: stream.id }),
  );
}

export function ZunaYoutubePlayerContainer({
  stream,
  createPlayer = createYoutubePlayer,
  screen = webVideoScreen,
}: ZunaYoutubePlayerProps) {
  const navigator = usePageNavigator();
  usePageAddress(
    stream.isYoutubeVideo ? pageAddress.videoStream(stream.id) : pageAddress.liveStream(stream.id),
  );
  const section = sectionOf(stream);
  const itemId = String(stream.id);
  const isYoutube = stream.isYoutubeVideo;
  // One object per stream, handed to the comment list, the input bar and the reaction box. Without
  // the memo each render, such as one caused by a player state change, would give all three a new
  // object.
  const streamJson = useMemo(() => stream.toJson(), [stream]);
  // The stream's own entry comes first and the configured fallback second, with blank ones
  // dropped. A stream with a url and a configured fallback gives two entries; a stream with a
  // blank url starts directly on the fallback. The memo keeps the array identity steady until the
  // url changes.
  const playlist = useMemo(
    () => [stream.url, config.youtubeFallbackVideoId].filter((entry) => entry !== ""),
    [stream.url],
  );
  // Hooks must run in the same order on each render, so this one is called for both kinds of
  // stream and told by isYoutube which it has. The page then uses player.youtube for the embedded
  // player, player.network.attach for the plain video element, and player.controls for either.
  const player = useWatchPlayer(isYoutube, playlist, createPlayer);
  const [overlaysHidden, setOverlaysHidden] = useState(false);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [typing, setTyping] = useState(false);
  // The key is the time of the tap. Tapping again gives a new key, so React mounts a new output
  // element instead of changing the text of the old one.
  const [snack, setSnack] = useState<{ key: number; message: string; colour: string } | null>(null);
  const playerBox = useRef<HTMLDivElement>(null);
  // An object with no content, used for its identity. useRef keeps the one from the first render,
  // so reruns of the join effect pass the same object, while leaving the page and coming back
  // creates a new one.
  const entry = useRef({}).current;
  // A holder of the page's own for posting the join line, separate from the one the scope provides
  // to the comment widgets. It can be null, which is why the join effect checks it first.
  const joinHolder = useOwnedHolder(() => new ChatAndCommentBloc({ appSectionName: section, itemId }));

  // The embedded player draws into its box.
  useEffect(() => {
    // The box is in the tree only for a platform broadcast, and player.youtube can be null, so
    // both are checked. What attach returns becomes the effect's cleanup, which React runs before
    // attaching another player and when the page goes away.
    const box = playerBox.current;
    if (player.youtube === null || box === null) return;
    return player.youtube.attach(box);
  }, [player.youtube]);

  const host = useQuery(streamHostQuery());
  // A missing address becomes an empty string, so the status message and the feedback mail can be
  // built before the host query has answered or after it has failed.
  const supportAddress = optionalTextForm(host.data?.support_email) ?? "";
  // Logging in an effect ties it to a change of the error. Logged straight from the render body,
  // one failure would be written again on each later render.
  useEffect(() => {
    if (host.isError) logFailure("ZunaYoutubePlayer.getStreamHost", host.error);
  }, [host.isError, host.error]);

  // The comment input says when the keyboard opens and closes.
  useEffect(() => {
    // The event reports closing, so the flag is inverted: keyboardClosed false means typing is
    // true. Typing feeds watchLayers and also decides whether the open input bar gets the aboveBar
    // style.
    const subscription = AppCommons.eventBus
      .on(UserTypingEvent)
      .subscribe((event) => setTyping(!event.keyboardClosed));
    // The event bus outlives the page, so without this the handler would go on setting state after
    // the page is gone.
    return () => subscription.unsubscribe();
  }, []);

  // One "joined the stream" line per visit. A guest may not post to the room, so a guest's visit posts none.
  const signedIn = useSavedUser() != null;
  // The effect waits for both the holder and a saved user. If the user becomes known after the
  // first render, signedIn turns true and the line is sent then. signedIn is a boolean, so a
  // change in the user's details alone does not rerun the effect.
  useEffect(() => {
    if (joinHolder !== null && signedIn) sendLiveVideoStreamChatMessageSystem(joinHolder, stream, entry);
  }, [joinHolder, stream, entry, signedIn]);

  // The viewer is watching from entry to exit.
  useEffect(() => {
    // The cleanup closes over the stream and section it was started with. If the page is given
    // another stream, the old one is marked as left before the new one is marked as watched. Both
    // calls share one logger, so a failed update does not disturb playback.
    const service = firebaseService();
    const log = logFailureAs("ZunaYoutubePlayer.updateUserWatchingStreamStatus", { section });
    service.updateUserWatchingStreamStatus(stream, section, { isLive: true }).catch(log);
    return () => void service.updateUserWatchingStreamStatus(stream, section, { isLive: false }).catch(log);
  }, [stream, section]);

  // Each new message cancels the timer of the one before and gets its full time. Taps at 0 ms and
  // 2000 ms therefore clear the message at 5000 ms, not at 3000 ms. After clearing, the effect
  // runs once more with null and starts nothing.
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // What is visible is decided in this one call, and the markup below mostly just tests the
  // resulting flags. A new condition for showing a part belongs in watchLayers, not in the markup,
  // so that the parts stay consistent with each other.
  const layers = watchLayers({
    isYoutube,
    status: stream.status,
    ready: player.ready,
    playerState: player.playerState,
    cover: player.cover,
    overlaysHidden,
    commentsOpen,
    typing,
    playlistIndex: player.playlistIndex,
    playlistLength: player.playlistLength,
  });
  // The message and colour for the current player state. They tint the music button and are copied
  // into the snack when it is tapped, so a snack keeps the state from the moment of the tap even
  // if the player moves on.
  const state = PLAYER_STATES[player.playerState];
  // True for this one state alone. In any other state the button offers Pause, and a tap on it
  // calls pause, not play.
  const paused = player.playerState === "paused";
  const toggleOverlays = () => setOverlaysHidden((hidden) => !hidden);
  const toggleComments = () => setCommentsOpen((open) => !open);
  // The embedded player names what it plays; until it does, the record's title stands in.
  const title = isYoutube
    ? player.metaData.title || (stream.title ?? "")
    : (stream.title ?? "Live Stream Event");
  // The heading may be absent, in which case the end panel shows the body without the blank line
  // between them.
  const message = statusMessage(player.ready, player.playerState, supportAddress);

  // On a browser without an on-screen keyboard the input only loses focus.
  const onCommentsBlur = (event: FocusEvent<HTMLElement>) => {
    // React's blur bubbles, so this runs for each element in the panel. Moving from the input to
    // the close button stays inside the section and keeps typing on. When focus goes nowhere
    // relatedTarget is null, contains(null) is false, and typing is switched off.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setTyping(false);
  };

  // Built for both kinds of stream because a hook cannot be skipped, but used only by
  // StreamVideoPlayer. The memo hands that player the same object until the id or url changes, not
  // a new one on each render.
  const videoData = useMemo(
    () => new VideoData(itemId, "TV", "liveStream", stream.url, true, {}),
    [itemId, stream.url],
  );

  // Closing the comments does not unmount the list: the same ChatAndComment goes from ten comments
  // to one and changes its theme, while the input bar and close button exist only when open. The
  // LIVE and viewer badges form one button that hides or shows the overlays. Back hands the stream
  // to the page that opened this one. The mute and play buttons are disabled until
  // controlsEnabled, but the comments button works regardless.
  return (
    <div className={styles.page}>
      {isYoutube ? (
        <div ref={playerBox} className={styles.player} />
      ) : (
        <div className={styles.player}>
          <StreamVideoPlayer videoData={videoData} onVideoElement={player.network.attach} screen={screen} />
        </div>
      )}
      {layers.cover ? <div className={styles.cover} data-testid="watch-cover" /> : null}
      <div className={styles.bottomBar} />
      {layers.topSignature ? (
        <div className={styles.topBar}>
          <Signature />
        </div>
      ) : null}
      {layers.waiting ? (
        <span className={styles.waiting}>
          <CircularProgressIndicator size={28} color="#ffffff" label="Loading the stream" />
        </span>
      ) : null}
      {layers.endPanel ? (
        <section className={styles.endPanel} aria-label="Stream status">
          <Signature />
          {layers.endMessage ? (
            <p className={styles.status}>
              {message.heading ? <strong>{message.heading}</strong> : null}
              {message.heading ? "\n\n" : null}
              {message.body}
            </p>
          ) : null}
          <button
            type="button"
            className={styles.panelButton}
            onClick={() => launchOutside(feedbackMailto(supportAddress, itemId, stream.title))}
          >
            <Icon icon={headset} size={20} />
            Send feedback
          </button>
          {layers.replay ? (
            <button type="button" className={styles.panelButton} onClick={player.replay}>
              <Icon icon={refresh} size={20} />
              Replay
            </button>
          ) : null}
        </section>
      ) : null}

      <header className={styles.topRow}>
        {layers.back ? (
          <IconButton
            icon={arrowBack}
            label="Back"
            className={styles.light}
            onClick={() => navigator.pop(stream)}
          />
        ) : null}
        {layers.title ? <h1 className={styles.title}>{title}</h1> : <span className={styles.spacer} />}
        {layers.shareAndBadges ? (
          <>
            <IconButton
              icon={shareSocial}
              label="Share"
              className={styles.light}
              onClick={() => shareStream(stream)}
            />
            {layers.liveBadge || layers.viewerChip ? (
              <button type="button" className={styles.badges} onClick={toggleOverlays}>
                {layers.liveBadge ? <span className={styles.live}>LIVE</span> : null}
                {layers.viewerChip ? (
                  <span className={styles.viewers}>
                    <Icon icon={people} size={16} label={layers.totalViews ? "Views" : "Viewers"} />
                    <LiveVideoViewsWidget itemId={itemId} section={section} total={layers.totalViews} />
                  </span>
                ) : null}
              </button>
            ) : null}
          </>
        ) : null}
      </header>

      {layers.liveBadge ? (
        <div className={commentsOpen ? `${styles.messages} ${styles.messagesOpen}` : styles.messages}>
          {layers.messageOverlays ? (
            <>
              {layers.incomingMessage ? (
                <AnimatedMessageNewIncoming stream={stream} sectionName={section} />
              ) : null}
              <AnimatedMessageJoinedUser stream={stream} sectionName={section} />
            </>
          ) : null}
        </div>
      ) : null}

      {layers.commentSection ? (
        <section
          className={commentsOpen ? styles.commentsOpen : styles.commentsClosed}
          aria-label="Comments panel"
          onBlur={onCommentsBlur}
        >
          {commentsOpen ? (
            <div className={styles.commentsHeader}>
              <IconButton icon={close} label="Close comments" onClick={toggleComments} />
            </div>
          ) : null}
          <div className={commentsOpen ? styles.commentList : `${styles.commentList} ${styles.still}`}>
            <ChatAndComment
              isDarkTheme={!commentsOpen}
              itemId={itemId}
              numberShown={commentsOpen ? 10 : 1}
              listMode
              appSectionName={section}
              showInput={false}
              showCounter={false}
              itemMap={streamJson}
              paddingLeft={16}
              paddingRight={16}
              hintText={HINT}
              autofocus={false}
              showRepliesExpanded={false}
              showReactionBox={false}
            />
          </div>
          {commentsOpen ? (
            <div className={typing ? styles.commentInput : `${styles.commentInput} ${styles.aboveBar}`}>
              <InputChatAndComment
                itemId={itemId}
                mediaType={section}
                autofocus
                isDarkBackground={false}
                itemMap={streamJson}
                paddingLeft={16}
                paddingRight={16}
                hintText={HINT}
              />
            </div>
          ) : null}
        </section>
      ) : null}

      {layers.controlBar ? (
        <div className={styles.controlBar}>
          <button
            type="button"
            className={styles.music}
            aria-label="Player status"
            style={{ color: state.colour }}
            onClick={() => setSnack({ key: Date.now(), message: state.message, colour: state.colour })}
          >
            <span
              className={player.playerState === "playing" ? `${styles.disc} ${styles.turning}` : styles.disc}
            >
              <Icon icon={musicalNotes} size={26} />
            </span>
          </button>
          {layers.controls ? (
            <>
              <IconButton
                icon={player.muted ? volumeOff : volumeHigh}
                label={player.muted ? "Unmute" : "Mute"}
                className={player.muted ? styles.red : styles.light}
                disabled={!layers.controlsEnabled}
                onClick={() => (player.muted ? player.controls.unMute() : player.controls.mute())}
              />
              {layers.playPause ? (
                <IconButton
                  icon={paused ? play : pause}
                  label={paused ? "Play" : "Pause"}
                  className={paused ? styles.red : styles.light}
                  disabled={!layers.controlsEnabled}
                  onClick={() => (paused ? player.controls.play() : player.controls.pause())}
                />
              ) : null}
              <span className={styles.commentsButton}>
                <IconButton
                  icon={commentsOpen ? chatbubble : chatboxEllipses}
                  label="Comments"
                  className={commentsOpen ? styles.red : styles.light}
                  onClick={toggleComments}
                />
                <CommentsCounter
                  itemId={itemId}
                  isDarkTheme
                  appSectionName={section}
                  numberOnly
                  fontSize={12}
                  fontWeight={700}
                />
              </span>
              <span className={styles.reactions}>
                <ZunaReactionBox
                  primaryItem={streamJson}
                  sectionName={section}
                  isLive={layers.reactionsLive}
                />
              </span>
            </>
          ) : null}
        </div>
      ) : null}

      {snack !== null ? (
        <output key={snack.key} className={styles.snack} style={{ background: snack.colour }}>
          {snack.message}
        </output>
      ) : null}
    </div>
  );
}
