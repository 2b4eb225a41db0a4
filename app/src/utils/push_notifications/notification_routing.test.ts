/*
 * Checks the path from a tapped notification to an opened page, first as pure tables and then
 * through a page navigator. Table cases turn a target into a short text with summary and compare
 * that text. The opening tests run against a navigator whose pushNamed is spied on, so a page that
 * was asked for can be told from a page that opened. Station lists are held in memory and passed
 * through commonsWith, which lets a test replace one of them. Log capture starts before each test,
 * and a test that reads the records starts its own.
 */
import { NotificationsBloc } from "../../blocs/notifications/notifications_bloc";
import type { JsonMap } from "../../models/json_fields";
import { RadioData } from "../../models/media/radio_data";
import { TVData } from "../../models/media/tv_data";
import { NotificationData } from "../../models/notifications/notification_data";
import { PageNavigatorState } from "../../platform/ui/page_navigator";
import { captureLogs } from "../../testing/capture_logs";
import { NotificationCommons, type StationLists } from "./notification_commons";
import { ROUTES } from "./notification_pages";
import {
  inboxTargetOf,
  openInboxNotification,
  openNotificationTarget,
  pushTargetOf,
  routePushTap,
} from "./notification_routing";

// What opens nothing is logged; the tests read the records where they matter.
beforeEach(() => {
  captureLogs();
});

/** The app's navigator with the routes that exist today; the match, payment and e-learning pages do not. */
function navigator() {
  // The two discussion routes are left out as well, so a test about them has to read asked():
  // opened() stays empty for a route that is not in this list.
  const names = [
    ROUTES.login,
    ROUTES.helpDesk,
    ROUTES.article,
    ROUTES.stationPage,
    ROUTES.singlePost,
    ROUTES.profile,
  ];
  // The builders return null because the tests look at page names and arguments, not at content.
  // "home" is the page at the bottom of the stack, which is why opened() skips the first entry.
  const nav = new PageNavigatorState(
    Object.fromEntries(["home", ...names].map((n) => [n, () => null])),
    "home",
  );
  // A spy still calls the real method, so pages do open, and requests for unregistered routes are
  // recorded too.
  const pushed = vi.spyOn(nav, "pushNamed");
  return {
    nav,
    /** What was asked for, name and arguments, in order. */
    asked: () => pushed.mock.calls.map(([name, args]) => ({ name, args })),
    /** The pages that opened. */
    opened: () => nav.pages.slice(1).map((p) => p.name),
  };
}

const tv = (id: number, name: string) => TVData.fromJson({ id, name, deactivate: false });
const radio = (id: number, name: string) => RadioData.fromJson({ id, name });

/**
 * Overrides are spread after the two default lists, so a test that gives only getRadioList keeps
 * the default TV list, and an empty object keeps both.
 */
function commonsWith(lists: Partial<StationLists> = {}) {
  return new NotificationCommons({
    notificationsBloc: new NotificationsBloc(),
    allMediaListBloc: {
      // TV ids (11, 12) and radio ids (1, 2) do not overlap, so a lookup in the wrong list finds
      // no station instead of passing by chance.
      getTVList: async () => [tv(11, "Zuna TV"), tv(12, "Zuna Sports TV")],
      getRadioList: async () => [radio(1, "Zuna FM"), radio(2, "Zuna Gold")],
      ...lists,
    },
  });
}

const record = (payload: JsonMap) => NotificationData.fromJson(payload);
/**
 * The extra fields are spread twice, into the inner object and then over the whole map. As the
 * outer spread comes last, a LOAD_NOTIFICATION_OBJECT among them replaces the default object
 * entirely, including its notification_type; the follow and thread tests rely on that.
 */
const openMap = (type: string, id: number | string, more: JsonMap = {}): JsonMap => ({
  LOAD_NOTIFICATION: id,
  LOAD_NOTIFICATION_TYPE: type,
  LOAD_NOTIFICATION_BY_EXTERNAL_ID: "Rk7",
  LOAD_NOTIFICATION_TYPE_TITLE: "Derby",
  LOAD_NOTIFICATION_OBJECT: { notification_type: type, ...more },
  SET_BADGE: false,
  ...more,
});

/** A target in short: what opens, and for pages their route. */
function summary(target: ReturnType<typeof pushTargetOf>): string {
  // Flags become trailing words, so a dark thread that marks entries reads "commentThread dark
  // marked". Page arguments are not part of the text and need a check of their own.
  switch (target.open) {
    case "page":
    case "helpDeskEntry":
      return `${target.open} ${target.route}`;
    case "liveStream":
      return `liveStream ${target.streamId}${target.isLiveStreamEvent ? " event" : ""}`;
    case "article":
      return `article ${target.articleId}${target.markRead ? " marked" : ""}`;
    case "commentThread":
      return `commentThread${target.isDarkMode ? " dark" : ""}${target.markRead ? " marked" : ""}`;
    default:
      // Reached by "nothing" and "profile". The reason held by a "nothing" target is dropped, so
      // these cases don't tell one refusal from another.
      return target.open;
  }
}

