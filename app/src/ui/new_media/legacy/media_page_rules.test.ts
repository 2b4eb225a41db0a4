/*
 * Checks the pure rules of the older station and episode pages, mostly as tables of inputs and
 * expected results, and the requests behind the page's lists. The fixtures are one radio station,
 * one TV station, one show and one episode; their ids and pictures reappear in the expected paths
 * and share maps, so a changed fixture needs its expectations changed too. Only the list cases
 * reach for the network, and there a fake server records what was sent.
 */
import { RadioData } from "../../../models/media/radio_data";
import { Show } from "../../../models/media/show";
import { ShowEpisode } from "../../../models/media/show_episode";
import { TVData } from "../../../models/media/tv_data";
import { fakeRestServer } from "../../../testing/fake_rest_server";
import { loadItems } from "./media_lists";
import {
  episodeShare,
  getFormattedDate,
  getMediaSection,
  getSectionTitle,
  isVideoEpisode,
  personalizationSection,
  playMediaSection,
  type SectionTitleFlags,
  screenRatioOf,
  secondTabName,
  showEpisodesShare,
  stationShowsShare,
  videoBoxSize,
} from "./media_page_rules";

const radio = new RadioData({
  id: 1,
  name: "Zuna FM",
  mediaType: "radio",
  tagline: "null",
  coverImage: "/c/radio_1.svg",
  streamUrl: "/_media/live/radio/1/index.m3u8",
  description: "",
});
const tv = TVData.fromJson({ id: 11, name: "Zuna TV", deactivate: false, web_page_url: "16 9" });
/**
 * Id 101 is expected as a number in the request path and as the text "101" in the shares.
 */
const show = new Show({
  id: 101,
  createdOn: "2026-01-01 00:00:00",
  name: "Friday Night Mix",
  description: "",
  coverImage: "/c/show_101.svg",
  mediaStreamName: "Zuna FM",
  mediaType: "radio",
  episodeCount: 0,
});
const episode = ShowEpisode.fromJson({
  id: 1011,
  title: "Episode 1",
  media_file: "/f/a.m4a",
  cover_image: "/c/e.svg",
});

describe("the station page's lists", () => {
  it.each<[string, () => Promise<unknown[]>, string]>([
    ["a radio station's Mixes", () => loadItems(radio, true, false), "mediaType=radio&mediaStream=1&"],
    ["a TV station's On Demand", () => loadItems(tv, true, true), "mediaType=tv&mediaStream=11&"],
    ["a show's episodes", () => loadItems(show, false, false), "/episodes/101?"],
  ])("%s are asked for by the station's own media type", async (_, load, part) => {
    // The server has no answers set up, so the load may fail; the catch lets the case go on to the
    // request itself. Comparing with an array of one also proves that a single request was sent.
    const server = fakeRestServer({});
    await load().catch(() => {});
    expect(server.sent.map((r) => r.path)).toEqual([expect.stringContaining(part)]);
  });
});

