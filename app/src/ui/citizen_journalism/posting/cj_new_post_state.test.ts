/*
 * Checks the posting rules and the posting attempt built on them, without a network, a real
 * compressor or a page. The two rule functions are pure and are tested with tables of inputs and
 * expected answers. The attempt is driven through tap on a CJNewPostState whose services and view
 * are fakes made by harness. Those fakes record what was sent, warned, toasted, notified and left,
 * and the tests compare these records after awaiting the tap. Each test builds its own harness, so
 * no records are shared between cases.
 */
import { describe, expect, it } from "vitest";
import type { CJFeedPost } from "../../../models/citizen_journalism/cj_feed_post";
import { canNotSendData, isNewsSiteLink, type PostingInputs } from "./cj_new_post_rules";
import {
  CJNewPostState,
  COMPRESS_FAILED,
  POST_FAILED,
  POSTED,
  type PostingServices,
  TRIM_TOAST,
} from "./cj_new_post_state";

/**
 * Serves both as the configured site address in the harness and as the base of the article links,
 * so the link cases match by host.
 */
const NEWS = "https://news.zuna.example";
const photo = new Blob(["p"]);
/**
 * The declared type matters: the videoMimeType fake returns it, and it ends up in the data URL
 * that the video test expects.
 */
const clip = new File(["v"], "clip.mp4", { type: "video/mp4" });

/**
 * A blank composer; each case names only the fields it is about, and they win because changes is
 * spread last. videoWithinLimit starts as false, so a case that wants its video to get past tap
 * must set it to true.
 */
const composer = (changes: Partial<PostingInputs> = {}): PostingInputs => ({
  images: [],
  isQuote: false,
  quote: "",
  details: "",
  isExternalShare: false,
  sharedImages: [],
  sharedText: null,
  video: null,
  videoWithinLimit: false,
  ...changes,
});
const share = (changes: Partial<PostingInputs> = {}) => composer({ isExternalShare: true, ...changes });

describe("canNotSendData", () => {
  // The last column is true when sending is refused. Without pictures, one text of at least 3
  // units, a video or, for a share, a shared text is enough. With pictures an empty text is fine,
  // but one of 1 or 2 units refuses the post, so "ab" fails both with and without a photo. The
  // emoji takes two units, which brings "😀a" to 3.
  it.each([
    ["composer, nothing", composer(), true],
    ["composer, a 2-character text", composer({ details: "ab" }), true],
    ["composer, a 3-character quote in post mode", composer({ quote: "abc" }), false],
    ["composer, a 3-character text (one UTF-16 pair counts 2)", composer({ details: "😀a" }), false],
    ["composer, only a video", composer({ video: clip }), false],
    ["composer, a photo and empty texts", composer({ images: [photo] }), false],
    ["composer, a photo and a 2-character quote", composer({ images: [photo], quote: "ab" }), true],
    ["composer, a photo and a 1-character text", composer({ images: [photo], details: "a" }), true],
    ["share, nothing", share(), true],
    ["share, a link and no comment", share({ sharedText: "https://x.example" }), false],
    ["share, a 3-character comment", share({ details: "abc" }), false],
    ["share, images and a 2-character comment", share({ sharedImages: ["b"], details: "ab" }), true],
    ["share, images and no comment", share({ sharedImages: ["b"] }), false],
  ])("%s", (_name, inputs, refused) => {
    expect(canNotSendData(inputs)).toBe(refused);
  });
});

describe("isNewsSiteLink", () => {
  // The host is parsed and compared, not searched for as text. "fakenews.zuna.example" fails
  // because it does not end in ".news.zuna.example", with the leading dot. In the user name case
  // everything before the @ is credentials, so the host is evil.test.
  it.each([
    ["the site itself", "Read https://news.zuna.example/a/1 now", true],
    ["a sub-domain", "https://m.news.zuna.example/a", true],
    ["upper case", "HTTPS://NEWS.ZUNA.EXAMPLE/a", true],
    ["a look-alike host", "https://news.zuna.example.evil.test/a", false],
    ["a host that only ends alike", "https://fakenews.zuna.example/a", false],
    ["the name in a path", "https://evil.test/news.zuna.example", false],
    ["the name without a link", "news.zuna.example is great", false],
    ["a user name trick", "https://news.zuna.example@evil.test/", false],
    ["no text", null, false],
  ])("%s", (_name, text, linked) => {
    expect(isNewsSiteLink(text, NEWS)).toBe(linked);
  });
});