describe("a tapped system notification", () => {
  // Each row uses id 5. Sign-in changes the page for streams and help desk, and only the marking
  // for articles; match, payment, follow and comment kinds give the same result either way. "quiz"
  // has no case of its own and falls through to the article.
  it.each([
    ["livestream", true, "liveStream 5"],
    ["livestream", false, "page login"],
    ["livestreamEvents", true, "liveStream 5 event"],
    ["livestreamEvents", false, "page login"],
    ["sports", true, "page match_details"],
    ["sports", false, "page match_details"],
    ["need_help", true, "page online_chat"],
    ["helpdesk_new_msg", true, "page online_chat"],
    ["need_help", false, "page login"],
    ["helpdesk_new_msg", false, "page login"],
    ["billpayment", false, "page transaction_history"],
    ["account-following", true, "profile"],
    ["account-follow-back", false, "profile"],
    ["comment-reply", true, "commentThread dark marked"],
    ["comment-reply", false, "commentThread dark marked"],
    ["article", true, "article 5 marked"],
    ["article", false, "article 5"],
    ["quiz", true, "article 5 marked"],
  ])("of kind %s, signed in %s, opens %s", (type, signedIn, opens) => {
    expect(summary(pushTargetOf(openMap(type, 5), signedIn))).toBe(opens);
  });

  // The open map must hold a number: "5" is refused here although an inbox row takes its ids as
  // text. 2.5 and a missing id fail the integer check, while 0 and -3 pass it and are stopped by
  // the check for ids above 0.
  it.each([
    ["0", 0],
    ["below 0", -3],
    ["a fraction", 2.5],
    ["text", "5"],
    ["missing", undefined],
  ])("opens nothing for an id that is %s", (_case, id) => {
    // Kind "article" is the fallback that opens for a valid id, so "nothing" can only come from
    // the id check. The cast lets text and undefined past the type checker.
    expect(pushTargetOf(openMap("article", id as number), true).open).toBe("nothing");
  });

  it("hands the match page the id and title as text, and the article its external id", () => {
    // The id goes in as the number 812 and must come out as the text "812", because the match page
    // takes fixtureId as text.
    expect(pushTargetOf(openMap("sports", 812), true)).toEqual({
      open: "page",
      route: "match_details",
      args: { fixtureId: "812", title: "Derby" },
    });
    expect(pushTargetOf(openMap("article", 9), true)).toMatchObject({ articleId: 9, externalId: "Rk7" });
  });

  it("reads the sender of a follow notice from the message", () => {
    // The sender sits one level down, under "data", so this also checks that the record is read
    // from the nested form of the message.
    const map = openMap("account-following", 2, {
      LOAD_NOTIFICATION_OBJECT: { data: { notification_type: "account-following", sender: { id: 44 } } },
    });
    const target = pushTargetOf(map, true);
    // The comparison narrows the union before the record is read. For another kind of target the
    // expression is false, which does not equal 44, so the test fails.
    expect(target.open === "profile" && target.record.sender?.id).toBe(44);
  });

  it("marks an article's entries read before it opens the article, and a thread's after it opened", async () => {
    const { nav, opened } = navigator();
    // Each store method notes which pages are open at the moment it is called, which makes the
    // order of marking and opening visible in plain text.
    const order: string[] = [];
    const store = {
      resetTrayBreaking: async (id: string) => void order.push(`marked article ${id} with ${opened()}`),
      resetTrayNotifications: async (r: NotificationData) =>
        void order.push(`marked thread ${r.messageSourceID} with ${opened()}`),
    };
    const commons = commonsWith();
    await routePushTap(openMap("article", 9), true, { navigator: nav, commons, store });
    // The 31 in the open map only has to pass the id check; the post to open comes from
    // messageSource and messageSourceID in this object.
    const thread = { options: { messageSource: "cj_feed", messageSourceID: "31" }, dataObject: {} };
    await routePushTap(openMap("comment-reply", 31, { LOAD_NOTIFICATION_OBJECT: thread }), true, {
      navigator: nav,
      commons,
      store,
    });
    // The first entry ends in a space because no page was open when the article was marked. The
    // second lists the article as well, since both taps share one navigator and the first page is
    // still on the stack.
    expect(order).toEqual([
      "marked article 9 with ",
      `marked thread 31 with ${ROUTES.article},${ROUTES.singlePost}`,
    ]);
  });

  it("opens nothing for a page that is not part of the app yet, and logs it", async () => {
    const logs = captureLogs();
    const { nav, opened } = navigator();
    await routePushTap(openMap("billpayment", 600), true, { navigator: nav, commons: commonsWith() });
    // The routing does not wait for the push to settle, so the refusal of the unregistered route
    // may be logged after routePushTap has completed; the test polls for it.
    await vi.waitFor(() =>
      expect(logs.records.map((r) => r.context?.route)).toContain("transaction_history"),
    );
    expect(opened()).toEqual([]);
  });
});