describe("the station page's rules", () => {
  it.each<[boolean, boolean, string, string, string]>([
    // isRadio, isTv, comment section, second tab, personalization (station mode)
    [true, false, "radio", "Mixes", "radio"],
    [false, true, "tv", "On Demand", "tv"],
  ])("radio %s, tv %s: section %s, tab %s", (isRadio, isTv, section, tab, record) => {
    expect(getMediaSection(isRadio, isTv)).toBe(section);
    expect(secondTabName(isRadio)).toBe(tab);
    // This function takes isTv before isRadio, the other way round from getMediaSection. The last
    // argument repeats isTv because a station's own page passes its own kind.
    expect(personalizationSection(isTv, isRadio, isTv)).toBe(record);
  });

  it("names the lists' personalization by the station's kind", () => {
    // Both station flags are false, as in the list modes, so the third argument alone decides.
    expect(personalizationSection(false, false, true)).toBe("onDemandVideo");
    expect(personalizationSection(false, false, false)).toBe("media");
  });

  // Starts from all flags off, so each row below names only what it turns on.
  const flags = (set: Partial<SectionTitleFlags>): SectionTitleFlags => ({
    isScheduleShown: false,
    isShowList: false,
    isEpisodeList: false,
    isRadio: false,
    isTv: false,
    ...set,
  });
  // The first row sets two flags to show that the schedule wins over the station, whose own title
  // is empty. The last row, with no flag at all, reaches the "Comments" fallback.
  it.each<[Partial<SectionTitleFlags>, string]>([
    [{ isRadio: true, isScheduleShown: true }, "Schedule"],
    [{ isRadio: true }, ""],
    [{ isTv: true }, ""],
    [{ isShowList: true }, "Shows"],
    [{ isEpisodeList: true }, "Episodes"],
    [{}, "Comments"],
  ])("section title of %o is %j", (set, title) => {
    expect(getSectionTitle(flags(set))).toBe(title);
  });

  // The zone can move the day, the month or both: 22:30 UTC on 31 March is 01:30 on 1 April in
  // Kampala, and midnight UTC on 1 December is 19:00 on 30 November in New York. The other rows
  // give an empty text: a missing key, null, the word "null", and a date with slashes.
  it.each<[string | undefined | null, string, string]>([
    ["2024-03-05 10:00:00", "UTC", "5 March, 2024"],
    // Kampala is three hours ahead: a late UTC evening is the next day there.
    ["2024-03-31 22:30:00", "Africa/Kampala", "1 April, 2024"],
    ["2024-12-01 00:00:00", "America/New_York", "30 November, 2024"],
    [undefined, "UTC", ""],
    [null, "UTC", ""],
    ["null", "UTC", ""],
    ["2024/03/05", "UTC", ""],
  ])("created_on %j in %s reads %j", (created, zone, shown) => {
    // Undefined stands for a missing key and gives an empty object, which is a different input
    // from a key holding null.
    const json = created === undefined ? {} : { created_on: created };
    expect(getFormattedDate(json, zone)).toBe(shown);
  });

  // Each bad text fails at a different step: "", "null" and "16" do not split into two parts, "0
  // 9" has a side that is not positive, and "16 x" yields NaN. All of them fall back to 16 to 9.
  it.each<[string | null, number, number]>([
    ["16 9", 16, 9],
    ["4 3", 4, 3],
    ["null", 16, 9],
    ["", 16, 9],
    ["16", 16, 9],
    ["0 9", 16, 9],
    ["16 x", 16, 9],
    [null, 16, 9],
  ])("picture ratio %j is %d to %d", (text, width, height) => {
    expect(screenRatioOf(text)).toEqual({ width, height });
  });

  it("sizes the video box across the screen, and turned while in full screen", () => {
    const screen = { width: 360, height: 640 };
    // Upright, the height follows from the width: 9 / 16 * 360 = 202.5 and 3 / 4 * 360 = 270.
    // Turned, the screen's sides are swapped to 640 by 360 and the ratio plays no part.
    expect(videoBoxSize(screen, { width: 16, height: 9 }, 0)).toEqual({ width: 360, height: 202.5 });
    expect(videoBoxSize(screen, { width: 4, height: 3 }, 0)).toEqual({ width: 360, height: 270 });
    expect(videoBoxSize(screen, { width: 16, height: 9 }, 1)).toEqual({ width: 640, height: 360 });
  });

  // A TV show is video even with an audio file or no file; for a radio show the "mp4" in the file
  // name decides.
  it.each<[boolean, string, boolean, string]>([
    [false, "/f/mix.m4a", false, "onDemandAudio"],
    [false, "/f/clip.mp4", true, "onDemandVideo"],
    [true, "/f/a.m4a", true, "onDemandVideo"],
    [true, "", true, "onDemandVideo"],
  ])("TV show %s, file %s: video %s, comments in %s", (isTvMix, file, video, section) => {
    expect(isVideoEpisode(isTvMix, file)).toBe(video);
    expect(playMediaSection(video)).toBe(section);
  });

  it("shares a station's shows, a show's episodes and one episode as links of the mixes kind", () => {
    expect(stationShowsShare(radio, false)).toEqual({
      media: "mix",
      showId: 10000000,
      episodeId: 1,
      coverImage: "/c/radio_1.svg",
      showName: "Zuna FM",
      episodeName: "On Demand section",
    });
    // Only the ids are compared here: the TV section's showId is one above the radio section's,
    // and episodeId carries the station's id.
    expect(stationShowsShare(tv, true)).toMatchObject({ showId: 10000001, episodeId: 11 });
    expect(showEpisodesShare(show)).toEqual({
      media: "mix",
      showId: "101",
      episodeId: 1000000000,
      coverImage: "/c/show_101.svg",
      showName: "Friday Night Mix",
      episodeName: "On Demand Section",
    });
    // The episode's share takes its media from the show ("radio"), not "mix", and its picture from
    // the episode.
    expect(episodeShare(show, episode)).toEqual({
      media: "radio",
      showId: "101",
      episodeId: "1011",
      coverImage: "/c/e.svg",
      showName: "Friday Night Mix",
      episodeName: "Episode 1",
    });
  });
});
