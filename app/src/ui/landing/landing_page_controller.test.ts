/*
 * Drives a landing page controller through fake services and checks the order of its start-up
 * steps, its tab and badge state, and where pushes and shares are sent. The fakes write their
 * names into one shared call list, so a single array comparison proves both which steps ran and in
 * what order. The controller hands its callbacks to the fakes during start, and the tests then
 * fire them by hand to play a push, a share or the first frame. Because the controller does not
 * wait for its start-up steps, tests let pending promises finish before they look at late results.
 */
import { Subject } from "rxjs";
import { config } from "../../config";
import { Category } from "../../models/news/category";
import type { SharedMediaFile } from "../../platform/share_intent/share_intent";
import { CJActionModal } from "../../utils/events/cj_events";
import { badgeText, LandingPageController, type LandingServices } from "./landing_page_controller";

/** A count entry of its own, answered by `count`. */
const countRead = (count: () => Promise<number>) => ({ queryKey: ["new count"], queryFn: count });

/**
 * Builds a controller with fresh fakes for one test. Overrides are spread last and replace the
 * default fake whole, so an overridden service no longer writes to the call list unless the
 * override does so itself.
 */
function setUp(
  { signedIn = true, eligible = false, count = 3 } = {},
  overrides: Partial<LandingServices> = {},
) {
  const calls: string[] = [];
  const cj = new Subject<CJActionModal>();
  // These three hold what the controller registers during start. Until then they are null, and the
  // helpers returned below do nothing when called.
  let frame: (() => void) | null = null;
  let onPush: ((map: Record<string, unknown>) => void) | null = null;
  let onShare: ((files: SharedMediaFile[], text: string | null) => void) | null = null;
  const composed: { files: SharedMediaFile[]; text: string | null }[] = [];
  const step =
    <T>(name: string, value: T) =>
    () => {
      // The name is logged when the service is called, not when its promise settles, so the list
      // shows the order in which steps start. The value is made once per set-up, and repeated
      // calls get the same promise.
      calls.push(name);
      return value;
    };
  const services: LandingServices = {
    startPush: (callback) => {
      calls.push("push");
      onPush = callback;
      return () => calls.push("push stopped");
    },
    openNotification: async () => {},
    appSettings: step("appSettings", undefined),
    loadAllOrderedCategories: step("categories", Promise.resolve([new Category(1, "News")])),
    saveInitialCategoryState: step("cache", Promise.resolve()),
    // Left out of the call list on purpose of clarity: many steps read this flag first, and the
    // expected lists name just the work that follows it.
    isSignedIn: async () => signedIn,
    newNotificationsCount: step("count", Promise.resolve(countRead(async () => count))),
    getRecommendations: step("recommendations", Promise.resolve()),
    startDynamicLinks: step("links", Promise.resolve()),
    isConnected: step("connectivity", Promise.resolve(false)),
    openConnectInternet: step("no internet page", undefined),
    storeUserIdInPrefs: step("analytics id", Promise.resolve()),
    changeEmailToId: step("email to id", Promise.resolve()),
    // Holds the callback instead of running it, so a test decides when the first frame has
    // happened.
    afterFirstFrame: (run) => {
      frame = run;
    },
    cjActions: () => {
      calls.push("cj listener");
      return cj;
    },
    fireAutoScrollEvent: step("auto scroll", undefined),
    logLandingAnalytics: step("screen analytics", Promise.resolve()),
    isEligibleChatting: step("assistant", Promise.resolve(eligible)),
    getAppVersion: step("version", Promise.resolve("2.3.4")),
    setOpenedAllNotifications: step("opened all", Promise.resolve()),
    promptUserToLogin: step("login", Promise.resolve()),
    startSharedContent: (move) => {
      calls.push("shares");
      onShare = move;
      return () => calls.push("shares stopped");
    },
    openReceivedShare: (files, text) => {
      calls.push("composer");
      composed.push({ files, text });
    },
    ...overrides,
  };
  const controller = new LandingPageController(services);
  return {
    controller,
    calls,
    cj,
    runFrame: () => frame?.(),
    push: (map: Record<string, unknown>) => onPush?.(map),
    share: (files: SharedMediaFile[], text: string | null) => onShare?.(files, text),
    composed,
  };
}

