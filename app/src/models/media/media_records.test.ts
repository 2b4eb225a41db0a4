/*
 * Checks how the media records are read from JSON maps, how lists of them are decoded from text,
 * and how their written forms read back. A few small sample maps are spread into each case with
 * one key altered, so a result can be traced to that key. Reading cases turn a thrown error into a
 * marker value, which lets successes and failures share one table. The later tests pin down round
 * trips, key order, the renamed stream key and equality.
 */
import { type JsonMap, requiredRecordList } from "../json_fields";
import { PodcastEpisode, podcastEpisodeFromJson } from "./podcast_episode";
import { PodcastShow, podcastFromJson } from "./podcast_show";
import { RadioData } from "./radio_data";
import { RadioItem, radioFromJson } from "./radio_item";
import { Show, showFromJson } from "./show";
import { ShowEpisode } from "./show_episode";
import { Television, televisionFromJson } from "./television";
import { TVData } from "./tv_data";

/**
 * Has no tagline or description on purpose: the tagline rows rely on its absence to tell the text
 * "null" of RadioItem from the null of RadioData.
 */
const station = {
  id: 3,
  name: "Kampala FM",
  media_type: "radio",
  cover_image: "c.png",
  stream_url: "s.m3u8",
};
/**
 * The second stream comes under web_stream_url here, while the written form uses another key. The
 * deactivate flag must be a real boolean, as the rows that drop it or give it as text fail.
 */
const tv = { id: 4, name: "Zuna TV", deactivate: false, stream_url: "tv.m3u8", web_stream_url: "tv2.m3u8" };
const show = { id: 5, name: "Mix", media_type: "radio", episode_count: 2 };
/**
 * Carries ping_id because an author without it is rejected; the verified flag and role are left
 * out so that their defaults can be checked.
 */
const author = { user_id: 1, first_name: "Ann", is_followed: false, ping_id: 9 };
const podcastEpisode = { id: 6, title: "E", tags: ["a"], author: [author] };

/**
 * A symbol equals nothing but itself, so it cannot be confused with a value a record may really
 * hold, such as null, false or the text "null".
 */
const fails = Symbol("fails");
/**
 * Pairs a reader with the value to look at and returns a function of the map alone, so records of
 * different types fit in one table. The static fromJson methods are passed unbound, so they must
 * not depend on "this".
 */
const readAs =
  <T>(read: (json: JsonMap) => T, pick: (record: T) => unknown) =>
  (json: JsonMap) => {
    // The pick runs inside the try as well, so an error while reaching into the record also counts
    // as a failure, not only one thrown by the reader.
    try {
      return pick(read(json));
    } catch {
      return fails;
    }
  };

