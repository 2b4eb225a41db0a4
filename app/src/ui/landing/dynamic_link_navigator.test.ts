/*
 * Runs shared links through DynamicLinkNavigator against a small in-memory catalogue and checks
 * which page opens, with which arguments, or which reason is logged. The round-trip cases start
 * from a page address, let DynamicLinkService turn it into a DeepLinkEvent and feed that event's
 * link type and data to the navigator; the others pass the type and data directly. Pages are
 * observed through route builders that record their arguments, streams through a stubbed opener,
 * and failures through captured log records.
 */
import { firstValueFrom } from "rxjs";
import { PodcastShow } from "../../models/media/podcast_show";
import { SharedEpisode } from "../../models/media/shared_episode";
import { Show } from "../../models/media/show";
import { Television } from "../../models/media/television";
import type { VideoData } from "../../models/media/video_data";
import { PageTracker } from "../../models/page_tracker";
import { PageNavigatorState, type RouteTable } from "../../platform/ui/page_navigator";
import { DynamicLinkService } from "../../services/dynamic_link_service";
import { pageAddress } from "../../services/page_addresses";
import { captureLogs } from "../../testing/capture_logs";
import { mixShow, podcast, station } from "../../testing/media_fixtures";
import { AppCommons } from "../../utils/app_commons";
import { DeepLinkEvent } from "../../utils/events/deep_link_event";
import { DynamicLinkNavigator, type DynamicLinkSources, LINK_ROUTES } from "./dynamic_link_navigator";

const tv = (id: number) =>
  new Television({
    id,
    name: `TV ${id}`,
    tagline: "",
    streamUrl: `/_media/live/tv/${id}/index.m3u8`,
    mediaType: "tv",
    deactivate: false,
    coverImage: "",
    description: "",
    screenRatio: "16 9",
    fallbackStreamUrl: "",
    reasonToDeactivate: "",
  });

/**
 * The ids in these lists decide the lookup cases: radios 3 and 4, mix 25, video show 26, podcast
 * 7, and televisions 2 and 5 further down. A link to radio 9 or television 3 is well formed but
 * finds nothing, so adding such an id here would break the "no such station" cases.
 */
const radios = [station(3, "Zuna Sports Radio"), station(4, "Zuna Jazz")];
const mixes = [new Show({ ...mixShow, id: 25 })];
const videoShows = [new Show({ ...mixShow, id: 26, mediaType: "tv" })];
const podcasts = [new PodcastShow({ ...podcast, id: 7 })];

interface Pushed {
  route: string;
  args: Record<string, unknown>;
}

/**
 * A navigator with the routes of the pages that are part of the app (the match, biller and e-learning
 * pages are not), the catalogue as the server would list it, and the stream opener's calls.
 */
function harness() {
  // Filled when a page is built, not when it is pushed, so a test that bypasses open has to build
  // the pages itself.
  const pushed: Pushed[] = [];
  const routes: RouteTable = Object.fromEntries(
    [
      LINK_ROUTES.article,
      LINK_ROUTES.radio,
      LINK_ROUTES.showEpisodes,
      LINK_ROUTES.podcastEpisodes,
      LINK_ROUTES.video,
      LINK_ROUTES.cjFeed,
      LINK_ROUTES.cjArticle,
    ].map((route) => [
      route,
      (args?: unknown) => {
        pushed.push({ route, args: args as Record<string, unknown> });
        return null;
      },
    ]),
  );
  // The home page sits at the bottom of the stack, which is why slice(1) is used wherever the
  // opened pages are built.
  const navigator = new PageNavigatorState({ ...routes, home: () => null }, "home");
  const streams: [string, boolean][] = [];
  // Shows are answered by type: "radio" gives mix 25, "tv" gives video show 26, and another type
  // gives an empty list. A link that asked for the wrong type would therefore miss its show.
  const sources: DynamicLinkSources = {
    podcasts: { getPodcastShowsList: async () => podcasts },
    radios: { getAllRadios: async () => radios },
    shows: { getAllShows: async (type) => (type === "radio" ? mixes : type === "tv" ? videoShows : []) },
    televisions: { getAllTelevisions: async () => [tv(2), tv(5)] },
    // Records the call instead of opening a stream; a missing live flag counts as false, so both
    // kinds of stream can be compared as a pair of id and flag.
    goToLiveVideoStreamPage: async (_navigator, id, options) => {
      streams.push([id, options?.isLiveStreamEvent ?? false]);
    },
    getThemeStatus: async () => false,
  };
  const logs = captureLogs();
  const open = async (linkType: string, linkData: string, referralCode: string | null = null) => {
    await new DynamicLinkNavigator(navigator, linkType, linkData, { referralCode }, sources).goToLink();
    // The pushed page is built when it is drawn; its builder records the arguments.
    for (const page of navigator.pages.slice(1)) page.build();
    await Promise.resolve();
  };
  return { pushed, streams, open, logs, navigator };
}