describe("a tapped inbox row", () => {
  // The theme is fixed to light, so a comment row reads "commentThread" with neither "dark" nor
  // "marked": inbox targets leave markRead false.
  const row = (payload: JsonMap, signedIn = true) =>
    summary(inboxTargetOf(record(payload), { isDarkMode: false, signedIn }));

  // Ids are text here and must be whole numbers throughout: "7.5", "null" and "3a" are refused
  // rather than cut to their leading digits. An empty or absent kind counts as an article. A
  // signed-out help-desk row leads to login but stays a helpDeskEntry, so its entry is deleted
  // too.
  it.each([
    [{ notification_type: "", article_id: "7" }, true, "article 7"],
    [{ article_id: "7" }, true, "article 7"],
    [{ notification_type: "article", article_id: "7.5" }, true, "nothing"],
    [{ notification_type: "quiz", article_id: "null" }, true, "nothing"],
    [{ notification_type: "livestream", streamId: "3" }, true, "liveStream 3"],
    [{ notification_type: "livestreamEvents", streamId: "3" }, true, "liveStream 3 event"],
    [{ notification_type: "livestream", streamId: "3a" }, true, "nothing"],
    [{ notification_type: "sports", matchId: "812" }, true, "page match_details"],
    [{ notification_type: "sports", matchId: "null" }, true, "nothing"],
    [{ notification_type: "comment-reply" }, true, "commentThread"],
    [{ notification_type: "account-follow-back" }, true, "profile"],
    [{ notification_type: "need_help" }, true, "helpDeskEntry online_chat"],
    [{ notification_type: "helpdesk_new_msg" }, false, "helpDeskEntry login"],
    [{ notification_type: "billpayment" }, true, "page transaction_history"],
  ])("%j (signed in %s) opens %s", (payload, signedIn, opens) => {
    expect(row(payload, signedIn)).toBe(opens);
  });

  it("starts deleting a help-desk entry before the chat opens", async () => {
    const { nav, opened } = navigator();
    const seen: (string | null)[][] = [];
    await openInboxNotification(record({ notification_type: "need_help" }), {
      navigator: nav,
      commons: commonsWith(),
      isDarkMode: true,
      signedIn: true,
      // Takes a snapshot of the open pages when the deletion starts. One empty list in the result
      // means it was called once, with no page opened yet.
      deleteEntry: () => void seen.push(opened()),
    });
    expect(seen).toEqual([[]]);
    expect(opened()).toEqual([ROUTES.helpDesk]);
  });

  it("gives comment threads the inbox page's theme", async () => {
    const { nav, asked } = navigator();
    const notice = { options: { messageSource: "contentDiscussions", messageSourceID: "4" }, dataObject: {} };
    for (const isDarkMode of [true, false]) {
      await openInboxNotification(record({ notification_type: "comment-reply", ...notice }), {
        navigator: nav,
        commons: commonsWith(),
        isDarkMode,
        signedIn: true,
        deleteEntry: () => {},
      });
    }
    // The discussion route is not registered in this navigator, so the theme is read from the
    // requests, in the order of the two taps.
    expect(asked().map((a) => (a.args as { isDarkTheme: boolean }).isDarkTheme)).toEqual([true, false]);
  });
});