describe("reading the records: text-form records are lenient, typed records strict", () => {
  // Each row gives a name, a reader, a map and the expected value or the failure marker. The id
  // "12" becomes 12 in the lenient records and fails in PodcastShow, RadioData and TVData, while
  // "12a" fails even in a lenient one. For kavro_exclusive only true and the exact text "true"
  // count; "TRUE" and 1 give false without an error. The two download flags are sent as true and
  // still come out false.
  it.each<[string, (json: JsonMap) => unknown, JsonMap, unknown]>([
    ["RadioItem id as text", readAs(RadioItem.fromJson, (r) => r.id), { ...station, id: "12" }, 12],
    ["Television id as text", readAs(Television.fromJson, (r) => r.id), { ...tv, id: "12" }, 12],
    ["Show id as text", readAs(Show.fromJson, (r) => r.id), { ...show, id: "12" }, 12],
    ["ShowEpisode id as text", readAs(ShowEpisode.fromJson, (r) => r.id), { id: "12" }, 12],
    [
      "PodcastEpisode id as text",
      readAs(PodcastEpisode.fromJson, (r) => r.id),
      { ...podcastEpisode, id: "12" },
      12,
    ],
    ["PodcastShow id as text", readAs(PodcastShow.fromJson, (r) => r.id), { id: "12" }, fails],
    ["RadioData id as text", readAs(RadioData.fromJson, (r) => r.id), { ...station, id: "12" }, fails],
    ["TVData id as text", readAs(TVData.fromJson, (r) => r.id), { ...tv, id: "12" }, fails],
    ["RadioItem id not a number", readAs(RadioItem.fromJson, (r) => r.id), { ...station, id: "12a" }, fails],
    ["RadioItem without id", readAs(RadioItem.fromJson, (r) => r.id), { name: "x" }, fails],
    ["Show without episode_count", readAs(Show.fromJson, (r) => r.id), { id: 5 }, fails],
    [
      "Show episode_count as text",
      readAs(Show.fromJson, (r) => r.episodeCount),
      { ...show, episode_count: "7" },
      7,
    ],
    ["Television without deactivate", readAs(Television.fromJson, (r) => r.id), { id: 4 }, fails],
    [
      "Television deactivate as text",
      readAs(Television.fromJson, (r) => r.id),
      { ...tv, deactivate: "false" },
      fails,
    ],
    ["RadioItem without tagline", readAs(RadioItem.fromJson, (r) => r.tagline), station, "null"],
    [
      "RadioItem null name, numeric tagline",
      readAs(RadioItem.fromJson, (r) => [r.name, r.tagline]),
      { ...station, name: null, tagline: 7 },
      ["null", "7"],
    ],
    ["RadioData without tagline", readAs(RadioData.fromJson, (r) => r.tagline), station, null],
    ["RadioData numeric name", readAs(RadioData.fromJson, (r) => r.name), { ...station, name: 7 }, fails],
    [
      "kavro_exclusive true",
      readAs(PodcastShow.fromJson, (r) => r.kavroExclusive),
      { kavro_exclusive: true },
      true,
    ],
    [
      'kavro_exclusive "true"',
      readAs(PodcastShow.fromJson, (r) => r.kavroExclusive),
      { kavro_exclusive: "true" },
      true,
    ],
    [
      'kavro_exclusive "TRUE"',
      readAs(PodcastShow.fromJson, (r) => r.kavroExclusive),
      { kavro_exclusive: "TRUE" },
      false,
    ],
    [
      "kavro_exclusive 1",
      readAs(PodcastShow.fromJson, (r) => r.kavroExclusive),
      { kavro_exclusive: 1 },
      false,
    ],
    ["kavro_exclusive absent", readAs(PodcastShow.fromJson, (r) => r.kavroExclusive), {}, false],
    [
      "allow_downloads true",
      readAs(ShowEpisode.fromJson, (r) => r.toJson().allow_downloads),
      { id: 1, allow_downloads: true },
      false,
    ],
    [
      "is_downloadable true",
      readAs(PodcastEpisode.fromJson, (r) => r.toJson().is_downloadable),
      { ...podcastEpisode, is_downloadable: true },
      false,
    ],
    [
      "PodcastEpisode without tags",
      readAs(PodcastEpisode.fromJson, (r) => r.id),
      { ...podcastEpisode, tags: null },
      fails,
    ],
    [
      "PodcastEpisode without author",
      readAs(PodcastEpisode.fromJson, (r) => r.id),
      { id: 6, tags: [] },
      fails,
    ],
    [
      "an author without ping_id",
      readAs(PodcastEpisode.fromJson, (r) => r.id),
      { ...podcastEpisode, author: [{ ...author, ping_id: undefined }] },
      fails,
    ],
    [
      "an author's missing verified flag and role",
      readAs(PodcastEpisode.fromJson, (r) => [r.authors?.[0].isVerified, r.authors?.[0].role]),
      podcastEpisode,
      [false, "null"],
    ],
  ])("%s", (_, read, json, expected) => {
    // toEqual compares the rows that pick several values, such as ["null", "7"], by content; toBe
    // would fail on their fresh arrays.
    expect(read(json)).toEqual(expected);
  });
});

describe("reading lists", () => {
  // The decoders take the body as text, so the rows are stringified, except the HTML page, which
  // fails at the JSON parsing itself. In the first two rows a good element comes before the bad
  // one, so a decoder that skipped bad elements would not throw.
  it.each<[string, (text: string) => unknown[], string]>([
    ["one bad element fails the list", radioFromJson, JSON.stringify([station, { ...station, id: "x" }])],
    ["an element that is not an object", showFromJson, JSON.stringify([show, 5])],
    ["a body that is not a list", televisionFromJson, JSON.stringify({ items: [tv] })],
    ["a body that is not JSON", podcastFromJson, "<html>oops</html>"],
    ["a podcast with a text episode count", podcastFromJson, JSON.stringify([{ id: 1, episode_count: "3" }])],
  ])("%s", (_, decode, text) => {
    expect(() => decode(text)).toThrow();
  });

  it("keeps the array's order", () => {
    // The ids 5, 3, 9 are sorted in neither direction, so any sorting or reversal would show in
    // the result.
    const text = JSON.stringify([5, 3, 9].map((id) => ({ ...station, id })));
    expect(radioFromJson(text).map((r) => r.id)).toEqual([5, 3, 9]);
  });
});