async function parsed(address: string) {
  // The subscription is made before the link is handled, so that an event fired during handling is
  // not missed.
  const event = firstValueFrom(AppCommons.eventBus.on(DeepLinkEvent));
  DynamicLinkService.handleDeepLink({ link: `https://zuna.example${address}` });
  return (await event).data;
}

describe("a page's address opens that page again", () => {
  // A row holds the address, the expected route, a function that picks the telling arguments, and
  // their expected value. Feed and television ids arrive as text ("812", "2"), article ids as
  // numbers. The first SharedEpisode value is true for a mix or podcast with an episode, and false
  // for an on-demand show or a link without one.
  it.each<[string, string, (args: Record<string, unknown>) => unknown, unknown]>([
    [pageAddress.article(4711), LINK_ROUTES.article, (a) => a.articleId, 4711],
    [pageAddress.cjFeed(812), LINK_ROUTES.cjFeed, (a) => a.feedId, "812"],
    [pageAddress.cjArticle(9), LINK_ROUTES.cjArticle, (a) => a.articleId, 9],
    [pageAddress.radio(3), LINK_ROUTES.radio, (a) => (a.station as { id: number }).id, 3],
    [pageAddress.tv(2), LINK_ROUTES.video, (a) => (a.videoData as VideoData).id, "2"],
    [
      pageAddress.episodes("mix", 25, 301),
      LINK_ROUTES.showEpisodes,
      (a) => [(a.show as Show).id, a.isMix, a.sharedEpisode],
      [25, true, new SharedEpisode(true, 301)],
    ],
    [
      pageAddress.episodes("mix", 25),
      LINK_ROUTES.showEpisodes,
      (a) => [(a.show as Show).id, a.isMix, a.sharedEpisode],
      [25, true, new SharedEpisode(false, null)],
    ],
    [
      pageAddress.episodes("ondemand", 26, 302),
      LINK_ROUTES.showEpisodes,
      (a) => [(a.show as Show).id, a.isMix, a.sharedEpisode],
      [26, false, new SharedEpisode(false, 302)],
    ],
    [
      pageAddress.episodes("podcast", 7, 90),
      LINK_ROUTES.podcastEpisodes,
      (a) => [(a.podcast as PodcastShow).id, a.sharedEpisode],
      [7, new SharedEpisode(true, 90)],
    ],
  ])("%s", async (address, route, item, expected) => {
    const { pushed, open } = harness();
    const { linkType, linkData, referralCode } = await parsed(address);
    await open(String(linkType), String(linkData), referralCode);
    expect(pushed.map((p) => p.route)).toEqual([route]);
    expect(item(pushed[0].args)).toEqual(expected);
  });

  it.each([
    [pageAddress.liveStream(55), ["55", true]],
    [pageAddress.videoStream(14), ["14", false]],
  ])("%s opens its stream by id", async (address, call) => {
    const { streams, open } = harness();
    const { linkType, linkData } = await parsed(address);
    await open(String(linkType), String(linkData));
    expect(streams).toEqual([call]);
  });
});