/**
 * Resolves in a timer task, which runs after the promise callbacks already queued and those they
 * queue in turn. Steps built on resolved promises have therefore finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LandingPageController.start", () => {
  it("starts its steps in order, without waiting for the ones that run on", async () => {
    const { controller, calls, runFrame } = setUp();
    controller.start();
    // Synchronous starts, in the order of the page's start-up.
    expect(calls).toEqual([
      "push",
      "appSettings",
      "categories",
      "links",
      "connectivity",
      "analytics id",
      "shares",
      "cj listener",
      "screen analytics",
      "assistant",
      "version",
    ]);
    // The first wait finishes the steps held up by a promise. The frame callback then starts the
    // email step, which itself waits for the sign-in flag and so needs the second wait.
    await settle();
    runFrame();
    await settle();
    // The first 11 entries are the synchronous ones checked above. The rest sat behind an await:
    // the cache needs the categories, and the count and recommendations need the sign-in flag.
    expect(calls.slice(11)).toEqual(["cache", "count", "recommendations", "no internet page", "email to id"]);
    expect(controller.versionText).toBe("2.3.4");
    expect(controller.badgeCount).toBe(3);
    expect(controller.tabs).toEqual(["home", "ar", "community", "notifications"]);
    expect(controller.notificationsInbox).toBe(true);
  });

  // The two fakes fail differently: one throws during the call, the other returns a rejected
  // promise. Both must be caught, or the steps after them would not start or the rejection would
  // go unhandled.
  it("keeps going when a step fails, whether at once or later", async () => {
    const { controller, calls } = setUp(
      {},
      {
        startPush: () => {
          throw new Error("no messaging");
        },
        loadAllOrderedCategories: () => Promise.reject(new Error("offline")),
      },
    );
    controller.start();
    await settle();
    // Saving the categories follows loading them in the same step, so it falls away with the
    // failure, while the version step is independent and still runs.
    expect(calls).not.toContain("cache");
    expect(calls).toContain("version");
    expect(controller.tabs).toEqual(["home", "ar", "community", "notifications"]);
  });

  it("leaves out the signed-in steps for a guest, whose notifications tab is empty", async () => {
    const { controller, calls, runFrame } = setUp({ signedIn: false });
    controller.start();
    await settle();
    runFrame();
    await settle();
    expect(calls).not.toContain("count");
    expect(calls).not.toContain("recommendations");
    expect(calls).not.toContain("email to id");
    expect(controller.notificationsInbox).toBe(false);
  });

  it("puts the assistant tab before the notifications tab for an eligible user", async () => {
    const { controller } = setUp({ eligible: true });
    controller.start();
    await settle();
    expect(controller.tabs).toEqual(["home", "ar", "community", "assistant", "notifications"]);
    // The assistant is inserted right after community at index 3, which moves notifications from 3
    // to 4. The result is the same whichever of the two tabs joins first.
    expect(controller.notificationsIndex).toBe(4);
  });

  it("recounts the badge on a foreground push, and only then", async () => {
    const { controller, calls, push } = setUp();
    controller.start();
    await settle();
    // Empties the array in place, since the fakes keep writing to this same array.
    calls.length = 0;
    push({ SET_BADGE: false, LOAD_NOTIFICATION: 3 });
    push({ SET_BADGE: true });
    await settle();
    expect(calls).toEqual(["count"]);
  });

  it.each([
    [true, [{ map: { SET_BADGE: false, LOAD_NOTIFICATION: 3 }, signedIn: true }], ["count"]],
    [false, [{ map: { SET_BADGE: false, LOAD_NOTIFICATION: 3 }, signedIn: false }], []],
  ])(
    "routes a tapped push with the sign-in flag of the moment (signed in %s)",
    async (signedIn, opened, counts) => {
      const routed: unknown[] = [];
      const { controller, calls, push } = setUp(
        { signedIn },
        { openNotification: async (map, flag) => void routed.push({ map, signedIn: flag }) },
      );
      controller.start();
      await settle();
      calls.length = 0;
      push({ SET_BADGE: false, LOAD_NOTIFICATION: 3 });
      // For a guest this push ends after the flag is read, so no count is logged; the tapped push
      // above is still routed, with the flag as false.
      push({ SET_BADGE: true });
      await settle();
      expect(routed).toEqual(opened);
      expect(calls).toEqual(counts);
    },
  );

  it("shows the newest count when an earlier one finishes after it", async () => {
    // The start's count is slow; a push's count, asked later, answers first.
    const answers: ((count: number) => void)[] = [];
    const { controller, push } = setUp(
      {},
      {
        newNotificationsCount: async () =>
          countRead(() => new Promise<number>((resolve) => answers.push(resolve))),
      },
    );
    controller.start();
    await settle();
    push({ SET_BADGE: true });
    await settle();
    // The resolvers are stored in the order the counts were asked for: the start's first, the
    // push's second. Answering 1 and then 0 must leave 1, because the recount cancels the read
    // still under way.
    const [startCount, pushCount] = answers;
    pushCount(1);
    await settle();
    startCount(0);
    await settle();
    expect(controller.badgeCount).toBe(1);
  });

  it("shows no count that answers after the page has gone", async () => {
    const answers: ((count: number) => void)[] = [];
    const { controller } = setUp(
      {},
      {
        newNotificationsCount: async () =>
          countRead(() => new Promise<number>((resolve) => answers.push(resolve))),
      },
    );
    controller.start();
    // The count is asked for after several awaits, so without this wait there would be no resolver
    // to call below.
    await settle();
    controller.dispose();
    answers[0](5);
    await settle();
    expect(controller.badgeCount).toBe(0);
  });

  it("takes the community flags from the timeline's signals and stops everything on dispose", async () => {
    const { controller, calls, cj } = setUp();
    controller.start();
    // No wait is needed, because the listener subscribes during start itself. A subject does not
    // replay, so a signal sent before start would be lost.
    cj.next(new CJActionModal({ hasNew: true, scrollable: true }));
    expect([controller.hasNewPosts, controller.scrollable]).toEqual([true, true]);
    controller.dispose();
    cj.next(new CJActionModal());
    expect(controller.hasNewPosts).toBe(true);
    expect(calls).toContain("push stopped");
  });
});

describe("LandingPageController.onTabTap", () => {
  // Gives a started controller with an empty call list, so that a test sees just the calls its tap
  // causes. The first frame is not run here.
  async function started(options: Parameters<typeof setUp>[0] = {}) {
    const set = setUp(options);
    set.controller.start();
    await settle();
    set.calls.length = 0;
    return set;
  }

  // Index 3 is notifications without the assistant tab, but the assistant itself when the user is
  // eligible. The guest in the first row is moved to 3 and then back to 0 before the sign-in
  // prompt.
  it.each([
    ["a guest on notifications is sent to sign in and back to home", { signedIn: false }, 3, ["login"], 0],
    ["a signed-in user on notifications marks them opened", {}, 3, ["opened all", "count"], 3],
    ["the assistant tab leaves notifications alone", { eligible: true }, 3, [], 3],
    ["notifications after the assistant tab are marked", { eligible: true }, 4, ["opened all", "count"], 4],
    ["a guest on the AR tab just moves", { signedIn: false }, 1, [], 1],
  ])("%s", async (_case, options, index, expected, finalIndex) => {
    const { controller, calls } = await started(options);
    await controller.onTabTap(index);
    expect(calls).toEqual(expected);
    expect(controller.currentIndex).toBe(finalIndex);
  });

  it.each([
    ["scrollable and selected", true, true, ["auto scroll"]],
    ["selected but not scrollable", true, false, []],
    ["scrollable but not yet selected", false, true, []],
  ])(
    "the community tab asks the timeline to scroll up only when %s",
    async (_c, selected, scrollable, expected) => {
      const { controller, calls, cj } = await started();
      // This first tap selects the tab while scrollable is still false, so it asks for no scroll.
      // The second tap finds the tab selected already, which is the condition under test.
      if (selected) await controller.onTabTap(2);
      cj.next(new CJActionModal({ scrollable }));
      calls.length = 0;
      await controller.onTabTap(2);
      expect(calls).toEqual(expected);
    },
  );

  it("clears the badge once the opened entries are recounted", async () => {
    const set = setUp({ count: 0 });
    set.controller.start();
    set.controller.badgeCount = 7;
    // Tapping without a wait works because the sign-in flag is read in turn: start-up adds the
    // notifications tab before this tap compares its index with 3.
    await set.controller.onTabTap(3);
    expect(set.controller.badgeCount).toBe(0);
  });
});

describe("badgeText", () => {
  // The limits matter here: 10 is the last count shown exactly and 11 the first shown as "10+",
  // while 0 gives null, meaning no badge.
  it.each([
    [0, null],
    [1, "1"],
    [10, "10"],
    [11, "10+"],
    [250, "10+"],
  ])("%i shows %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("LandingPageController.moveToSharedPage", () => {
  const picture: SharedMediaFile = {
    type: "image",
    file: new Blob(["x"], { type: "image/png" }),
    name: "a.png",
  };
  // Built from the configured host, which the controller looks for anywhere in the text, so the
  // row with words before the link matches too.
  const ownLink = `https://${config.dynamicLinkHost}Ab12`;

  // The own-link check comes before the sign-in read, so such a share causes no call even for a
  // guest or with pictures attached.
  it.each([
    ["a link, signed in", true, [], "https://else.test/story", ["composer"]],
    ["pictures without text, signed in", true, [picture], null, ["composer"]],
    ["a link, as a guest", false, [], "https://else.test/story", ["login"]],
    ["the app's own link", true, [], `Look: ${ownLink}`, []],
    ["the app's own link with pictures", true, [picture], ownLink, []],
    ["the app's own link, as a guest", false, [], ownLink, []],
  ])("%s", async (_case, signedIn, files, text, expected) => {
    const { controller, calls, share, composed } = setUp({ signedIn });
    controller.start();
    await settle();
    calls.length = 0;
    share(files, text);
    await settle();
    expect(calls).toEqual(expected);
    // The composer must receive the files and the text unchanged, including a null text for
    // pictures alone.
    if (expected[0] === "composer") expect(composed).toEqual([{ files, text }]);
  });

  it("stops the intake with the page", () => {
    const { controller, calls } = setUp();
    controller.start();
    // The stop callbacks are stored while start runs, so disposing at once, with other steps still
    // pending, already ends the intake.
    controller.dispose();
    expect(calls).toContain("shares stopped");
  });
});