describe("the written forms read back as the same records", () => {
  // Goes through real JSON text, as a stored list would, so a key whose value is undefined is
  // dropped before the map is read again. The reader is a separate argument, which allows one type
  // to be written and another to read it.
  const roundTrip = <T extends { toJson(): JsonMap }>(records: T[], read: (json: JsonMap) => T) =>
    requiredRecordList(JSON.parse(JSON.stringify(records.map((r) => r.toJson()))), "list", read);

  // The second row writes a RadioItem and reads it as RadioData, so the lenient record's written
  // form must satisfy the strict reader, with its id as a number rather than text.
  it.each<[string, { toJson(): JsonMap }, (json: JsonMap) => { toJson(): JsonMap }]>([
    ["RadioItem", RadioItem.fromJson(station), RadioItem.fromJson],
    ["RadioItem as RadioData", RadioItem.fromJson(station), RadioData.fromJson],
    ["Show", Show.fromJson(show), Show.fromJson],
    ["ShowEpisode", ShowEpisode.fromJson({ id: 1, title: "T", media_file: "m.mp4" }), ShowEpisode.fromJson],
    [
      "PodcastShow",
      PodcastShow.fromJson({ id: 2, title: "P", kavro_exclusive: "true" }),
      PodcastShow.fromJson,
    ],
    ["PodcastEpisode", PodcastEpisode.fromJson(podcastEpisode), PodcastEpisode.fromJson],
    ["Television", Television.fromJson(tv), Television.fromJson],
    ["TVData", TVData.fromJson(tv), TVData.fromJson],
  ])("%s", (_, record, read) => {
    // Compares the written maps and not the instances, because the record read back may be of
    // another class. toEqual ignores key order, which is why the order has a test of its own.
    expect(roundTrip([record], read)[0].toJson()).toEqual(record.toJson());
  });

  // The stored forms are compared as text, so their keys keep one order.
  it.each<[string, { toJson(): JsonMap }, string[]]>([
    [
      "RadioItem",
      RadioItem.fromJson(station),
      ["id", "name", "media_type", "tagline", "cover_image", "stream_url", "description"],
    ],
    [
      "RadioData",
      RadioData.fromJson(station),
      ["id", "name", "media_type", "tagline", "cover_image", "stream_url", "description"],
    ],
    [
      "Show",
      Show.fromJson(show),
      [
        "id",
        "created_on",
        "name",
        "description",
        "cover_image",
        "media_stream_name",
        "media_type",
        "episode_count",
      ],
    ],
    [
      "ShowEpisode",
      ShowEpisode.fromJson({ id: 1 }),
      [
        "id",
        "created_on",
        "title",
        "host_name",
        "media_file",
        "cover_image",
        "about_host",
        "allow_downloads",
      ],
    ],
  ])("%s writes every key, in its order", (_, record, keys) => {
    // Object.keys gives these names in the order they were inserted, so moving a line in a toJson
    // breaks this test even when the content is unchanged.
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it("a record built from fields keeps exactly those fields", () => {
    // allowDownloads is left out, so the expected false below comes from the record's own default.
    const fields = {
      id: 7,
      createdOn: "c",
      title: "T",
      hostName: "h",
      mediaFile: "m",
      coverImage: "i",
      aboutHost: "a",
    };
    const episode = new ShowEpisode(fields);
    expect(episode).toMatchObject({ ...fields, allowDownloads: false });
    // The whole record is compared here, so a field that toJson writes under a key fromJson does
    // not read would fail.
    expect(ShowEpisode.fromJson(episode.toJson())).toEqual(episode);
  });

  it("a TV station keeps its second stream, written under fallback_stream_url", () => {
    // The value "tv2.m3u8" enters under web_stream_url and leaves under fallback_stream_url;
    // reading the result once more shows that the new key is accepted too.
    const written = Television.fromJson(tv).toJson();
    expect(written.fallback_stream_url).toBe("tv2.m3u8");
    // The old key must not be written beside the new one, or the same stream would be stored
    // twice.
    expect(written).not.toHaveProperty("web_stream_url");
    expect(Television.fromJson(written).fallbackStreamUrl).toBe("tv2.m3u8");
  });

  it("an episode built from a feed writes no authors and null tags", () => {
    // Tags and authors are omitted, so the constructor stores null for both. toJson then writes
    // tags as null but leaves the author key out.
    const episode = new PodcastEpisode({
      id: 1,
      title: "T",
      description: "",
      featuredImage: "",
      audioLink: "a.mp3",
      datePublished: "",
    });
    const written = episode.toJson();
    expect(written).not.toHaveProperty("author");
    expect(written.tags).toBeNull();
    // The server form is the contrast: it has both lists and decodes. A feed episode's written
    // form would not, since fromJson throws without them.
    expect(podcastEpisodeFromJson(JSON.stringify([podcastEpisode])).map((e) => e.id)).toEqual([6]);
  });

  it("stations are equal by id, older stations by id and stream", () => {
    // Only the name differs, so the pair is equal through id 3.
    expect(RadioItem.fromJson(station).equals(RadioItem.fromJson({ ...station, name: "Other" }))).toBe(true);
    const older = RadioData.fromJson(station);
    expect(older.equals(RadioData.fromJson({ ...station, name: "Other" }))).toBe(true);
    // Same id 3, but "other" in place of "s.m3u8" makes the older stations differ; code that
    // matches them by id alone would merge the two.
    expect(older.equals(RadioData.fromJson({ ...station, stream_url: "other" }))).toBe(false);
  });
});