describe("goToLink", () => {
  // The data is split at "&": "_&7&90" means show 7 and episode 90, and the word "null" in the
  // last place means no episode.
  it.each([
    ["a shared podcast episode starts", "podcast", "_&7&90", new SharedEpisode(true, 90)],
    ["a mix link without an episode starts none", "mix", "mix&25&null", new SharedEpisode(false, null)],
    ["an on-demand episode is not started", "ondemand", "ondemand&26&301", new SharedEpisode(false, 301)],
  ])("%s", async (_, type, data, shared) => {
    const { pushed, open } = harness();
    await open(type, data);
    expect(pushed[0].args.sharedEpisode).toEqual(shared);
  });

  // The prefix is recognised in either case, but the id is handed on as written: "rk-88" stays
  // lower case and goes in externalId, not articleId.
  it.each([
    ["article", "MAL5521"],
    ["article", "rk-88"],
    ["article", "job7"],
  ])("opens an article by its external id %s %s in any letter case", async (type, data) => {
    const { pushed, open } = harness();
    await open(type, data);
    expect(pushed).toEqual([{ route: LINK_ROUTES.article, args: { externalId: data } }]);
  });

  // Three kinds of failure: an id of the wrong form, a type or id that no page serves, and a
  // proper id missing from the catalogue. "1e3" is refused although Number would read it as 1000,
  // so a plain numeric conversion is not enough here.
  it.each([
    ["article", "12.5", "the id is not a whole number"],
    ["article", "1e3", "the id is not a whole number"],
    ["radio", "-3", "the id is not a whole number"],
    ["tv", "12.5", "the id is not a whole number"],
    ["cjfeed", "8.1", "the id is not a whole number"],
    ["cjarticle", "&", "the id is not a whole number"],
    ["mix", "mix&2.5&null", "the show id is not a whole number"],
    ["podcast", "_&x&90", "the show id is not a whole number"],
    ["livestream", "5.5:Title:Details", "the id is not a whole number"],
    ["article", "XY12", "no page for this link"],
    ["sports", "abc", "no page for this link"],
    ["donation", "12", "no page for this link"],
    ["radio", "9", "no such station"],
    ["tv", "3", "no such station"],
    ["mix", "mix&99&null", "no such show"],
    ["podcast", "_&99&1", "no such podcast"],
  ])("%s %s opens nothing and logs why", async (type, data, reason) => {
    const { pushed, streams, open, logs } = harness();
    await open(type, data);
    expect([...pushed, ...streams]).toEqual([]);
    // Comparing the whole list also proves that a failed link logs exactly once.
    expect(logs.records.map((r) => r.context?.reason)).toEqual([reason]);
  });

  // The harness leaves these routes out on purpose of the check: the log message then names the
  // route that was asked for. Adding one of them to the harness would make its case fail.
  it.each([
    ["sports", "3", LINK_ROUTES.match],
    ["education_topic", "4", LINK_ROUTES.elearningContent],
    ["education_group", "5", LINK_ROUTES.educationGroup],
    ["educationSubject", "6:Biology:Senior 1", LINK_ROUTES.educationSubject],
    ["buybiller", "31:Airtime:Pay%20TV", LINK_ROUTES.biller],
  ])("%s opens its page by name, and logs while the app has no such page", async (type, data, route) => {
    const { open, logs } = harness();
    await open(type, data);
    expect(logs.records).toHaveLength(1);
    expect(logs.records[0].context).toMatchObject({ reason: "no route", linkType: type });
    expect(logs.records[0].message).toContain(`Unknown route "${route}"`);
  });

  it("gives the biller page the decoded name, the category title as it stands and the referral", async () => {
    const { navigator } = harness();
    // Replacing pushNamed lets the arguments be checked although the harness has no biller route.
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    // Empty, because everything the biller page receives comes from the link data and the referral
    // code.
    const sources = {} as DynamicLinkSources;
    await new DynamicLinkNavigator(
      navigator,
      "buybiller",
      "31:Air%20time:Pay%20TV",
      { referralCode: "AB12" },
      sources,
    ).goToLink();
    // The data reads id, category, name: "Pay%20TV" is decoded to "Pay TV", while "Air%20time" is
    // passed on undecoded and the id stays text.
    expect(push).toHaveBeenCalledWith(LINK_ROUTES.biller, {
      biller: { id: "31", name: "Pay TV" },
      categoryTitle: "Air%20time",
      pageTracker: new PageTracker({ usedSharedLink: true, referralCode: "AB12" }),
    });
  });

  it("opens a page for each station that carries the id, and logs a list that cannot be fetched", async () => {
    const { navigator, pushed, logs } = harness();
    // Two entries with the same id give two pushed pages; the search does not stop at the first
    // match.
    const twice = [tv(2), tv(2)];
    const sources = {
      televisions: { getAllTelevisions: async () => twice },
      radios: { getAllRadios: () => Promise.reject(new Error("offline")) },
    } as unknown as DynamicLinkSources;
    await new DynamicLinkNavigator(navigator, "tv", "2", {}, sources).goToLink();
    // The rejected fetch must not escape goToLink: this await would throw and fail the test. It
    // ends as one log record, and no radio page is added to the two video pages.
    await new DynamicLinkNavigator(navigator, "radio", "3", {}, sources).goToLink();
    for (const page of navigator.pages.slice(1)) page.build();
    expect(pushed.map((p) => p.route)).toEqual([LINK_ROUTES.video, LINK_ROUTES.video]);
    expect(logs.records.map((r) => [r.context?.reason, r.message])).toEqual([
      ["the page's data could not be read", "Error: offline"],
    ]);
  });
});
