/*
 * Checks which link, title, description and image each kind of shared item yields, and what the
 * shortener receives for one of them. The table calls dynamicLinkContent directly, so its expected
 * links are raw text that may hold blanks. The second test goes through createDynamicLink with a
 * fake port and so sees the percent-encoded form. Expected addresses are built from the same
 * config values the code reads, so the cases do not depend on a particular host.
 */
import { config } from "../../config";
import { createDynamicLink, dynamicLinkContent } from "./create_dynamic_link";
import type { ShareDataModel } from "./share_data_model";

const app = config.appWebUrl;
const news = config.newsSiteUrl;
const stream = { id: 7, title: "Live now", details: "Talk", captionUrl: "https://img/s.png" };
const station = { id: 3, name: "Zuna FM", tagline: "Music", coverImage: "https://img/r.png" };
/**
 * Has no level of its own; each subject case adds one, since the level decides both the link and
 * the description.
 */
const subject = { id: 9, name: "Maths", coverImage: "https://img/m.png" };

describe("the shared links", () => {
  // Columns: case name, shared data, expected link, then optional title, description and image. A
  // null link stands for an item that cannot be shared at all.
  it.each<[string, ShareDataModel, string | null, string?, string?, string?]>([
    ["the app", { isAppShare: true }, `${app}/home`, "Get the Zuna app"],
    [
      "the assistant",
      { isAIShare: true },
      `${app}/Zuna.AI`,
      "Checkout this AI Feature",
      undefined,
      `${config.advertsUrl}/adverts/assets/assistant-share`,
    ],
    [
      "a YouTube stream",
      { videoStream: stream },
      `${app}/videoStream/7:Live now:Talk/videoStream`,
      "Live now",
      "Talk",
    ],
    [
      "a biller",
      { biller: { id: 2, name: "Water:City Water", icon: "https://img/b.png" } },
      `${app}/buybiller/2:Water:City Water/buybiller`,
      "Water",
      "City Water",
    ],
    ["a biller without a category", { biller: { id: 2, name: "Water", icon: "x" } }, null],
    [
      "a match",
      { match: { matchId: 11, title: "A v B", desc: "Final", img: "https://img/x.png" } },
      `${app}/sports/11/match`,
      "A v B",
      "Final",
    ],
    ["a live stream", { liveStream: stream }, `${app}/livestream/7:Live now:Talk/livestream`],
    ["a radio station", { radio: station }, `${news}/radiolist/3/radio`, "Zuna FM", "Music"],
    [
      "a bare post",
      { cjFeed: { id: 5, quote: "", details: "", files: [] } },
      `${app}/cjfeed/5/cjfeed`,
      "",
      "Learn more",
      config.appLogoUrl,
    ],
    ["a post without a file list", { cjFeed: { id: 5, quote: "Hi" } }, null],
    ["a TV station", { television: station }, `${news}/tv/3/tv`],
    [
      "a podcast episode",
      {
        episode: {
          media: "podcast",
          showId: 4,
          episodeId: 8,
          showName: "S",
          episodeName: "E",
          coverImage: "c",
        },
      },
      `${app}/mixes/podcast/4/8/podcast`,
      "E",
      "S",
    ],
    [
      "an on-demand episode",
      {
        episode: {
          media: "ondemand",
          showId: 4,
          episodeId: 8,
          showName: "S",
          episodeName: "E",
          coverImage: "c",
        },
      },
      `${app}/mixes/ondemand/4/8/ondemand`,
    ],
    [
      "a whole mix show",
      { episode: { media: "other", showId: 4, showName: "S", episodeName: "E", coverImage: "c" } },
      `${app}/mixes/other/4/null/mix`,
    ],
    [
      "an article",
      { article: { id: 42, title: "News", featuredImage: "https://img/a.png" } },
      `${news}/articledetails/42`,
      "News",
      "Learn more",
    ],
    [
      "a subject with an unnamed level",
      { educationSubject: { ...subject, level: { name: null } } },
      `${app}/educationSubject/9:Maths:Subject/educationSubject`,
      "Maths",
      "Subject",
    ],
    [
      "a subject with a level",
      { educationSubject: { ...subject, level: { name: "P7" } } },
      `${app}/educationSubject/9:Maths:P7/educationSubject`,
      "Maths",
      "P7",
    ],
    ["a station without a picture", { radio: { ...station, coverImage: null } }, null],
    ["nothing", {}, null],
  ])("%s", (_name, data, link, title, description, image) => {
    const made = dynamicLinkContent(data);
    // A refused item makes the optional chain undefined; turning that into null lets it match the
    // null in the table, as toBe tells the two apart.
    expect(made?.link ?? null).toBe(link);
    // A column left out arrives as undefined and goes unchecked, whereas an empty string is a real
    // expectation: the bare post must have the title "".
    if (title !== undefined) expect(made?.title).toBe(title);
    if (description !== undefined) expect(made?.description).toBe(description);
    if (image !== undefined) expect(made?.image).toBe(image);
  });

  it("shortens the link read as a URI with the social tags", async () => {
    const shorten = vi.fn(async () => "http://short/l/abc");
    expect(await createDynamicLink({ videoStream: stream }, { shorten })).toBe("http://short/l/abc");
    // Only the link is encoded: the blank in "Live now" becomes %20 and the colons stay, while the
    // title keeps its blank.
    expect(shorten).toHaveBeenCalledWith(`${app}/videoStream/7:Live%20now:Talk/videoStream`, {
      title: "Live now",
      description: "Talk",
      imageUrl: "https://img/s.png",
    });
    // With no member set there is no content, so the answer is null before the port is reached.
    expect(await createDynamicLink({}, { shorten })).toBeNull();
  });
});