/** A posting state over fakes: "shit" is the one listed word, pictures get the given verdict. */
function harness({
  verdict = "ok" as string | null,
  warning = true,
  status = 200,
  compressed = clip as File | null,
} = {}) {
  // One list per kind of effect, in call order. An empty list therefore proves that the effect did
  // not happen.
  const sent: CJFeedPost[] = [];
  const warnings: string[] = [];
  const toasts: [string, string][] = [];
  const notices: unknown[] = [];
  const left: boolean[] = [];
  const services: PostingServices = {
    // Matches whole words between single spaces, so "oh shit" is caught while the word inside a
    // longer one is not. The result holds the word once, which gives the note "Profanity in:
    // [shit]".
    profanityCheck: (texts) => (texts.some((t) => t.split(" ").includes("shit")) ? ["shit"] : []),
    imageProcessorBase64: async () => verdict,
    convertImages2Base64: async (files) => files.map((_, i) => `img${i}`),
    convertVideo2Base64: async () => "VklE",
    compressVideo: async () => compressed,
    videoMimeType: async (file) => file.type || null,
    // The post is recorded before the status is returned, so a refused post still counts as sent.
    postNewFeed: async (post) => {
      sent.push(post);
      return status;
    },
    sendAdminHelpdeskMessageNotification: (message) => notices.push(message),
    getUser: async () => ({ email: "ann@zuna.example", firstName: "Ann" }),
    newsSiteUrl: NEWS,
  };
  const state = new CJNewPostState(services, {
    // Stands for the user's answer to the warning dialog. It is "Continue" unless a test passes
    // warning: false.
    showContentWarning: async (reason) => {
      warnings.push(reason);
      return warning;
    },
    toast: (text, where) => toasts.push([text, where]),
    leave: (isShare) => left.push(isShare),
    changed: () => {},
  });
  return { state, sent, warnings, toasts, notices, left };
}

describe("the screening of a post", () => {
  const img = { images: [photo, photo] };
  const shared = { sharedImages: ["s0"] };
  const link = `${NEWS}/story/9`;
  // Texts are screened before pictures, and only a post that passes the first goes on to the
  // second. A text without pictures is approved yet carries "unable to process", since there was
  // no picture to judge. A failed check is not approved but raises no warning either. The share
  // path spells its note "Unable to process" with a capital, and both spellings are compared
  // exactly.
  it.each([
    // name, inputs, picture verdict, sent body (auto_approve, ml_reason, cjtype), warning reason
    ["a clean text only", composer({ details: "Rain today" }), "ok", [true, "unable to process", ""], null],
    [
      "a profane quote",
      composer({ isQuote: true, quote: "oh shit" }),
      "ok",
      [false, "Profanity in: [shit]", ""],
      "Profanity in: [shit]",
    ],
    [
      "the hidden mode's text is not screened",
      composer({ quote: "oh shit", details: "fine" }),
      "ok",
      [true, "unable to process", ""],
      null,
    ],
    ["clean photos", composer(img), "ok", [true, "ok", ""], null],
    [
      "a flagged photo",
      composer(img),
      "violence content!",
      [false, "violence content!", ""],
      "violence content!",
    ],
    ["the picture check failing", composer(img), null, [false, "unable to process", ""], null],
    [
      "a video, whatever it says",
      composer({ video: clip, videoWithinLimit: true, details: "shit" }),
      "ok",
      [false, "auto approve is disabled", "media"],
      null,
    ],
    [
      "a share without a news link",
      share({ sharedText: "https://else.test", details: "shit" }),
      "ok",
      [false, "", ""],
      null,
    ],
    [
      "a clean news link",
      share({ sharedText: link, details: "Read this" }),
      "ok",
      [true, "", "article"],
      null,
    ],
    [
      "a news link with a profane comment",
      share({ sharedText: link, details: "shit" }),
      "ok",
      [false, "Profanity in: [shit]", "article"],
      "Profanity in: [shit]",
    ],
    [
      "a news link with a profane shared text",
      share({ sharedText: `${link} shit` }),
      "ok",
      [false, "Profanity in: [shit]", "article"],
      "Profanity in: [shit]",
    ],
    [
      "shared images, profane comment",
      share({ ...shared, details: "shit" }),
      "ok",
      [false, "Profanity in: [shit]", ""],
      "Profanity in: [shit]",
    ],
    ["shared images, clean", share(shared), "ok", [true, "ok", ""], null],
    [
      "shared images, flagged",
      share(shared),
      "adult or nude content!",
      [false, "adult or nude content!", ""],
      "adult or nude content!",
    ],
    ["shared images, check failing", share(shared), null, [false, "Unable to process", ""], null],
  ] as const)("%s", async (_name, inputs, verdict, [autoApprove, mlReason, cjtype], warned) => {
    // A null verdict reaches the fake as null, because parameter defaults replace only undefined.
    const h = harness({ verdict });
    await h.state.tap(inputs);
    expect(h.warnings).toEqual(warned === null ? [] : [warned]);
    // Exactly one post is expected even in the warned cases, because the harness answers
    // "Continue". Such a post goes out with autoApprove false.
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toMatchObject({ autoApprove, mlReason, cjtype });
    expect(h.state.loading).toBe(false);
  });

  it("puts each text where its mode says and all eleven keys in the body", async () => {
    const quote = harness();
    await quote.state.tap(composer({ isQuote: true, quote: "Quoted", details: "hidden", images: [photo] }));
    // Compares the whole body, so a renamed key or an extra one with a value fails the test. The
    // text "hidden" was typed in the other mode and must come out as an empty details.
    expect(quote.sent[0].toJson()).toEqual({
      details: "",
      quote: "Quoted",
      avatar: ["img0"],
      video: "",
      external_url: "",
      cjtype: "",
      preview_img: "",
      title: "",
      original_id: "",
      auto_approve: true,
      ml_reason: "ok",
    });
    const video = harness();
    await video.state.tap(composer({ video: clip, videoWithinLimit: true, details: "River" }));
    // The video field joins the clip's type and the fake's Base64 text into one data URL. Only the
    // listed keys are compared here.
    expect(video.sent[0].toJson()).toMatchObject({
      details: "River",
      quote: "",
      video: "data:video/mp4;base64,VklE",
    });
  });
});

