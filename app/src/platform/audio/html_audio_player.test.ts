/*
 * Drives HtmlAudioPlayer with a fake audio element and a fake media session, and checks what it
 * reports and what it does to both. A test opens a source, moves the element along with calls such
 * as arrive, advanceTo or fail, then reads the player's current values. The HLS tests pass in
 * their own attacher, so they decide when an engine arrives, is missing or loses its stream. The
 * media session tests press the controls and look for the effect on the player.
 */
import { FakeAudioElement, FakeMediaSession } from "../../testing/fake_audio_element";
import { type HlsAttacher, isHlsAddress } from "../hls/hls_attach";
import type { AudioSource } from "./audio_player";
import { HtmlAudioPlayer } from "./html_audio_player";

const episode: AudioSource = {
  address: "/_media/episode.m4a",
  kind: "file",
  metadata: { title: "Morning mix", artist: "Host", artwork: "/cover.png" },
};
const station: AudioSource = {
  address: "/_media/live/station.m3u8",
  kind: "live",
  metadata: { title: "Zuna FM", artist: "Always on", artwork: "" },
};
/**
 * Live but not HLS: its address goes straight to the element, so the rules for live audio can be
 * tested without an attacher.
 */
const paced: AudioSource = { ...station, address: "/_media/live/station.mp3" };

class Metadata {
  constructor(readonly init: unknown) {
    Object.assign(this, init);
  }
}

function setUp(options: { attachHls?: HlsAttacher; hasMediaSource?: boolean } = {}) {
  const element = new FakeAudioElement();
  const session = new FakeMediaSession();
  // Players made from one setUp share its element and session, which is what lets a second player
  // take the element from the first.
  const make = (id: string) =>
    new HtmlAudioPlayer(id, {
      element: element as unknown as HTMLAudioElement,
      mediaSession: session as unknown as MediaSession,
      attachHls: options.attachHls,
      hasMediaSource: () => options.hasMediaSource ?? true,
    });
  return { element, session, make, player: make("first") };
}

