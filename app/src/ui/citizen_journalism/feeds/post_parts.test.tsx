/*
 * Checks which player a post's type and address lead to, and how the length and prefix of a text
 * decide the way it shows. Both tables are plain input and result: the media rows call the
 * functions directly, while the text rows render a view and compare its outermost tag.
 */
import { cleanup, render } from "@testing-library/react";
import { mimeTypeOf, PostDetails, PostQuoteOrDetails, postMediaKind } from "./post_parts";

vi.mock("../../../platform/ui/page_navigator", () => ({ usePageNavigator: () => null }));

afterEach(cleanup);

describe("postMediaKind", () => {
  it.each([
    ["ondemandcontent", "https://x/live/tv/1/index.m3u8", "", "stationVideo"],
    ["ondemandcontentvideo", "https://x/a.mp4?t=3", "", "stationVideo"],
    ["ondemandcontent", "https://x/audio_1.m4a", "", "stationAudio"],
    ["ondemandcontentaudio", "https://x/show.MP3", "", "stationAudio"],
    ["ondemandcontentaudio", "https://x/a.mp4", "", null],
    ["ondemandcontentvideo", "https://x/a.m4a", "", null],
    ["media", "", "https://x/posts/v.mp4", "uploadedVideo"],
    ["media", "", "", null],
    ["media", "", "null", null],
    ["", "https://x/a.mp4", "", null],
    ["ondemandcontent", "null", "", null],
  ])("%s with %j and video %j shows %s", (cjtype, externalUrl, videoUrl, kind) => {
    // The address goes through mimeTypeOf first, as in PostMedia, so the rows cover its parsing
    // too: for a.mp4?t=3 only the path /a.mp4 is looked up.
    expect(postMediaKind({ cjtype, videoUrl }, mimeTypeOf(externalUrl))).toBe(kind);
  });
});

const quoteOf = (n: number) => "q".repeat(n);

describe("the quote and the details", () => {
  // No row passes onTap, so the tag is the view's own and not that of a tap button around it. 149
  // and 150 stand on either side of QUOTE_LIMIT.
  it.each([
    ["a quote of 149", "BLOCKQUOTE", <PostQuoteOrDetails key="a" text={quoteOf(149)} darkTheme={false} />],
    ["a quote of 150", "P", <PostQuoteOrDetails key="b" text={quoteOf(150)} darkTheme={false} />],
    ["a quote of 4", "BLOCKQUOTE", <PostQuoteOrDetails key="c" text={quoteOf(4)} darkTheme={false} />],
    ["a quote of 3", null, <PostQuoteOrDetails key="d" text={quoteOf(3)} darkTheme={false} />],
    ["no quote", null, <PostQuoteOrDetails key="e" text="null" darkTheme={false} />],
    ["https details", "BUTTON", <PostDetails key="f" text="https://news.example/a " darkTheme={false} />],
    ["http details", "P", <PostDetails key="g" text="http://news.example/a" darkTheme={false} />],
    ["details of 3", null, <PostDetails key="h" text="abc" darkTheme={false} />],
  ])("%s shows %s", (_name, tag, view) => {
    const { container } = render(view);
    // A view that returns null leaves the container empty, which the fallback turns into the
    // table's null.
    expect(container.firstElementChild?.tagName ?? null).toBe(tag);
  });

  it("cuts details at 500 characters", () => {
    const { container } = render(<PostDetails text={quoteOf(501)} darkTheme={false} />);
    expect(container.textContent).toBe(`${quoteOf(500)}...`);
  });
});
