/*
 * Checks which records a video page visit makes on opening and closing, and which maps the
 * reaction button receives. The visits run against a recorder that notes each call in one list and
 * holds presence writes open until a test releases them, which makes the order of overlapping
 * writes visible. The station, episode and show built at the top are shared by the tests, so
 * changing a field there changes the expected events too.
 */
import { describe, expect, it } from "vitest";
import { Show } from "../../../models/media/show";
import { ShowEpisode } from "../../../models/media/show_episode";
import { Television } from "../../../models/media/television";
import { VideoData } from "../../../models/media/video_data";
import { reactionMaps, type VideoPageRecords, VideoPageVisit } from "./video_page_records";

/**
 * No description is given, yet the expected event holds the text "null". That text comes from the
 * model's map, because `plainValue` would turn a truly absent value into null here.
 */
const station = Television.fromJson({
  id: 2,
  name: "Zuna Sports TV",
  tagline: "All the games",
  stream_url: "/_media/live/tv/2/index.m3u8",
  media_type: "tv",
  cover_image: "/covers/tv-2.svg",
  deactivate: false,
});

const episode = ShowEpisode.fromJson({
  id: 2101,
  created_on: "2026-03-01",
  title: "Kitchen Stories: episode 1",
  host_name: "Chef",
  media_file: "/_media/files/video_1.mp4",
  cover_image: "/covers/ep.svg",
  about_host: "Cooks",
});

/**
 * The id stays a number in the event (201), whereas the episode's id is text ("2101") because it
 * comes from the `VideoData`.
 */
const show = new Show({
  id: 201,
  createdOn: "2026-01-01",
  name: "Kitchen Stories",
  description: "Food",
  coverImage: "/covers/show.svg",
  mediaStreamName: "Zuna TV",
  mediaType: "tv",
  episodeCount: 4,
});

/** Records every call, in order; presence writes finish when the test lets them. */
function recorder() {
  // Each entry starts with the name of the call, so tests can filter on the first element.
  const calls: unknown[][] = [];
  // Holds one resolver for each presence write, in the order the writes started, so `pending[0]`
  // finishes the first.
  const pending: (() => void)[] = [];
  const records: VideoPageRecords = {
    // The call is noted before its promise is returned, so a write that has started but not
    // finished already shows in `calls`.
    watching: (videoData, isLive) => {
      calls.push(["watching", videoData.id, isLive]);
      return new Promise((resolve) => pending.push(resolve));
    },
    episodeView: (itemId, fields) => calls.push(["episodeView", itemId, fields]),
    // The item is dropped here, so the tables below check the section word alone.
    personalization: (_item, section) => calls.push(["personalization", section]),
    analytics: (name, params, screen) => calls.push(["analytics", name, params, screen]),
  };
  return { calls, pending, records };
}