const values = (player: HtmlAudioPlayer) => ({
  playing: player.isPlaying.value,
  buffering: player.isBuffering.value,
  playback: player.playback.value,
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the handlers behind play()
 * and attachHls have finished once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => vi.stubGlobal("MediaMetadata", Metadata));
afterEach(() => vi.unstubAllGlobals());

describe("HtmlAudioPlayer", () => {
  it("has no values before it opens, then buffers, then plays", () => {
    const { element, player } = setUp();
    expect(values(player)).toEqual({ playing: null, buffering: null, playback: null });

    player.open(episode);
    expect(element.src).toBe(episode.address);
    expect(values(player)).toMatchObject({ playing: true, buffering: true });

    element.arrive(30);
    // 1.2345 s is 1234.5 ms, and the player rounds down, hence 1234 below.
    element.advanceTo(1.2345);
    expect(values(player)).toEqual({
      playing: true,
      buffering: false,
      playback: { positionMs: 1234, durationMs: 30_000 },
    });

    element.stall();
    expect(player.isBuffering.value).toBe(true);
  });

  it("resumes where it paused, without loading the audio again", () => {
    const { element, player } = setUp();
    player.open(episode);
    element.arrive(30);
    element.advanceTo(12.5);
    const loads = element.loads;

    player.playOrPause();
    expect(values(player)).toMatchObject({ playing: false, buffering: false });
    // The source is still loaded and the element still owned, so play() goes to start(). Going
    // through open() would unload first and lose the 12.5 s position.
    player.playOrPause();

    expect(element.loads).toBe(loads);
    expect(element.src).toBe(episode.address);
    expect(values(player)).toMatchObject({ playing: true, buffering: false });
    expect(player.playback.value?.positionMs).toBe(12_500);
  });

  // The two cases reach play() by different checks: stop() sets the player's unloaded flag, while
  // a file's failure shows in element.error, since the failed flag is set only on the HLS path.
  // Both must lead back through open().
  it.each([
    ["a stop", (_element: FakeAudioElement, player: HtmlAudioPlayer) => player.stop()],
    ["a stream failure", (element: FakeAudioElement) => element.fail()],
  ])("after %s shows play, and play opens the audio anew", (_name, interrupt) => {
    const { element, player } = setUp();
    player.open(episode);
    element.arrive(30);
    element.advanceTo(20);

    interrupt(element, player);
    expect(values(player)).toMatchObject({ playing: false, buffering: false });

    player.play();
    expect(element.src).toBe(episode.address);
    expect(element.currentTime).toBe(0);
    expect(values(player)).toMatchObject({ playing: true, buffering: true });
  });

  it("shows play when the browser refuses to start", async () => {
    const { element, player } = setUp();
    // Set before open(), which calls the element's play() at once for a file.
    element.refusePlay = "NotAllowedError";
    player.open(episode);
    await flush();
    expect(values(player)).toMatchObject({ playing: false, buffering: false });
  });

  it("gives up the element to the player that opens next and then does nothing", () => {
    const { element, make, player: first } = setUp();
    first.open(episode);
    element.arrive(30);
    element.advanceTo(5);

    const second = make("second");
    second.open(paced);
    // By now the first player has lost both the element and the session, so disposing it must
    // neither stop the second player nor clear its controls.
    first.dispose();
    expect(values(first)).toMatchObject({ playing: false, buffering: false });

    first.play();
    first.stop();
    first.seek(3000);
    expect(element.src).toBe(paced.address);
    expect(second.isPlaying.value).toBe(true);
    // An endless stream has an infinite duration, reported as 0. The first player's listeners are
    // gone, so these events leave its values alone.
    element.arrive(Number.POSITIVE_INFINITY);
    expect(first.isPlaying.value).toBe(false);
    expect(values(second)).toEqual({
      playing: true,
      buffering: false,
      playback: { positionMs: 0, durationMs: 0 },
    });
  });

  it("seeks files only", () => {
    const { element, player } = setUp();
    player.open(episode);
    element.arrive(30);
    player.seek(7_250);
    expect(element.currentTime).toBe(7.25);

    player.open(paced);
    element.arrive(Number.POSITIVE_INFINITY);
    // Ignored because the kind is "live"; the position stays at the 0 the new load began with.
    player.seek(7_250);
    expect(element.currentTime).toBe(0);
  });
});

describe("HLS", () => {
  it("plays HLS through hls.js where media source extensions exist, else through the browser", async () => {
    const destroy = vi.fn();
    const attachHls = vi.fn<HlsAttacher>(async () => ({ destroy }));
    const withMse = setUp({ attachHls });
    withMse.player.open(station);
    expect(attachHls).toHaveBeenCalledTimes(1);
    expect(values(withMse.player)).toMatchObject({ playing: true, buffering: true });
    // The engine is stored in a promise callback. Without this wait, stop() would find no engine,
    // and destroy would run only later, after the check below.
    await flush();
    withMse.player.stop();
    expect(destroy).toHaveBeenCalledTimes(1);

    const withoutMse = setUp({ attachHls, hasMediaSource: false });
    withoutMse.player.open(station);
    // The mock is shared with the first half, so a count still at 1 means this player did not call
    // it.
    expect(attachHls).toHaveBeenCalledTimes(1);
    expect(withoutMse.element.src).toBe(station.address);
  });

  it("leaves HLS to the browser when hls.js turns out not to run", async () => {
    const { element, player } = setUp({ attachHls: async () => null });
    player.open(station);
    await flush();
    expect(element.src).toBe(station.address);
  });

  it("drops an engine that arrives after the player was stopped", async () => {
    // The promise executor runs as soon as open() calls the attacher, so the real resolver has
    // replaced this placeholder before arrive is called. stop() has raised the load count by then,
    // and the late engine no longer matches it.
    let arrive: (engine: { destroy(): void }) => void = () => {};
    const destroy = vi.fn();
    const { element, player } = setUp({ attachHls: () => new Promise((resolve) => (arrive = resolve)) });
    player.open(station);
    player.stop();
    arrive({ destroy });
    await flush();
    expect(destroy).toHaveBeenCalled();
    expect(element.paused).toBe(true);
    expect(values(player)).toMatchObject({ playing: false, buffering: false });
  });

  it("shows play when the stream is lost", async () => {
    let lose = () => {};
    const { player } = setUp({
      attachHls: async (_element, _address, onFatal) => {
        lose = onFatal;
        return { destroy() {} };
      },
    });
    player.open(station);
    await flush();
    lose();
    expect(values(player)).toMatchObject({ playing: false, buffering: false });
  });

  // The extension counts at the end of the path, in either letter case and with a query after it;
  // an .m3u8 earlier in the name does not.
  it.each([
    ["/_media/live/zuna.m3u8", true],
    ["https://cdn.example/a/B.M3U8?token=1", true],
    ["/_media/zuna.m3u8.mp3", false],
    ["/_media/episode.m4a", false],
  ])("%s is HLS: %s", (address, hls) => {
    expect(isHlsAddress(address)).toBe(hls);
  });
});

describe("media session", () => {
  it("shows the item, and its buttons act on the player", () => {
    const { element, session, player } = setUp();
    player.open(episode);
    element.arrive(30);
    element.advanceTo(3);
    expect(session.metadata).toMatchObject({
      title: "Morning mix",
      artist: "Host",
      artwork: [{ src: "/cover.png" }],
    });
    expect(session.playbackState).toBe("playing");
    expect(session.position).toEqual({ duration: 30, position: 3 });

    session.press("pause");
    expect(session.playbackState).toBe("paused");
    // Seconds on the controls, milliseconds in the player: 10.5 becomes 10500 for seek(), which
    // sets 10.5 on the element.
    session.press("seekto", 10.5);
    expect(element.currentTime).toBe(10.5);
    session.press("play");
    expect(player.isPlaying.value).toBe(true);
    session.press("stop");
    expect(player.isPlaying.value).toBe(false);
  });

  it("offers no seeking for a live stream and lets go of the controls when disposed", () => {
    const { session, player } = setUp();
    player.open(paced);
    // A live source has its seekto handler set to null, and without skip so are previoustrack and
    // nexttrack.
    expect([...session.handlers.keys()].sort()).toEqual(["pause", "play", "stop"]);
    player.dispose();
    expect(session.handlers.size).toBe(0);
    expect(session.metadata).toBeNull();
  });
});