describe("the attempt's outcome", () => {
  it("after a 200 thanks the user, tells the administrators and leaves", async () => {
    const h = harness();
    await h.state.tap(share({ sharedText: "https://else.test" }));
    // The administrators' notice is sent from a promise callback that finalPost does not await.
    // This yields to pending callbacks before the notices are read.
    await Promise.resolve();
    expect(h.toasts).toEqual([[POSTED, "centre"]]);
    expect(h.notices).toEqual([{ sender: "ann@zuna.example", message: "Ann has submitted a new feed" }]);
    // The recorded value is the share flag passed to leave, so true shows that the attempt was
    // treated as a share.
    expect(h.left).toEqual([true]);
  });

  // After the name come the harness options, the inputs, the number of posts sent and the expected
  // toast. Only the refused post reaches postNewFeed. The untrimmed video is turned away in tap,
  // before loading is ever set, and a cancelled warning ends without a toast.
  it.each([
    ["a refused post", { status: 400 }, composer({ details: "Rain today" }), 1, [POST_FAILED, "centre"]],
    ["a cancelled warning", { warning: false }, composer({ details: "oh shit" }), 0, null],
    [
      "a failed compression",
      { compressed: null },
      composer({ video: clip, videoWithinLimit: true }),
      0,
      [COMPRESS_FAILED, "bottom"],
    ],
    ["an untrimmed long video", {}, composer({ video: clip }), 0, [TRIM_TOAST, "centre"]],
  ] as const)("%s stays on the page and ends the attempt", async (_name, options, inputs, sends, toast) => {
    const h = harness(options);
    await h.state.tap(inputs);
    expect(h.sent).toHaveLength(sends);
    expect(h.toasts).toEqual(toast === null ? [] : [toast]);
    // Checks together that the page was not left, that no administrator was told and that the
    // button is free for another try.
    expect([h.left, h.notices, h.state.loading]).toEqual([[], [], false]);
  });

  it("ignores a second tap while the first attempt runs", async () => {
    const h = harness();
    // Deliberately not awaited. The first tap sets loading synchronously, before its first await,
    // so the second finds it set and returns at once. Setting the flag any later would let both
    // through and send two posts.
    const first = h.state.tap(composer({ details: "Rain today" }));
    await h.state.tap(composer({ details: "Rain today" }));
    await first;
    expect(h.sent).toHaveLength(1);
  });
});
