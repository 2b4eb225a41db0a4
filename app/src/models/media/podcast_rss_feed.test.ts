/*
 * Checks the reading of podcast feeds into episodes and the parsing of their dates. One sample
 * feed is parsed once and shared by the tests on order, field values and ids, while small inline
 * feeds cover the RSS 1.0 layout, an empty channel and input that is no feed. The date tests call
 * the parser directly, since an episode's id is built from its result.
 */
import { podcastFeed } from "../../testing/test_corpora";
import { parseFeedDate, parsePodcastRssFeed } from "./podcast_rss_feed";

/**
 * Ids count microseconds and Date.parse gives milliseconds, hence the factor: 2024-01-01T04:30:00Z
 * is 1704083400000 ms, so the id is 1704083400000000.
 */
const at = (iso: string) => Date.parse(iso) * 1000;

describe("the episodes of a feed", () => {
  const episodes = parsePodcastRssFeed(podcastFeed());

  it("come last item first, each from its item", () => {
    expect(episodes.map((e) => [e.title, e.audioLink, e.description])).toEqual([
      ["Market & weather", "null", ""],
      ["Undated, enclosure only", "https://feeds.example.test/morning/3.mp3", ""],
      ["Undated with a guid", "https://feeds.example.test/morning/2.mp3", "Plain text"],
      ["Same minute, second take", "https://feeds.example.test/morning/1b.mp3", ""],
      ["First light", "https://feeds.example.test/morning/1.mp3", "<p>Tea &amp; <b>news</b></p>"],
    ]);
    // A set of one value shows that the episodes all carry the channel's image.
    expect(new Set(episodes.map((e) => e.featuredImage))).toEqual(
      new Set(["https://feeds.example.test/morning/cover.png"]),
    );
    expect(episodes.map((e) => e.datePublished)).toEqual([
      "2024-01-03T08:00:00Z",
      "",
      "",
      "Mon, 01 Jan 2024 04:30:00 GMT",
      "Mon, 01 Jan 2024 07:30:00 +0300",
    ]);
  });

  it("take their id from the date, and never share one", () => {
    const ids = episodes.map((e) => e.id);
    // Ids are assigned in feed order before the list is reversed, so the feed's first item sits at
    // index 4 and keeps its exact time.
    expect(ids[0]).toBe(at("2024-01-03T08:00:00Z"));
    // The first two items are the same instant: the later one moves to the next free id.
    expect(ids[4]).toBe(at("2024-01-01T04:30:00Z"));
    expect(ids[3]).toBe(ids[4] + 1);
    expect(new Set(ids).size).toBe(ids.length);
    // Adding 1 to resolve a clash needs exact integers, which numbers give only up to 2^53 - 1.
    expect(ids.every(Number.isSafeInteger)).toBe(true);
  });

  it("keep the ids of undated items from one reading to the next", () => {
    const again = parsePodcastRssFeed(podcastFeed()).map((e) => e.id);
    expect(again).toEqual(episodes.map((e) => e.id));
    // An id of 0 would mean that no guid, enclosure, link or title was found to hash.
    expect(episodes[1].id).not.toBe(0);
    expect(episodes[2].id).not.toBe(0);
  });

  it.each([
    ["an HTML page", "<html><body>Not found</body></html>"],
    ["a feed without channel", '<rss version="2.0"></rss>'],
    ["plain text", "Not found"],
  ])("fail for %s", (_, text) => {
    expect(() => parsePodcastRssFeed(text)).toThrow();
  });

  it("read an RSS 1.0 feed, whose items stand beside the channel", () => {
    const rdf = `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/">
      <channel><title>T</title></channel>
      <item><title>A</title></item><item><title>B</title></item>
    </rdf:RDF>`;
    // With no image in the channel or beside it, featuredImage falls back to empty text.
    expect(parsePodcastRssFeed(rdf).map((e) => [e.title, e.featuredImage])).toEqual([
      ["B", ""],
      ["A", ""],
    ]);
  });

  it("a channel with no items has no episodes", () => {
    expect(parsePodcastRssFeed('<rss version="2.0"><channel><title>T</title></channel></rss>')).toEqual([]);
  });
});

describe("feed dates", () => {
  // The offset is subtracted: 07:30 at -0130 is -90 minutes, giving 09:00 UTC. The year 24 becomes
  // 2024, and a date without a time counts as midnight UTC.
  it.each([
    ["Mon, 01 Jan 2024 07:30:00 +0300", "2024-01-01T04:30:00Z"],
    ["01 Jan 2024 07:30:00 -0130", "2024-01-01T09:00:00Z"],
    ["Tue, 2 Jan 24 10:00 EST", "2024-01-02T15:00:00Z"],
    ["Wed, 03 January 2024 10:00:00 GMT", "2024-01-03T10:00:00Z"],
    ["2024-01-03T08:00:00+02:00", "2024-01-03T06:00:00Z"],
    ["2024-01-03", "2024-01-03T00:00:00Z"],
  ])("%s is %s", (text, iso) => {
    expect(parseFeedDate(text)).toBe(Date.parse(iso));
  });

  // "Foo" and "XYZ" fit the pattern but fail the month and zone lookups; "3/1/2024" fits neither
  // pattern.
  it.each([
    null,
    "",
    "yesterday",
    "Mon, 01 Foo 2024 07:30:00 +0300",
    "Mon, 01 Jan 2024 07:30:00 XYZ",
    "3/1/2024",
  ])("%j has none", (text) => {
    expect(parseFeedDate(text)).toBeNull();
  });
});
