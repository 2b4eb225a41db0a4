/*
 * Runs the local player against canned embed answers, keyed by video id, with the media element's
 * playback methods stubbed. Each test builds a player, which starts loading "first" at once, then
 * waits for the answer to show in the controller's value. From there, state moves on through
 * events dispatched on the video element, a passing retry timer or a second load. Live playback is
 * not exercised: opening a socket throws.
 */
import { captureLogs } from "../../testing/capture_logs";
import { createLocalPlayer } from "./local_youtube_player";
import type { YoutubePlayerFlags } from "./youtube_player";

const FLAGS: YoutubePlayerFlags = {
  autoPlay: false,
  mute: true,
  isLive: true,
  hideControls: true,
  disableDragSeek: true,
  enableCaption: false,
  captionLanguage: "en",
  loop: false,
  forceHD: false,
  startAt: 0,
};
const BASE = "http://127.0.0.1:9";

beforeEach(() => {
  // jsdom plays nothing.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  // Every load, the first included, tears down the previous source through pause() and load(), so
  // these two are called even where a test never plays.
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a player whose requests are answered from the given map. The map is read at each request,
 * so a test can replace an entry between two loads; the ids requested are kept in order in
 * `asked`.
 */
function player(answers: Record<string, [number, unknown]>) {
  const asked: string[] = [];
  const controller = createLocalPlayer("first", FLAGS, {
    baseUrl: BASE,
    fetch: async (url) => {
      const id = url.slice(url.lastIndexOf("/") + 1);
      asked.push(id);
      // An id without an entry gets a 404, which the player's load turns into a logged failure.
      const [status, body] = answers[id] ?? [404, { error: "not-found" }];
      return new Response(JSON.stringify(body), { status });
    },
    openSocket: () => {
      throw new Error("no sockets here");
    },
  });
  const host = document.createElement("div");
  controller.attach(host);
  const video = host.querySelector("video") as HTMLVideoElement;
  return { controller, video, asked };
}

/**
 * The "x" never reaches the metadata: the player reports the id it was asked to load.
 */
const info = (kind: string, extra: object = {}) =>
  [200, { videoId: "x", title: "Market day", author: "Zuna", kind, ...extra }] as [number, unknown];

describe("the local video platform player", () => {
  it("plays a finished broadcast's recording from its address, cued until asked to play", async () => {
    const { controller, video } = player({
      first: info("recorded", { fileUrl: "/_outside/youtube/recordings/first.webm" }),
    });
    await vi.waitFor(() => expect(controller.value.playerState).toBe("cued"));
    expect(video.src).toBe(`${BASE}/_outside/youtube/recordings/first.webm`);
    expect(controller.value).toMatchObject({
      isReady: true,
      metaData: { videoId: "first", title: "Market day", author: "Zuna" },
    });
    video.dispatchEvent(new Event("playing"));
    expect(controller.value.playerState).toBe("playing");
    const ended = vi.fn();
    controller.onEnded(ended);
    video.dispatchEvent(new Event("ended"));
    expect([controller.value.playerState, ended.mock.calls.length]).toEqual(["ended", 1]);
  });

  it("waits on an upcoming broadcast and asks again until it changes", async () => {
    vi.useFakeTimers();
    const answers = { first: info("upcoming") };
    const { controller, asked } = player(answers);
    // The retry timer is set before this state can be seen, so advancing by 5000 ms is enough to
    // fire it.
    await vi.waitFor(() => expect(controller.value.playerState).toBe("unStarted"));
    answers.first = info("recorded");
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toEqual(["first", "first"]);
    // Finished with nothing recorded: it ends, and the page moves on.
    expect(controller.value.playerState).toBe("ended");
  });

  it("is ready with state unknown for an id the platform does not know, and says why in the log", async () => {
    const logs = captureLogs();
    const { controller } = player({});
    const ready = vi.fn();
    controller.onReady(ready);
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(controller.value.playerState).toBe("unknown");
    expect(logs.wheres()).toEqual(["youtube_player.load"]);
  });

  it("lets a later load win over an earlier one still on its way", async () => {
    const { controller, video } = player({
      first: info("video", { fileUrl: "/a.mp4" }),
      second: info("video", { fileUrl: "/b.mp4" }),
    });
    // Called before the first answer can be handled, so the load of "first" finds a newer
    // generation and drops its result.
    controller.load("second");
    await vi.waitFor(() => expect(video.src).toBe(`${BASE}/b.mp4`));
    // Leaves time for the answer to "first" to arrive too, so that a stale overwrite would show.
    await new Promise((r) => setTimeout(r, 20));
    expect([video.src, controller.value.metaData.videoId]).toEqual([`${BASE}/b.mp4`, "second"]);
  });
});
