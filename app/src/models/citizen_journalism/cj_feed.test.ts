import { CJFeed } from "./cj_feed";

const author = { user_id: 9, first_name: "Ben", email: "ben@example.com", role: "13" };

describe("CJFeed", () => {
  it("reads a post wrapped in data, its author and original id from the outer object", () => {
    const feed = CJFeed.fromJson({
      data: { id: 55, details: "  Hello  ", quote: null, orignal_id: 1, file_urls: ["a.jpg"], status: 3 },
      author,
      orignal_id: 40,
    });
    expect(feed).toMatchObject({ id: 55, details: "Hello", quote: "null", status: "3", orignalId: 40 });
    expect(feed.fileUrls).toEqual(["a.jpg"]);
    expect(feed.author.firstName).toBe("Ben");
  });

  it.each([
    ["no original id in the post", { data: { id: 1 }, author, orignal_id: 7 }, 0],
    ["a null original id in the post", { data: { id: 1, orignal_id: null }, author, orignal_id: 7 }, 0],
    ["an unwrapped post", { id: 1, author, orignal_id: 7 }, 7],
    ["a wrapped post that names one", { data: { id: 1, orignal_id: 3 }, author, orignal_id: 7 }, 7],
  ])("reads the original id of %s", (_name, json, orignalId) => {
    expect(CJFeed.fromJson(json).orignalId).toBe(orignalId);
  });

  it.each([
    ["a text id", { id: "1", author }],
    ["no author", { id: 1 }],
    ["a file list that is not a list", { id: 1, author, file_urls: "a.jpg" }],
    ["a file address that is not text", { id: 1, author, file_urls: [3] }],
  ])("fails on %s", (_name, json) => {
    expect(() => CJFeed.fromJson(json)).toThrow();
  });

  it('writes a flat map in its own key order, absent texts as "null"', () => {
    const json = CJFeed.fromJson({ id: 55, author }).toJson();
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
    expect(json).toMatchObject({ id: 55, details: "null", file_urls: [], orignal_id: 0 });
    expect(CJFeed.fromJson(json).toJson()).toEqual(json);
  });
});
