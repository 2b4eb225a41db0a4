/*
 * Runs the floating player's controller against a RadioPlayStatus whose players are
 * HtmlAudioPlayer objects over one fake audio element, with spies in place of the record writers.
 * The tests start and close items, then read the outcome from the overlay entries, the status's
 * current player, the element's address and the spies. Personalization, analytics and episode
 * views are called within `start`, so they can be checked at once. Listener records go through a
 * promise queue, so those checks first await `whenRecorded`. The last suite checks how each kind
 * of item becomes an audio source.
 */
import { HtmlAudioPlayer } from "../../../platform/audio/html_audio_player";
import { OverlayState } from "../../../platform/ui/overlay";
import { captureLogs } from "../../../testing/capture_logs";
import { FakeAudioElement } from "../../../testing/fake_audio_element";
import { mixEpisode, mixShow, podcast, podcastEpisode, station } from "../../../testing/media_fixtures";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import {
  audioSourceOf,
  FloatingAudioPlayerController,
  type FloatingAudioPlayerRecords,
} from "./floating_audio_player_controller";

/**
 * Every player the factory makes gets the same element, so `element.src` tells what the latest
 * player opened even after a replacement. Each test calls this anew, which keeps the status, the
 * overlay and the spies from carrying over.
 */
function setUp() {
  const element = new FakeAudioElement();
  const status = RadioPlayStatus.resetForTests(
    (id) => new HtmlAudioPlayer(id, { element: element as unknown as HTMLAudioElement, mediaSession: null }),
  );
  const written: string[] = [];
  // `listening` must return a promise because the controller chains `.catch` on it; the other
  // three return nothing. Each listener write leaves one text in `written`, such as "7 on" for
  // station 7 going live.
  const records: FloatingAudioPlayerRecords = {
    listening: vi.fn(async (radio, isLive) => {
      written.push(`${radio.id} ${isLive ? "on" : "off"}`);
    }),
    episodeView: vi.fn(),
    personalization: vi.fn(),
    analytics: vi.fn(),
  };
  const overlay = new OverlayState();
  const controller = new FloatingAudioPlayerController({
    overlay,
    view: () => null,
    records,
    status: () => status,
  });
  return { element, status, records, written, overlay, controller };
}

const startStation = (controller: FloatingAudioPlayerController, radio = station()) =>
  controller.start(false, radio.coverImage, radio, radio.name, { isRadio: true });
/**
 * The parent show matters here: its fields are spread after the episode's in the analytics
 * parameters.
 */
const startPodcast = (controller: FloatingAudioPlayerController) =>
  controller.start(false, podcastEpisode.featuredImage, podcastEpisode, podcastEpisode.title, {
    isPodcastEpisode: true,
    parentShow: podcast,
  });

