/*
 * Checks the body of a new community post: how loosely its texts are read, which two keys it
 * insists on, what it writes and what equality ignores. Bodies are built through fromJson, as
 * withApproval itself does, so the decoding rules apply to copies too.
 */
import { describe, expect, it } from "vitest";
import { CJFeedPost } from "./cj_feed_post";

/**
 * The two keys fromJson refuses to do without; the cases spread their own fields over them.
 */
const minimal = { avatar: [], auto_approve: false };

describe("CJFeedPost", () => {
  it.each([
    ["absent", {}, ""],
    ["null", { details: null }, ""],
    ["the text null", { details: "null" }, ""],
    ["a number", { details: 12.5 }, "12.5"],
    ["a text", { details: "Rain" }, "Rain"],
  ])("reads %s text as %j", (_name, fields, details) => {
    expect(CJFeedPost.fromJson({ ...minimal, ...fields }).details).toBe(details);
  });

  it.each([
    ["no avatar list", { auto_approve: true }],
    ["avatar not a list", { avatar: "x", auto_approve: true }],
    ["no auto_approve", { avatar: [] }],
    ["auto_approve as text", { avatar: [], auto_approve: "true" }],
  ])("refuses %s", (_name, json) => {
    expect(() => CJFeedPost.fromJson(json)).toThrow(TypeError);
  });

  // The numeric avatar entry 1 is written as the text "1".
  it("writes all eleven keys in order, empty where the path set none", () => {
    const json = CJFeedPost.fromJson({ quote: "Q", avatar: [1], auto_approve: true }).toJson();
    expect(Object.keys(json)).toEqual([
      "details",
      "quote",
      "avatar",
      "video",
      "external_url",
      "cjtype",
      "preview_img",
      "title",
      "original_id",
      "auto_approve",
      "ml_reason",
    ]);
    expect(json).toMatchObject({ details: "", quote: "Q", avatar: ["1"], ml_reason: "" });
  });

  // The second post differs in its image, which counts; its missing reason would not.
  it("is equal by its content, not by its verdict", () => {
    const post = CJFeedPost.fromJson({ details: "D", avatar: ["a"], auto_approve: true, ml_reason: "ok" });
    expect(post.equals(post.withApproval(false))).toBe(true);
    expect(post.equals(CJFeedPost.fromJson({ details: "D", avatar: ["b"], auto_approve: true }))).toBe(false);
    expect(post.withApproval(false).toJson()).toMatchObject({ auto_approve: false, ml_reason: "ok" });
  });
});
