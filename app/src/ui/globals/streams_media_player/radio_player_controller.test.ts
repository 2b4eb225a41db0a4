/*
 * Tests the older radio player's controller with hand-made dependencies: a player that only
 * collects the sources it is given, a fixed station list and user 42. Stepping is checked first as
 * plain index arithmetic, then through `skip`, which must open the station, write its listener
 * entry and set the current station's detail. The last test covers stations handed in by the page
 * and the skip callbacks carried by an opened source.
 */
import { RadioData } from "../../../models/media/radio_data";
import type { AudioPlayer, AudioSource } from "../../../platform/audio/audio_player";
import { RadioPlayerController, type SkipDirection, stepIndex } from "./radio_player_controller";

const radio = (id: number) =>
  RadioData.fromJson({ id, name: `FM ${id}`, tagline: "On air", stream_url: `/live/${id}.m3u8` });
const LIST = [radio(1), radio(2), radio(3)];

/**
 * Both player dependencies return the same object, so `opened` keeps the sources in order across
 * replacements.
 */
function setUp(current: RadioData, list: RadioData[] = LIST) {
  const opened: AudioSource[] = [];
  const player = { open: (source: AudioSource) => opened.push(source), stop: vi.fn(), playOrPause: vi.fn() };
  const entries: [string, string, number][] = [];
  const details: (number | null)[] = [];
  const controller = new RadioPlayerController(current, {
    audioPlayer: () => player as unknown as AudioPlayer,
    replaceAudioPlayer: () => player as unknown as AudioPlayer,
    setCurrentRadioDetail: async (station) => {
      details.push(station.id);
    },
    pauseVideo: async () => {},
    stations: async () => list,
    addListenerCount: (type, id, user) => entries.push([type, id, user]),
    userId: async () => 42,
  });
  return { controller, opened, entries, details };
}

describe("the older radio player", () => {
  // A station missing from the list has index -1: next gives -1 + 1 = 0, the first, and previous
  // gives -2, which wraps to 3 - 1 = 2, the last.
  it.each<[number, number, SkipDirection, number]>([
    [1, 3, "next", 2],
    [2, 3, "next", 0],
    [0, 3, "previous", 2],
    [-1, 3, "next", 0],
    [-1, 3, "previous", 2],
  ])("from position %i of %i, %s goes to %i", (index, length, direction, expected) => {
    expect(stepIndex(index, length, direction)).toBe(expected);
  });

  // With an empty list `skip` leaves the current station as it is and plays it again, hence 9
  // stays 9.
  it.each<[string, RadioData, RadioData[], SkipDirection, number]>([
    ["next on the last wraps to the first", radio(3), LIST, "next", 1],
    ["previous on the first wraps to the last", radio(1), LIST, "previous", 3],
    ["a station missing from the list goes to the first", radio(9), LIST, "next", 1],
    ["an empty list keeps the station", radio(9), [], "next", 9],
  ])("%s, and the listener entry names it", async (_, current, list, direction, id) => {
    const { controller, opened, entries, details } = setUp(current, list);
    await controller.skip(direction);
    expect(opened.at(-1)?.extras).toEqual({ id: String(id), url: `/live/${id}.m3u8` });
    expect(entries.at(-1)).toEqual(["radio", String(id), 42]);
    expect(details).toEqual([id]);
  });

  it("plays a station handed in only when it is another station", async () => {
    const { controller, opened } = setUp(radio(1));
    await controller.start();
    // `radio(1)` builds a new object, so the controller has to compare with `equals`, not by
    // identity.
    await controller.follow(radio(1));
    expect(opened.length).toBe(1);
    await controller.follow(radio(2));
    expect(opened.map((source) => source.metadata.title)).toEqual(["FM 1", "FM 2"]);
    // The media controls' next steps from the station now in play.
    opened[1].skip?.next();
    // The callback returns no promise to await, so the test polls until the skip has fetched the
    // list and opened station 3.
    await vi.waitFor(() => expect(opened.at(-1)?.metadata.title).toBe("FM 3"));
  });
});