/**
 * A zero timer fires after the queued promise callbacks have run. `open` starts its presence write
 * inside a `then`, so that call is not in the list until a test has waited like this.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("VideoPageVisit", () => {
  const tv = VideoData.fromTelevision(station);
  const onDemand = VideoData.fromShowEpisode(episode);
  // Its section is neither "tv" nor "onDemandVideo", which leads to the "unknown" word and an
  // event without parameters or screen.
  const other = new VideoData("9", "LiveVideoStream", "Stream", "/v.mp4", false, { id: 9 });

  it.each([
    [
      "a live station",
      tv,
      null,
      [
        ["watching", "2", true],
        ["personalization", "tv"],
        [
          "analytics",
          "watch_tv",
          {
            id: "2",
            name: "Zuna Sports TV",
            tagline: "All the games",
            description: "null",
            media_type: "tv",
            cover_image: "/covers/tv-2.svg",
            stream_url: "/_media/live/tv/2/index.m3u8",
            section_name: "tv",
          },
          { mScreenName: "TV Page", mScreenOverride: "TVPage" },
        ],
      ],
    ],
    [
      "an episode without its show",
      onDemand,
      null,
      [
        ["episodeView", "2101", episode.toJson()],
        ["personalization", "onDemandVideo"],
        [
          "analytics",
          "view_tv_mix_episode_page",
          {
            episode_id: "2101",
            episode_created_on: "2026-03-01",
            episode_title: "Kitchen Stories: episode 1",
            episode_host_name: "Chef",
            episode_media_file: "/_media/files/video_1.mp4",
            episode_cover_image: "/covers/ep.svg",
            episode_about_host: "Cooks",
            show_id: "",
            section_name: "onDemandVideo",
          },
          { mScreenName: "Tv Mix Episode Page", mScreenOverride: "TvMixEpisodePage" },
        ],
      ],
    ],
    [
      "another section",
      other,
      null,
      [
        ["personalization", "unknown"],
        ["analytics", "section_visitors", null, null],
      ],
    ],
  ])("records %s on opening", async (_name, videoData, parentShow, expected) => {
    const { calls, records } = recorder();
    new VideoPageVisit(videoData, parentShow, records).open();
    await settled();
    // Order is ignored on purpose of the matcher: for a station the presence call comes last,
    // after the two synchronous ones, although the table lists it first. The length check below is
    // what rules out extra calls.
    expect(calls).toEqual(expect.arrayContaining(expected as unknown[]));
    expect(calls).toHaveLength(expected.length);
  });

  it("adds the show's fields to an episode's event", () => {
    const { calls, records } = recorder();
    new VideoPageVisit(onDemand, show, records).open();
    // If no event was recorded, the empty array makes the next check fail on undefined.
    const analytics = calls.find((c) => c[0] === "analytics") ?? [];
    expect(analytics[2]).toMatchObject({
      show_id: 201,
      show_created_on: "2026-01-01",
      show_name: "Kitchen Stories",
      show_description: "Food",
      show_media_type: "tv",
      show_cover_image: "/covers/show.svg",
      show_media_stream_name: "Zuna TV",
      show_episode_count: 4,
    });
  });

  it("hands the view counter a copy, so the item map the comments carry gains no counter fields", () => {
    const { calls, records } = recorder();
    new VideoPageVisit(onDemand, null, records).open();
    const view = calls.find((c) => c[0] === "episodeView") ?? [];
    expect(view[2]).toEqual(onDemand.itemMap);
    // Equal content alone would also hold for the same object, so this line is what proves the
    // copy.
    expect(view[2]).not.toBe(onDemand.itemMap);
  });

  it("switches TV presence off on closing, only after the opening write is done", async () => {
    const { calls, pending, records } = recorder();
    const visit = new VideoPageVisit(tv, null, records);
    visit.open();
    visit.close();
    await settled();
    // The close has been asked for, but its write waits behind the opening one, which is still
    // unresolved.
    expect(calls.filter((c) => c[0] === "watching")).toEqual([["watching", "2", true]]);
    // Finishing the first write lets the queue move on, and the "off" call appears after the next
    // wait.
    pending[0]();
    await settled();
    expect(calls.filter((c) => c[0] === "watching")).toEqual([
      ["watching", "2", true],
      ["watching", "2", false],
    ]);
  });

  it("records no presence for an episode", () => {
    const { calls, records } = recorder();
    const visit = new VideoPageVisit(onDemand, null, records);
    visit.open();
    visit.close();
    expect(calls.some((c) => c[0] === "watching")).toBe(false);
  });
});

describe("reactionMaps", () => {
  // Hides the outer `station`, which is a `Television`; this one is already a `VideoData`. It has
  // no tagline, description or cover, and the expected map shows the text "null" for all three.
  const station = VideoData.fromTelevision(
    Television.fromJson({ id: 11, name: "Zuna TV", stream_url: "/tv/1.m3u8", deactivate: false }),
  );
  const onDemand = VideoData.fromShowEpisode(episode);

  // Each row gives a title, the video, its show, and then the two maps expected back in order.
  it.each([
    [
      "a station: its eight fields, absent ones empty, and no episode",
      station,
      null,
      {
        id: "11",
        name: "Zuna TV",
        tagline: "null",
        description: "null",
        media_type: "tv",
        cover_image: "null",
        stream_url: "/tv/1.m3u8",
        section_name: "tv",
      },
      null,
    ],
    ["an episode with its show", onDemand, show, show.toJson(), episode.toJson()],
    ["an episode without a show: an empty parent", onDemand, null, {}, episode.toJson()],
  ])("%s", (_name, videoData, parentShow, primary, secondary) => {
    expect(reactionMaps(videoData, parentShow)).toEqual([primary, secondary]);
  });
});
