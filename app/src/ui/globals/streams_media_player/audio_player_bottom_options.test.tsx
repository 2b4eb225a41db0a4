/*
 * Checks the now-playing bar from a station's start to its page, with real players over a fake
 * audio element. Starting a station replaces the player and lets the element report play, and the
 * bar learns of it through the shared nowPlaying subject. The bar sits in a small navigator whose
 * second route records its arguments, which shows what a tap sends. The rebuilding of a station
 * from audio is also tested directly for audio that names none.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { AudioSource } from "../../../platform/audio/audio_player";
import { HtmlAudioPlayer } from "../../../platform/audio/html_audio_player";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { FakeAudioElement } from "../../../testing/fake_audio_element";
import { nowPlaying } from "../../../utils/now_playing";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import { AudioPlayerBottomOptions, stationOfAudio } from "./audio_player_bottom_options";

/**
 * Leaving out the extras gives audio that plays and shows in the bar but names no station to open.
 */
const station = (title: string, extras?: Record<string, string>): AudioSource => ({
  address: `/_media/live/radio/${title}/index.m3u8`,
  kind: "live",
  metadata: { title, artist: "The sound of the city", artwork: "/_media/covers/radio_1.svg" },
  extras,
});

/** The bar on a page of its own navigator, and a second route that records what it was opened with. */
function renderBar(isDarkMode: boolean) {
  const key = new NavigatorKey();
  // The array is returned while still empty and filled when the second route is drawn, so tests
  // read it after the tap.
  const opened: unknown[] = [];
  const routes = {
    home: () => <AudioPlayerBottomOptions isDarkMode={isDarkMode} />,
    media_page: (args?: unknown) => {
      opened.push(args);
      return <p>station page</p>;
    },
  };
  render(<PageNavigator routes={routes} initialRoute="home" navigatorKey={key} />);
  return opened;
}

function setUp() {
  // The subject is shared by the whole module, so a player left by an earlier test would otherwise
  // show a bar at once.
  nowPlaying.next(null);
  const element = new FakeAudioElement();
  const status = RadioPlayStatus.resetForTests(
    (id) => new HtmlAudioPlayer(id, { element: element as unknown as HTMLAudioElement, mediaSession: null }),
  );
  return { element, status };
}

/** Starts the station on a new player and lets the element report that it plays. */
function start(
  status: RadioPlayStatus,
  element: FakeAudioElement,
  title: string,
  extras?: Record<string, string>,
) {
  act(() => {
    status.replaceAudioPlayer().open(station(title, extras));
    // A live stream has no end, hence the infinite duration.
    element.arrive(Number.POSITIVE_INFINITY);
  });
}

describe("AudioPlayerBottomOptions", () => {
  it("shows nothing until something plays, then the item with a stop button", () => {
    const { element, status } = setUp();
    // Rendered before anything plays, so the bar must appear by following the subject and not from
    // its first value.
    renderBar(false);
    expect(screen.queryByRole("region", { name: "Now playing" })).toBeNull();

    start(status, element, "Zuna FM");
    const bar = screen.getByRole("region", { name: "Now playing" });
    expect(bar.textContent).toContain("Zuna FM");
    expect(bar.textContent).toContain("The sound of the city");
    expect(screen.getByRole("button", { name: "Stop" })).toBeTruthy();
  });

  it("stays up after its own stop, with play going on; a pause elsewhere takes it away", () => {
    const { element, status } = setUp();
    renderBar(true);
    start(status, element, "Zuna FM");
    // Play is now false, and the bar stays because it remembers that this very player was paused
    // from here.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Stop" })));
    expect(element.paused).toBe(true);
    // Playing on from the bar clears that memory. The direct pause below therefore leaves neither
    // reason to show the bar, and it goes.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Play" })));
    expect(element.paused).toBe(false);

    act(() => status.audioPlayer.pause());
    expect(screen.queryByRole("region", { name: "Now playing" })).toBeNull();
  });

  it("follows the newest player", () => {
    const { element, status } = setUp();
    renderBar(false);
    start(status, element, "Zuna FM");
    start(status, element, "Zuna Gold");
    expect(screen.getByRole("region", { name: "Now playing" }).textContent).toContain("Zuna Gold");
  });

  it("opens the playing station's page with the station rebuilt from the audio; other audio opens nothing", () => {
    const { element, status } = setUp();
    const opened = renderBar(true);
    // Extras hold text: the id "1" has to come out as the number 1 in the station.
    start(status, element, "Zuna FM", { id: "1", url: "/_media/live/radio/1/index.m3u8" });
    act(() => fireEvent.click(screen.getByRole("button", { name: "Open Zuna FM" })));
    expect(opened).toHaveLength(1);
    const args = opened[0] as { media: unknown; isRadio: boolean; isTv: boolean; isDarkMode: boolean };
    expect(args).toMatchObject({ isRadio: true, isTv: false, isDarkMode: true });
    expect(args.media).toMatchObject({
      id: 1,
      name: "Zuna FM",
      tagline: "The sound of the city",
      coverImage: "/_media/covers/radio_1.svg",
      mediaType: "radio",
      streamUrl: "/_media/live/radio/1/index.m3u8",
      description: "",
    });
  });

  it.each([
    ["no extras", undefined],
    ["an id that is not a whole number", { id: "1a", url: "/s.m3u8" }],
    ["no stream", { id: "1" }],
  ])("names no station for audio with %s", (_, extras) => {
    // Missing extras give an empty id, which fails the digits test, as "1a" does; the last case
    // passes it but has no url.
    expect(stationOfAudio(station("Mix", extras))).toBeNull();
  });
});
