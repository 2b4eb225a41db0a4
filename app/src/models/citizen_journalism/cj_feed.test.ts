/*
 * Pins down how a community post is decoded from a wrapped or flat map and written back as a flat
 * one. The first group passes raw maps to CJFeed.fromJson and checks defaults, the choice of
 * original id and the inputs that must throw; the second checks what a built post derives and
 * writes. The list helpers are used to show that an odd original id does not cost a list its
 * posts.
 */
import { recordListDroppingBad, requiredRecordList } from "../json_fields";
import { CJFeed } from "./cj_feed";

/**
 * Decoding throws without an author map on the outer object, so the cases that should succeed
 * carry this one there.
 */
const author = { user_id: 9, first_name: "Ben", email: "ben@example.com", role: "13" };

describe("CJFeed.fromJson", () => {
  it("reads a post wrapped in data, with its author beside it, texts trimmed and absent ones as null", () => {
    // Covers two kinds of absence, a null quote and keys that are missing, and both read as
    // "null". The numeric status 3 comes back as the text "3".
    const feed = CJFeed.fromJson({
      data: { id: 5, details: "  Hello there \n", quote: null, status: 3 },
      author,
    });
    expect(feed).toMatchObject({ id: 5, details: "Hello there", quote: "null", status: "3", orignalId: 0 });
    expect(feed).toMatchObject({ title: "null", videoUrl: "null", cjtype: "null", createdOn: "null" });
    expect(feed.fileUrls).toEqual([]);
    expect(feed.author.firstName).toBe("Ben");
  });

  // The post's own id decides whether there is an original at all, and the outer value then wins:
  // 3 inside with 7 outside gives 7, but nothing inside with 7 outside gives 0. For an unwrapped
  // post both are the same map, so 2.5 fails both lookups and ends as 0.
  it.each([
    ["no original id in the post", { data: { id: 1 }, author, orignal_id: 7 }, 0],
    ["a null original id in the post", { data: { id: 1, orignal_id: null }, author, orignal_id: 7 }, 0],
    ["an unwrapped post", { id: 1, author, orignal_id: 7 }, 7],
    [
      "a wrapped post that names one, read outside",
      { data: { id: 1, orignal_id: 3 }, author, orignal_id: 7 },
      7,
    ],
    ["a wrapped post whose outer object lacks it", { data: { id: 1, orignal_id: 3 }, author }, 3],
    ["an original id in decimal text", { id: 1, author, orignal_id: "12" }, 12],
    ["an original id that is no whole number", { id: 1, author, orignal_id: 2.5 }, 0],
    ["an original id that is an object", { id: 1, author, orignal_id: { id: 4 } }, 0],
  ])("reads the original id of %s", (_name, json, orignalId) => {
    expect(CJFeed.fromJson(json).orignalId).toBe(orignalId);
  });

  // The post's id is strict where the original id is lenient: the text "1" is refused here, while
  // "12" is accepted above.
  it.each([
    ["a text id", { id: "1", author }],
    ["no id", { author }],
    ["no author", { id: 1 }],
    ["the author inside data only", { data: { id: 1, author } }],
    ["a file list that is not a list", { id: 1, author, file_urls: "a.jpg" }],
    ["a file address that is not text", { id: 1, author, file_urls: [3] }],
  ])("fails on %s", (_name, json) => {
    expect(() => CJFeed.fromJson(json)).toThrow();
  });

  it("keeps a list whole when one post's original id is odd", () => {
    const list = [
      { id: 3, author },
      { data: { id: 2, orignal_id: "x" }, author },
      { id: 1, author, orignal_id: [1] },
    ];
    // The strict reader returning three posts in list order, and the dropping reader losing none,
    // show that neither "x" nor [1] counts as an error.
    expect(requiredRecordList(list, "posts", CJFeed.fromJson).map((p) => p.id)).toEqual([3, 2, 1]);
    expect(recordListDroppingBad(list, "posts", CJFeed.fromJson)).toHaveLength(3);
  });
});

describe("CJFeed", () => {
  it('writes a flat map in its own key order, absent texts as "null", and reads it back the same', () => {
    const json = CJFeed.fromJson({ data: { id: 55, orignal_id: 4, file_urls: ["a.jpg"] }, author }).toJson();
    // Comparing the key array checks the order too, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual([
      "id",
      "status",
      "created_on",
      "modified_on",
      "details",
      "quote",
      "file_urls",
      "approval",
      "author",
      "cjtype",
      "external_url",
      "preview_img",
      "orignal_id",
      "title",
      "video_url",
    ]);
    expect(json).toMatchObject({ id: 55, details: "null", file_urls: ["a.jpg"], orignal_id: 4 });
    expect(json.data).toBeUndefined();
    // The second pass starts from the flat map, where the text "null" must read as itself and the
    // original id 4 is found without a wrapper.
    expect(CJFeed.fromJson(json).toJson()).toEqual(json);
  });

  // The limit is four characters and the quote is tested first. An absent quote is held as "null",
  // exactly four long, so it gives "quote"; "ok" has two, so the details decide.
  it.each([
    ["a quote of four characters", { quote: "Wow!", details: "" }, "quote"],
    ["an absent quote, held as the text null", { details: "" }, "quote"],
    ["a short quote and details", { quote: "ok", details: "Long enough" }, "post"],
    ["short texts only", { quote: "ok", details: "hi" }, "images_only"],
  ])("gives the post type of %s", (_name, texts, type) => {
    expect(CJFeed.fromJson({ id: 1, author, ...texts }).postType).toBe(type);
  });

  it("makes the empty post of a failed request: no id, an empty author", () => {
    const empty = CJFeed.empty();
    expect(empty.isEmpty).toBe(true);
    expect(empty.author.userId).toBe(0);
    expect(CJFeed.fromJson({ id: 1, author }).isEmpty).toBe(false);
  });
});
