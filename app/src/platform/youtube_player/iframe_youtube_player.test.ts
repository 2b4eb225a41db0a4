/*
 * Runs the adapter against a fake player that records its calls in order, and the script loader
 * against the test page itself. The first test fires the player's events by hand, since nothing is
 * ready or changes state until `onReady` or `onStateChange` is called. The second plays the part
 * of the script: it sets `YT` and then calls the global callback.
 */
import {
  IFRAME_API_URL,
  type IframeApi,
  iframeYoutubePlayerFactory,
  loadIframeApi,
} from "./iframe_youtube_player";
import { DEFAULT_YOUTUBE_FLAGS } from "./youtube_player";

/** The IFrame API's player, driven by the test. */
function fakeApi() {
  const players: FakePlayer[] = [];
  class FakePlayer {
    calls: string[] = [];
    constructor(
      readonly element: HTMLElement,
      readonly options: ConstructorParameters<IframeApi["Player"]>[1],
    ) {
      players.push(this);
    }
    loadVideoById = (id: string) => this.calls.push(`load ${id}`);
    cueVideoById = (id: string) => this.calls.push(`cue ${id}`);
    playVideo = () => this.calls.push("play");
    pauseVideo = () => this.calls.push("pause");
    mute = () => this.calls.push("mute");
    unMute = () => this.calls.push("unMute");
    isMuted = () => false;
    getVideoData = () => ({ video_id: "dQw4w9WgXcQ", title: "A title", author: "A channel" });
    getIframe = () => document.createElement("iframe");
    destroy = () => this.calls.push("destroy");
  }
  return { api: { Player: FakePlayer } as unknown as IframeApi, players };
}

describe("the IFrame API player", () => {
  it("holds calls until ready, reports the platform's states, and lets the player go", async () => {
    const { api, players } = fakeApi();
    // The factory gets its own source of the API, so this test adds no script to the page.
    const controller = iframeYoutubePlayerFactory(async () => api)("dQw4w9WgXcQ", {
      ...DEFAULT_YOUTUBE_FLAGS,
      loop: true,
    });
    const detach = controller.attach(document.createElement("div"));
    // The API arrives through a promise, so no player exists yet and the call has to wait in the
    // queue.
    controller.pause();
    await vi.waitFor(() => expect(players.length).toBe(1));
    const [player] = players;
    expect(player.options.playerVars).toMatchObject({ autoplay: 1, loop: 1, playlist: "dQw4w9WgXcQ" });
    // The player has been made but has not reported ready, so the pause is still held back.
    expect(player.calls).toEqual([]);

    const ended = vi.fn();
    controller.onEnded(ended);
    const target = player as never;
    player.options.events.onReady({ target });
    expect([controller.value.isReady, player.calls]).toEqual([true, ["pause"]]);
    player.options.events.onStateChange({ data: 1, target });
    expect([controller.value.playerState, controller.value.metaData.title]).toEqual(["playing", "A title"]);
    // Code 0 both sets the state and calls the ended listeners; code 1 before it left them alone.
    player.options.events.onStateChange({ data: 0, target });
    expect([controller.value.playerState, ended.mock.calls.length]).toEqual(["ended", 1]);

    detach();
    expect(player.calls.at(-1)).toBe("destroy");
  });

  it("adds the platform's script once, and only when asked", async () => {
    const win = window as Window & { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
    const scripts = () => [...document.querySelectorAll(`script[src="${IFRAME_API_URL}"]`)];
    // Importing the module and making a player with another API source have added nothing.
    expect(scripts()).toEqual([]);
    const first = loadIframeApi();
    const second = loadIframeApi();
    expect(scripts().length).toBe(1);
    // `YT` has to be there before the callback runs, because the callback resolves the promise
    // with it.
    win.YT = { Player: class {} };
    win.onYouTubeIframeAPIReady?.();
    expect(await first).toBe(await second);
    delete win.YT;
  });
});
