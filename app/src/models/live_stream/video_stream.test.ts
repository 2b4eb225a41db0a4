/*
 * Checks that a stream is read by the keys of its origin and written in a form that reads back.
 * Two sample maps, one per origin, serve as the base, and the failing cases are copies with one
 * key changed or the sample read under the wrong origin. The streams are compared through a
 * projection of their plain fields, with the payment overview checked separately. The list reader
 * is tested for order and for failing as a whole.
 */
import type { JsonMap } from "../json_fields";
import { jsonListToVideoStreamList, VideoStream } from "./video_stream";

const rest = { id: 7, title: "News", url: "https://v/7.m3u8", status: "live", amount: 500, isPremium: true };
/**
 * Differs from the REST sample on purpose: no id or url, and a status of "published" beside a
 * broadcast_status of "upcoming", so reading the wrong key gives a visibly wrong result.
 */
const youtube = {
  streamId: 8,
  title: "Match",
  broadcast_id: "yt-8",
  description: "Derby",
  caption_url: "https://pic/8.jpg",
  created_on: "2024-05-01",
  broadcast_status: "upcoming",
  status: "published",
  payment_overview: { entity_id: 3, collection: null, is_paid: false },
};

/**
 * Leaves out metaData, which cannot match after a round trip: the second stream's raw map is the
 * first one's written map, with the original nested under meta_data.
 */
const fields = (s: VideoStream) => ({
  id: s.id,
  title: s.title,
  url: s.url,
  details: s.details,
  captionUrl: s.captionUrl,
  from: s.from,
  to: s.to,
  status: s.status,
  isPremium: s.isPremium,
  amount: s.amount,
  isYoutubeVideo: s.isYoutubeVideo,
});

describe("VideoStream.fromJson", () => {
  // The expected part is partial and matched with toMatchObject, so a field not listed in a row is
  // not checked there.
  it.each<[string, JsonMap, boolean, Partial<ReturnType<typeof fields>>]>([
    [
      "a REST event",
      { ...rest, details: "Evening", from: "2024-05-01 18:00:00", to: "2024-05-01 19:00:00" },
      false,
      {
        id: 7,
        url: "https://v/7.m3u8",
        details: "Evening",
        from: "2024-05-01 18:00:00",
        to: "2024-05-01 19:00:00",
        status: "live",
        isPremium: true,
        amount: 500,
        isYoutubeVideo: false,
      },
    ],
    [
      "a REST event with only its required keys",
      { id: 1, url: "u", status: "completed" },
      false,
      { title: null, details: null, captionUrl: null, from: null, to: null, isPremium: false, amount: 0 },
    ],
    [
      "a YouTube item by its own keys, its id under streamId",
      youtube,
      true,
      {
        id: 8,
        url: "yt-8",
        details: "Derby",
        captionUrl: "https://pic/8.jpg",
        from: "2024-05-01",
        status: "upcoming",
        amount: 0,
        isYoutubeVideo: true,
      },
    ],
  ])("reads %s", (_, json, isYoutube, expected) => {
    expect(fields(VideoStream.fromJson(json, { isYoutube }))).toMatchObject(expected);
  });

  // An undefined value stands for a missing key, since the reader sees undefined either way. The
  // two rows with swapped origins show that the flag, not the content, picks the keys.
  it.each<[string, JsonMap, boolean]>([
    ["no id", { ...rest, id: undefined }, false],
    ["a text id", { ...rest, id: "7" }, false],
    ["no url", { ...rest, url: undefined }, false],
    ["a number for url", { ...rest, url: 7 }, false],
    ["no status", { ...rest, status: undefined }, false],
    ["a text premium flag", { ...rest, isPremium: "true" }, false],
    ["a fractional amount", { ...rest, amount: 1.5 }, false],
    ["a text amount", { ...rest, amount: "500" }, false],
    ["a REST event read as YouTube (no broadcast id)", rest, true],
    ["a YouTube item without description", { ...youtube, description: undefined }, true],
    ["a YouTube item with a null creation time", { ...youtube, created_on: null }, true],
    ["a YouTube item read as REST (no url)", youtube, false],
    ["a damaged payment overview", { ...rest, payment_overview: { entity_id: 3 } }, false],
  ])("rejects %s", (_, json, isYoutube) => {
    expect(() => VideoStream.fromJson(json, { isYoutube })).toThrow();
  });
});

describe("VideoStream.toJson", () => {
  it.each([
    ["a REST event", rest, false],
    ["a YouTube broadcast", youtube, true],
  ])("writes %s so that it reads back under its origin", (_, json, isYoutube) => {
    // The YouTube sample starts with streamId 8 but is written with id 8, so the second read takes
    // the id from the other key.
    const stream = VideoStream.fromJson(json, { isYoutube });
    const again = VideoStream.fromJson(stream.toJson(), { isYoutube });
    expect(fields(again)).toEqual(fields(stream));
    // Both sides fall back to null, so a stream without an overview compares as null with null.
    expect(again.paymentOverview?.toJson() ?? null).toEqual(stream.paymentOverview?.toJson() ?? null);
  });

  it("writes the keys in order, the YouTube keys from the raw map or null", () => {
    // A REST stream does not read "description" into a field; it survives only because toJson
    // takes it from the raw map.
    const json = VideoStream.fromJson({ ...rest, description: "kept" }).toJson();
    // Comparing the key list as an array makes the order count, which toMatchObject on the map
    // would not.
    expect(Object.keys(json)).toEqual([
      "id",
      "title",
      "details",
      "url",
      "caption_url",
      "from",
      "to",
      "status",
      "isPremium",
      "amount",
      "isYoutubeVideo",
      "meta_data",
      "payment_overview",
      "broadcast_id",
      "description",
      "created_on",
      "broadcast_status",
    ]);
    expect(json).toMatchObject({
      broadcast_id: null,
      description: "kept",
      created_on: null,
      payment_overview: null,
    });
    expect(VideoStream.fromJson(youtube, { isYoutube: true }).toJson().payment_overview).toEqual({
      entity_id: 3,
      is_paid: false,
      collection: null,
    });
  });
});

describe("jsonListToVideoStreamList", () => {
  it("reads REST events in list order", () => {
    const list = jsonListToVideoStreamList([rest, { ...rest, id: 9 }]);
    expect(list.map((s) => s.id)).toEqual([7, 9]);
  });

  // A good record comes first in the two list rows, so skipping the bad element would return a
  // list of one instead of throwing.
  it.each([
    ["one rejected record", [rest, { ...rest, status: null }]],
    ["an element that is not a map", [rest, "x"]],
    ["a body that is not a list", { items: [rest] }],
  ])("fails as a whole on %s", (_, json) => {
    expect(() => jsonListToVideoStreamList(json)).toThrow();
  });
});