describe("FloatingAudioPlayerController", () => {
  it("starts a station: one overlay entry, the station's records, and its live stream playing", async () => {
    const { element, status, records, written, overlay, controller } = setUp();
    // Taken before the start, because `start` replaces the status's player.
    const before = status.audioPlayer;
    startStation(controller);

    expect(overlay.entries).toHaveLength(1);
    expect(controller.current).toMatchObject({ isRadio: true, title: "Zuna FM" });
    expect(status.audioPlayer).not.toBe(before);
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(status.audioPlayer.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(element.src).toBe("/_media/live/radio-7.m3u8");
    expect(records.personalization).toHaveBeenCalledWith(station().toJson(), "radio");
    expect(records.analytics).toHaveBeenCalledWith(
      "view_radio_page",
      expect.objectContaining({ section_name: "radio", id: 7, name: "Zuna FM" }),
      expect.objectContaining({
        isSettingCurrentScreen: true,
        mEndPoint: "add-radioviewers",
        mScreenParameters: {
          mScreenName: "Floating Audio Player radio",
          mScreenOverride: "FloatingAudioPlayerradio",
        },
      }),
    );
    // The write runs in a `then` callback, so `written` is still empty when `start` returns.
    await controller.whenRecorded();
    expect(written).toEqual(["7 on"]);
    expect(records.episodeView).not.toHaveBeenCalled();
  });

  it("puts a new item into the same player and switches the station before it off", async () => {
    const { element, status, records, written, overlay, controller } = setUp();
    startStation(controller);
    const stationPlayer = status.audioPlayer;
    // Brings the station to the playing state, so that the check on the replaced player below
    // shows a real change.
    element.arrive(Number.POSITIVE_INFINITY);

    startPodcast(controller);
    expect(overlay.entries).toHaveLength(1);
    expect(controller.current).toMatchObject({ isPodcastEpisode: true, title: "Episode one" });
    expect(status.audioPlayer.id).not.toBe(stationPlayer.id);
    // Starting the podcast must silence the station's player, which is no longer the one the
    // status holds.
    expect(stationPlayer.isPlaying.value).toBe(false);
    expect(element.src).toBe(podcastEpisode.audioLink);
    // The record's id is the text "401", while the fields keep the number. `array` is matched only
    // as present, since its value is a field operation and not data.
    expect(records.episodeView).toHaveBeenCalledWith(
      "PodcastViewsCount",
      "401",
      expect.objectContaining({ id: 401, title: "Episode one", array: expect.anything() }),
    );
    // The show's id replaces the episode's among the analytics parameters.
    expect(records.analytics).toHaveBeenLastCalledWith(
      "section_visitors",
      expect.objectContaining({ section_name: "podcasts", id: 40, title: "Talk of the Town" }),
      expect.objectContaining({ mEndPoint: "add-sectionvisits" }),
    );
    await controller.whenRecorded();
    // The "off" comes from the station that was shown before; the podcast itself adds no listener
    // record.
    expect(written).toEqual(["7 on", "7 off"]);
  });

  it("writes a station's off before the next station's on, however slow the first write", async () => {
    const { records, controller } = setUp();
    const order: string[] = [];
    // A placeholder until the first write is asked for, which happens only after `start` has
    // returned.
    let finishFirst = () => {};
    vi.mocked(records.listening).mockImplementation((radio, isLive) => {
      order.push(`${radio.id} ${isLive ? "on" : "off"} asked`);
      // The text was pushed just above, so a length of 1 means the first write. It stays pending
      // until `finishFirst` is called; later ones resolve at once.
      if (order.length === 1) return new Promise<void>((resolve) => (finishFirst = resolve));
      return Promise.resolve();
    });
    startStation(controller, station(1, "One"));
    startStation(controller, station(2, "Two"));
    // One microtask turn lets the queue reach its first write. The two starts have queued three
    // writes (1 on, 1 off, 2 on), and the last two must wait behind the pending one.
    await Promise.resolve();
    expect(order).toEqual(["1 on asked"]);
    finishFirst();
    await controller.whenRecorded();
    expect(order).toEqual(["1 on asked", "1 off asked", "2 on asked"]);
  });

  it("plays on when a listener record is refused", async () => {
    const { element, status, records, controller } = setUp();
    const logs = captureLogs();
    vi.mocked(records.listening).mockRejectedValue(new Error("permission-denied"));
    startStation(controller, station(1));
    startStation(controller, station(2));
    await controller.whenRecorded();
    // One failure each for 1 on, 1 off and 2 on. Every link of the queue catches its own error, so
    // a refused write neither blocks the next nor makes `whenRecorded` reject.
    expect(logs.wheres()).toEqual(Array(3).fill("FloatingAudioPlayer.listening"));
    element.arrive(Number.POSITIVE_INFINITY);
    expect(status.audioPlayer.isPlaying.value).toBe(true);
    expect(status.audioPlayer.isBuffering.value).toBe(false);
  });

  it("closes: stops what plays, takes the card away, and switches a station off", async () => {
    const { element, status, written, overlay, controller } = setUp();
    startStation(controller);
    element.arrive(Number.POSITIVE_INFINITY);
    // `close` clears the shown item before it queues the "off", so it keeps the item in a local
    // variable; the check of `written` below depends on that.
    controller.close();
    expect(overlay.entries).toHaveLength(0);
    expect(controller.current).toBeNull();
    expect(status.audioPlayer.isPlaying.value).toBe(false);
    await controller.whenRecorded();
    expect(written).toEqual(["7 on", "7 off"]);

    // Starting after a close also shows that no station is left over: the shown item is null, so
    // no second "7 off" is written. A mix episode is not a radio item, so neither its start nor
    // its close adds an entry.
    controller.start(true, mixEpisode.coverImage, mixEpisode, mixEpisode.title, { parentShow: mixShow });
    controller.close();
    await controller.whenRecorded();
    expect(written).toEqual(["7 on", "7 off"]);
  });
});

describe("audioSourceOf", () => {
  // One row for each branch of `audioSourceOf`: a RadioItem instance, an item with a `mediaFile`,
  // and the remaining case, which reads `audioLink`. The artist line differs too: a station's
  // tagline, a mix episode's host, a podcast episode's publishing date.
  it.each([
    [
      station(),
      {
        address: "/_media/live/radio-7.m3u8",
        kind: "live",
        artist: "Always on",
        artwork: "/covers/radio-7.svg",
      },
    ],
    [
      mixEpisode,
      {
        address: "/_media/episodes/mix-301.m4a",
        kind: "file",
        artist: "DJ Host",
        artwork: "/covers/episode-301.svg",
      },
    ],
    [
      podcastEpisode,
      {
        address: "/_media/episodes/podcast-401.m4a",
        kind: "file",
        artist: "2026-02-03 10:00:00",
        artwork: "/covers/podcast-401.svg",
      },
    ],
  ])("plays %o from its own fields", (item, { address, kind, artist, artwork }) => {
    // A partial match: the title and a station's `extras` are not compared.
    expect(audioSourceOf(item)).toMatchObject({ address, kind, metadata: { artist, artwork } });
  });
});
