import { act, fireEvent, render, screen } from "@testing-library/react";
import { HtmlAudioPlayer } from "../../../platform/audio/html_audio_player";
import { FakeAudioElement } from "../../../testing/fake_audio_element";
import { nowPlaying } from "../../../utils/now_playing";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import { AudioPlayerBottomOptions } from "./audio_player_bottom_options";

const station = (title: string) => ({
  address: `/_media/live/radio/${title}/index.m3u8`,
  kind: "live" as const,
  metadata: { title, artist: "The sound of the city", artwork: "/_media/covers/radio_1.svg" },
});

function setUp() {
  nowPlaying.next(null);
  const element = new FakeAudioElement();
  const status = RadioPlayStatus.resetForTests(
    (id) => new HtmlAudioPlayer(id, { element: element as unknown as HTMLAudioElement, mediaSession: null }),
  );
  return { element, status };
}

/** Starts the station on a new player and lets the element report that it plays. */
function start(status: RadioPlayStatus, element: FakeAudioElement, title: string) {
  act(() => {
    status.replaceAudioPlayer().open(station(title));
    element.arrive(Number.POSITIVE_INFINITY);
  });
}

describe("AudioPlayerBottomOptions", () => {
  it("shows nothing until something plays, then the item with a stop button", () => {
    const { element, status } = setUp();
    render(<AudioPlayerBottomOptions isDarkMode={false} />);
    expect(screen.queryByRole("region", { name: "Now playing" })).toBeNull();

    start(status, element, "Zuna FM");
    const bar = screen.getByRole("region", { name: "Now playing" });
    expect(bar.textContent).toContain("Zuna FM");
    expect(bar.textContent).toContain("The sound of the city");
    expect(screen.getByRole("button", { name: "Stop" })).toBeTruthy();
  });

  it("stays up after its own stop, with play going on; a pause elsewhere takes it away", () => {
    const { element, status } = setUp();
    render(<AudioPlayerBottomOptions isDarkMode />);
    start(status, element, "Zuna FM");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Stop" })));
    expect(element.paused).toBe(true);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Play" })));
    expect(element.paused).toBe(false);

    act(() => status.audioPlayer.pause());
    expect(screen.queryByRole("region", { name: "Now playing" })).toBeNull();
  });

  it("follows the newest player", () => {
    const { element, status } = setUp();
    render(<AudioPlayerBottomOptions isDarkMode={false} />);
    start(status, element, "Zuna FM");
    start(status, element, "Zuna Gold");
    expect(screen.getByRole("region", { name: "Now playing" }).textContent).toContain("Zuna Gold");
  });
});
