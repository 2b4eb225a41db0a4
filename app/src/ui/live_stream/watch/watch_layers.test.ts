/*
 * Tables of page situations and the layers each must show. Every row states only what differs from
 * a base input, one for broadcasts and one for stream events, and names only the layers it is
 * about. The two tables are separate because the rules split on `isYoutube`: a broadcast's layout
 * follows its player's readiness and state, while a stream event's layout mostly ignores them.
 */
import { type WatchInput, type WatchLayers, watchLayers } from "./watch_layers";

/**
 * A live broadcast in mid-play with its first entry on. Index 1 of 2 means the fallback is still
 * to come, so a row that needs the end of the playlist sets the index to 2.
 */
const broadcast: WatchInput = {
  isYoutube: true,
  status: "live",
  ready: true,
  playerState: "playing",
  cover: false,
  overlaysHidden: false,
  commentsOpen: false,
  typing: false,
  playlistIndex: 1,
  playlistLength: 2,
};
/**
 * The player is deliberately not ready and its state unknown: a broadcast in that condition would
 * be covered and without controls, so the first event row shows that the event layout does not
 * wait.
 */
const event: WatchInput = { ...broadcast, isYoutube: false, ready: false, playerState: "unknown" };

/**
 * Keyed by the real layer names, so renaming a layer breaks these rows at compile time.
 */
type Shown = Partial<Record<keyof WatchLayers, boolean>>;

describe("watchLayers", () => {
  // The end rows turn on the playlist index. A completed broadcast that ended at index 1 of 2 gets
  // no end panel; at 2 of 2 it does, with Replay because the player ended, and without a message
  // because that needs a live or upcoming status. The upcoming row gets its panel at index 1,
  // since that status does not wait for the playlist's end. Its cover comes from the status and
  // "unStarted" together, although the `cover` input is false.
  it.each<[string, Partial<WatchInput>, Shown]>([
    [
      "a live broadcast playing: badge and overlays, no comment section until asked",
      {},
      {
        liveBadge: true,
        messageOverlays: true,
        incomingMessage: true,
        commentSection: false,
        controlBar: true,
      },
    ],
    ["… with the panel open", { commentsOpen: true }, { commentSection: true, incomingMessage: false }],
    [
      "… with the overlays hidden: Back, title, comments and controls go",
      { overlaysHidden: true },
      { back: false, title: false, commentSection: false, controlBar: false, shareAndBadges: true },
    ],
    [
      "… while typing: no control bar, no message overlays",
      { typing: true },
      { controlBar: false, messageOverlays: false, liveBadge: true },
    ],
    [
      "a broadcast still loading: cover, waiting ring, no badge or controls",
      { ready: false, playerState: "unknown", cover: true },
      { cover: true, waiting: true, liveBadge: false, controlBar: false, shareAndBadges: false },
    ],
    ["status in any case counts as live", { status: "LIVE" }, { liveBadge: true, reactionsLive: true }],
    [
      "a completed broadcast that ended once: the fallback follows, no end panel yet",
      { status: "completed", playerState: "ended", cover: true },
      { endPanel: false, title: false, shareAndBadges: false, back: true },
    ],
    [
      "… and again after the fallback: end panel with Replay but no status message",
      { status: "completed", playerState: "ended", playlistIndex: 2 },
      { endPanel: true, replay: true, endMessage: false, totalViews: true, liveBadge: false },
    ],
    [
      "… but not while the comment panel is open",
      { status: "completed", playerState: "ended", playlistIndex: 2, commentsOpen: true },
      { endPanel: false },
    ],
    [
      "an upcoming broadcast not started: cover and the upcoming message, no Replay, no comments",
      { status: "upcoming", playerState: "unStarted" },
      {
        cover: true,
        endPanel: true,
        endMessage: true,
        replay: false,
        commentSection: false,
        controls: false,
      },
    ],
    [
      "a paused completed broadcast offers play and its comment section",
      { status: "completed", playerState: "paused" },
      { playPause: true, commentSection: true, controlsEnabled: true },
    ],
    ["a live broadcast playing has no play/pause", {}, { playPause: false }],
    [
      "a completed broadcast playing: no LIVE badge, its chip counts every view",
      { status: "completed" },
      { liveBadge: false, viewerChip: true, totalViews: true },
    ],
  ])("%s", (_, change, shown) => {
    // The row's change is spread last and so wins over the base; an empty change tests the base
    // itself. Layers a row does not name go unchecked, so a new layer needs its own expectation.
    expect(watchLayers({ ...broadcast, ...change })).toMatchObject(shown);
  });

  // Readiness reaches just one layer here, `controlsEnabled`: the controls are drawn from the
  // start but take a press once the player is ready. The comment section follows `commentsOpen`
  // and the hidden flag alone. "Completed" with a capital still removes the badge, since that rule
  // compares in lower case, and the message overlays go with the badge.
  it.each<[string, Partial<WatchInput>, Shown]>([
    [
      "a stream event: badge, overlays and controls at once; comments only when opened",
      {},
      {
        liveBadge: true,
        messageOverlays: true,
        cover: false,
        waiting: false,
        commentSection: false,
        controlBar: true,
        controls: true,
        controlsEnabled: false,
        reactionsLive: true,
      },
    ],
    ["… opened", { commentsOpen: true }, { commentSection: true }],
    [
      "… with the overlays hidden the control bar stays",
      { overlaysHidden: true, commentsOpen: true },
      { back: false, title: false, commentSection: false, controlBar: true },
    ],
    [
      "… whose player is ready: the controls take a press, the layout stays",
      { ready: true, playerState: "playing" },
      { controlsEnabled: true, commentSection: false, cover: false },
    ],
    ["… paused: play is offered", { ready: true, playerState: "paused" }, { playPause: true }],
    [
      "… an upcoming event whose player ended shows no broadcast end panel",
      { status: "upcoming", ready: true, playerState: "ended" },
      { endPanel: false, title: true },
    ],
    [
      "… a completed event replayed: no LIVE badge, no viewer chip, no live overlays",
      { status: "Completed", ready: true, playerState: "playing" },
      { liveBadge: false, viewerChip: false, messageOverlays: false, controlBar: true, shareAndBadges: true },
    ],
  ])("%s", (_, change, shown) => {
    // Spread over the event base, so `isYoutube` stays false in every row.
    expect(watchLayers({ ...event, ...change })).toMatchObject(shown);
  });
});
