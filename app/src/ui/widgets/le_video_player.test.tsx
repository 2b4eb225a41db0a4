/*
 * Checks which of two players an address ends up in, and how long the embedded player lives. The
 * adapter that makes embedded players is replaced by a recorder, so each creation leaves its id
 * and a stub controller in one shared list. The tests read that list to see what was made and
 * whether it was let go.
 */
import { render } from "@testing-library/react";
import type { VideoScreen } from "../../platform/video/video_screen";
import type {
  CreateYoutubePlayer,
  YoutubePlayerController,
} from "../../platform/youtube_player/youtube_player";
import { StreamsMediaPlayerConfig } from "../globals/streams_media_player/streams_media_player_config";
import { isYouTubeLink, LeVideoPlayer } from "./le_video_player";
import { YouTubePlayer } from "./you_tube_player";

const made: { id: string; controller: YoutubePlayerController & { dispose: ReturnType<typeof vi.fn> } }[] =
  [];
// The mock is hoisted above the imports, so the list may be touched only inside the function,
// which runs at render time when the list exists.
vi.mock("../../platform/youtube_player/youtube_player_adapter", () => ({
  createYoutubePlayer: ((id) => {
    // attach has to return a function, because the player's cleanup calls it before dispose.
    const controller = { attach: () => () => {}, dispose: vi.fn() } as unknown as YoutubePlayerController & {
      dispose: ReturnType<typeof vi.fn>;
    };
    made.push({ id, controller });
    return controller;
  }) satisfies CreateYoutubePlayer,
}));

const SIZE = { width: 360, height: 640 };

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  made.length = 0;
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  Object.defineProperty(document, "fullscreenElement", { value: null, configurable: true });
});

describe("LeVideoPlayer", () => {
  // A null id means the network player. The channel address counts as a platform link but holds no
  // video id, so the embedded player is made for the string "null".
  it.each<[string, string | null]>([
    ["https://youtu.be/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/channel/none", "null"],
    ["/_media/live/tv-1.m3u8", null],
    ["/_media/episodes/show-3.mp4", null],
  ])("plays %s in the embedded player as %s, or else in the network player", (address, id) => {
    const { playerController, key } = StreamsMediaPlayerConfig.instance.initializePlayer(
      () => {},
      "",
      false,
      "",
      "Zuna TV",
      address,
    );
    const { container, unmount } = render(
      <LeVideoPlayer
        playerKey={key}
        size={SIZE}
        isPortrait
        address={address}
        playerController={playerController}
      />,
    );
    expect(isYouTubeLink(address)).toBe(id !== null);
    expect(made.map((m) => m.id)).toEqual(id === null ? [] : [id]);
    expect(container.querySelector("video") !== null).toBe(id === null);
    unmount();
  });
});

describe("YouTubePlayer", () => {
  it("makes its player once, and on leaving lets it go and gives the screen back", () => {
    const screen = { exitFullScreen: vi.fn(async () => {}) } as unknown as VideoScreen;
    const view = (address: string) => (
      <YouTubePlayer address={address} size={SIZE} freeSize={false} screen={screen} />
    );
    const { container, rerender, unmount } = render(view("https://youtu.be/dQw4w9WgXcQ"));
    // The id is kept in state from the first render, so a new address leaves the effect's
    // dependencies unchanged and no second player is made.
    rerender(view("https://youtu.be/aaaaaaaaaaa"));
    expect(made.map((m) => m.id)).toEqual(["dQw4w9WgXcQ"]);
    // Turned for landscape: the measured portrait height is the width.
    expect((container.firstElementChild as HTMLElement).style.width).toBe("640px");
    unmount();
    expect(made[0].controller.dispose).toHaveBeenCalledTimes(1);
    expect(screen.exitFullScreen).toHaveBeenCalled();
  });
});
