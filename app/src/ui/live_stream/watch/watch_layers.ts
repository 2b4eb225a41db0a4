// Which layers of the watch page show, from what the page knows at the moment. A broadcast of the video
// platform ("YouTube") plays in the embedded player, behind a cover while it loads; a stream event plays in
// the page's network player and keeps its social layer on. Rules that read the player's readiness apply to
// broadcasts only: a stream event's player reports its state for the controls, not for the layout.
import type { YoutubePlayerState } from "../../../platform/youtube_player/youtube_player";

export interface WatchInput {
  isYoutube: boolean;
  /** The record's status as it stands; the rules compare it exactly or in lower case, each as it says. */
  status: string;
  /** The player that plays has reported ready. */
  ready: boolean;
  playerState: YoutubePlayerState;
  /** The black cover over the embedded player while it loads the next entry. */
  cover: boolean;
  overlaysHidden: boolean;
  commentsOpen: boolean;
  typing: boolean;
  /** The next playlist entry to load, and how many there are. */
  playlistIndex: number;
  playlistLength: number;
}

export interface WatchLayers {
  cover: boolean;
  /** The signature in the top letterbox bar. */
  topSignature: boolean;
  waiting: boolean;
  endPanel: boolean;
  /** The end panel's status message (the upcoming, ended or fault text). */
  endMessage: boolean;
  replay: boolean;
  back: boolean;
  title: boolean;
  /** The share icon and the badge column with the viewer chip. */
  shareAndBadges: boolean;
  liveBadge: boolean;
  /** The viewer chip beside the badge, under the share icon's condition. */
  viewerChip: boolean;
  messageOverlays: boolean;
  incomingMessage: boolean;
  commentSection: boolean;
  controlBar: boolean;
  /** Mute, play/pause, comments and reactions beside the music icon. */
  controls: boolean;
  playPause: boolean;
  /** Mute and play/pause take a press. */
  controlsEnabled: boolean;
  /** The viewer chip counts every view of a finished broadcast rather than those watching now. */
  totalViews: boolean;
  reactionsLive: boolean;
}

export function watchLayers(input: WatchInput): WatchLayers {
  const { isYoutube: yt, ready, playerState, overlaysHidden: hidden, commentsOpen: open, typing } = input;
  const status = input.status.toLowerCase();
  const exact = input.status;
  const playing = playerState === "playing";
  const ended = playerState === "ended";
  const notStarted = playerState === "unStarted";
  // A finished stream plays as a recording: it is not live, whoever watches it now.
  const completed = status === "completed";
  const liveBadge = yt ? ready && playing && status === "live" : !completed;
  const atEnd = input.playlistIndex === input.playlistLength;
  const endPanel = yt && (ended || notStarted) && !open && (atEnd || exact === "upcoming");
  return {
    cover: yt && (input.cover || (status === "upcoming" && notStarted) || !ready),
    topSignature: yt && !input.cover && !playing,
    waiting: yt && !ready && !playing,
    endPanel,
    endMessage: endPanel && (status === "live" || status === "upcoming"),
    replay: endPanel && ended,
    back: yt ? !hidden || !playing : !hidden,
    title: !hidden && (!yt || !ended),
    shareAndBadges: !yt || (ready && !ended),
    liveBadge,
    // A finished broadcast counts every view; a finished stream event has no audience to count.
    viewerChip: yt || !completed,
    messageOverlays: liveBadge && !typing,
    incomingMessage: liveBadge && !typing && !open,
    commentSection: yt
      ? !hidden && ready && (status !== "live" || open || !playing) && status !== "upcoming"
      : !hidden && open,
    controlBar: (!yt || (!hidden && ready)) && !typing,
    controls: !yt || (ready && !notStarted),
    playPause: playerState === "paused" || (exact === "completed" && !ended),
    controlsEnabled: ready,
    totalViews: yt && exact === "completed",
    reactionsLive: !yt || status === "live",
  };
}