describe("a comment notice", () => {
  const post = { id: 31, quote: "Boda stage moved", author: { user_id: 9001, first_name: "Amina" } };

  // Calls handleCommentReply directly, without the routing tables, and always passes a dark theme.
  // Returning the requests rather than the opened pages lets unregistered routes be checked as
  // well.
  async function opens(options: JsonMap, dataObject: JsonMap = {}, lists?: Partial<StationLists>) {
    const { nav, asked } = navigator();
    const r = record({ notification_type: "comment-reply", options, dataObject, externalId: "Rk7" });
    await commonsWith(lists).handleCommentReply(nav, true, r);
    return asked();
  }
  const source = (messageSource: string, messageSourceID: string) => ({ messageSource, messageSourceID });

  // Three spellings of the feed section lead to the same page. The radio row expects a light theme
  // although dark was passed in, while the content discussion follows the passed theme. Comparing
  // the whole list also proves that just one page is requested.
  it.each([
    ["article", "9", ROUTES.article, { articleId: 9, externalId: "Rk7" }],
    ["tv", "12", ROUTES.stationPage, { isTv: true, isRadio: false }],
    ["radio", "2", ROUTES.stationPage, { isTv: false, isRadio: true, isDarkMode: false }],
    ["e-learning", "5", ROUTES.elearningContent, { contentId: 5, showAnswers: false }],
    ["cj_feed", "31", ROUTES.singlePost, { feedId: "31", autoFocusCommentInput: false }],
    ["CJFeeds", "31", ROUTES.singlePost, { feedId: "31" }],
    ["cj_feeds", "31", ROUTES.singlePost, { feedId: "31" }],
    ["contentDiscussions", "4", ROUTES.contentDiscussion, { contentId: 4, isDarkTheme: true }],
    ["subjectDiscussions", "8", ROUTES.subjectDiscussion, { id: "8", sectionName: "subjectDiscussions" }],
    ["groupDiscussions", "8", ROUTES.subjectDiscussion, { id: "8", sectionName: "groupDiscussions" }],
  ])("from %s %s opens %s", async (messageSource, id, route, args) => {
    const asked = await opens(source(messageSource, id));
    expect(asked).toEqual([{ name: route, args: expect.objectContaining(args) }]);
  });

  // An empty list of requests is stricter than an empty stack: the pages must not even be asked
  // for.
  it.each([
    ["an unknown section", source("podcast", "3")],
    ["a non-numeric id", source("tv", "eleven")],
    ["a fractional id", source("cj_feed", "3.5")],
    ["no options", {}],
  ])("opens nothing for %s", async (_case, options) => {
    expect(await opens(options)).toEqual([]);
  });

  it("opens the station of that id with its record, in the stored theme for TV", async () => {
    // The prefix is the one Capacitor Preferences puts before its keys in browser storage. The
    // default lists hold station 12, so both its record and the stored theme can be checked at
    // once.
    localStorage.setItem("CapacitorStorage.APP_DARK_THEME_ON", "true");
    const [asked] = await opens(source("tv", "12"));
    expect(asked.args).toMatchObject({ media: { id: 12, name: "Zuna Sports TV" }, isDarkMode: true });
    localStorage.removeItem("CapacitorStorage.APP_DARK_THEME_ON");
  });

  it.each([
    ["matches no station", {}],
    ["has an empty list", { getRadioList: async () => [] }],
    [
      "has a failed list",
      {
        // Stands for a list request that fails. The error must be dealt with inside the call, as a
        // rejection would reach the await in opens and fail the test.
        getRadioList: async () => {
          throw new Error("offline");
        },
      },
    ],
  ])("of the radio opens nothing when the id %s", async (_case, lists) => {
    expect(await opens(source("radio", "9"), {}, lists)).toEqual([]);
  });

  it("shows the post of the notice without loading it, and loads it by id when the copy is unreadable", async () => {
    const [given] = await opens(source("CJFeeds", "31"), post);
    expect((given.args as { feed: { id: number; quote: string } }).feed).toMatchObject({
      id: 31,
      quote: post.quote,
    });
    // A copy that can't be read as a post gives a null feed, but feedId is still passed, so the
    // page can load post 31 by itself.
    const [unreadable] = await opens(source("CJFeeds", "31"), { title: "not a post" });
    expect(unreadable.args).toMatchObject({ feed: null, feedId: "31" });
  });

  it("of an article finds the article's id in its copy when the item id is the external id", async () => {
    // "Rk7" is no whole number, so the article id has to come from the copy, here 7. When the copy
    // has no id either, nothing is requested.
    const asked = await opens(source("article", "Rk7"), { id: 7, externalId: "Rk7" });
    expect(asked).toEqual([{ name: ROUTES.article, args: { articleId: 7, externalId: "Rk7" } }]);
    expect(await opens(source("article", "Rk7"), { title: "no id" })).toEqual([]);
  });
});

describe("a follow notice", () => {
  it("opens the sender's profile as someone else's, and nothing without a sender", async () => {
    const { nav, asked } = navigator();
    const commons = commonsWith();
    await commons.loadProfilePage(nav, record({ sender: { id: 44, first_name: "Otim" } }));
    // A record without a sender must add no request, so the list below still holds only the first
    // profile.
    await commons.loadProfilePage(nav, record({}));
    expect(asked()).toEqual([
      {
        name: ROUTES.profile,
        args: {
          authorData: expect.objectContaining({ userId: 44, firstName: "Otim" }),
          isProfile: false,
          darkTheme: false,
        },
      },
    ]);
  });
});

it("opens nothing at all without a navigator, and says so", async () => {
  const logs = captureLogs();
  await openNotificationTarget(
    { open: "page", route: ROUTES.helpDesk },
    { navigator: null, commons: commonsWith() },
  );
  // No polling is needed here: with no navigator the failure is logged before openNamedPage
  // returns. The exact list also proves that it is logged once.
  expect(logs.records).toEqual([expect.objectContaining({ context: { route: ROUTES.helpDesk } })]);
});
