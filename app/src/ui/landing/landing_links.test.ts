/*
 * Runs `LandingLinks` with callbacks that write each request into an array, so a test compares
 * what the landing page was asked to do, and in what order. The first suite passes links straight
 * to `handleDynamicLinks` and controls when the awaited frame ends, which lets it look at the
 * object halfway through a link. The second feeds links through a `Subject` in place of the
 * app-wide bus and checks which of them reach the opener.
 */
import { Subject } from "rxjs";
import { PageNavigatorState } from "../../platform/ui/page_navigator";
import { captureLogs } from "../../testing/capture_logs";
import type { DeepLinkModal } from "../../utils/events/deep_link_event";
import { LandingLinks, type LandingLinksOptions } from "./landing_links";

/**
 * Gives a signed-in user whom the assistant is not open to. It sets neither `openLink` nor
 * `afterFrame`, so a test that handles a link overrides both; otherwise the real navigator and
 * `requestAnimationFrame` would be used.
 */
function harnessOptions(): LandingLinksOptions {
  return {
    navigator: new PageNavigatorState({ home: () => null }, "home"),
    selectTab: () => {},
    isSignedIn: async () => true,
    assistantOffer: { eligible: false, showChatDialog: () => {} },
    promptUserToLogin: async () => undefined,
  };
}

/** Records what the landing page is asked to do; the frame the handling waits for ends when told. */
function harness({ signedIn = true, eligible = true } = {}) {
  captureLogs();
  const calls: string[] = [];
  let frame: () => void = () => {};
  const options: LandingLinksOptions = {
    ...harnessOptions(),
    selectTab: (index) => calls.push(`tab ${index}`),
    isSignedIn: async () => signedIn,
    assistantOffer: {
      eligible,
      showChatDialog: (options) => void calls.push(`offer ${JSON.stringify(options)}`),
    },
    promptUserToLogin: async () => calls.push("login"),
    openLink: async (type, data, code) => void calls.push(`open ${type} ${data} ${code}`),
    afterFrame: () => new Promise((resolve) => (frame = resolve)),
  };
  const links = new LandingLinks(options);
  const handle = async (type: string, data: string, code: string | null = null) => {
    // The call runs synchronously as far as `afterFrame`, so `frame` already holds this link's
    // resolver on the next line. Data "0" returns earlier, and `frame` is then still the initial
    // no-op.
    const handled = links.handleDynamicLinks(type, data, code);
    frame();
    await handled;
  };
  // Wrapped so that the variable is read when called: returning `frame` itself would hand out the
  // initial no-op.
  return { links, calls, handle, frame: () => frame() };
}

describe("handleDynamicLinks", () => {
  // Text data is sorted out before the kind is looked at: "glasses" and "MAL5521" are neither
  // numeric nor joined by "&", and their kinds take no text, so they are only logged.
  it.each<[string, string, string | null, string[]]>([
    ["appInfo", "home", null, ["tab 0"]],
    ["Zuna.AI", "Zuna.AI", null, ['offer {"isSharedLink":true}']],
    ["ar", "4", null, ["tab 1"]],
    ["ar", "glasses", null, []],
    ["cjfeed", "812", null, ["open cjfeed 812 null"]],
    ["mix", "mix&25&null", null, ["open mix mix&25&null null"]],
    // A numeric stream opens and leaves the landing page on tab 1; the referral goes with text data only.
    ["livestream", "55", "AB12", ["open livestream 55 null", "tab 1"]],
    ["livestream", "55:T:D", "AB12", ["open livestream 55:T:D AB12"]],
    ["buybiller", "31:Airtime:Pay%20TV", "R9", ["open buybiller 31:Airtime:Pay%20TV R9"]],
    ["article", "MAL5521", null, []],
    ["cjfeed", "0", null, []],
  ])("%s %s", async (type, data, code, expected) => {
    const { calls, handle } = harness();
    await handle(type, data, code);
    expect(calls).toEqual(expected);
  });

  it.each([
    ["a guest is asked to sign in", { signedIn: false, eligible: true }, ["login"]],
    ["a user the assistant is not open to gets nothing", { signedIn: true, eligible: false }, []],
  ])("a shared assistant link: %s", async (_, state, expected) => {
    const { calls, handle } = harness(state);
    await handle("Zuna.AI", "Zuna.AI");
    expect(calls).toEqual(expected);
  });

  it("is busy from the link's arrival until its page is opened, then draws the page again", async () => {
    const { links, calls, frame } = harness();
    const drawn = vi.fn();
    links.addListener(drawn);
    // Not awaited, since the flag has to be read while the link is still waiting for its frame.
    const handled = links.handleDynamicLinks("tv", "2", null);
    expect(links.busy).toBe(true);
    // The rest waits for the current frame.
    await Promise.resolve();
    expect(calls).toEqual([]);
    frame();
    await handled;
    expect(calls).toEqual(["open tv 2 null"]);
    expect(links.busy).toBe(false);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("ends the busy period when opening fails, and logs it", async () => {
    const logs = captureLogs();
    const links = new LandingLinks({
      ...harnessOptions(),
      openLink: () => Promise.reject(new Error("no chunk")),
      afterFrame: async () => undefined,
    });
    // Resolves although the opener rejects, because the error is caught inside.
    await links.handleDynamicLinks("tv", "2", null);
    expect(links.busy).toBe(false);
    expect(logs.wheres()).toEqual(["LandingLinks.handleDynamicLinks"]);
  });
});

describe("setupDeepLinkEventListener", () => {
  it("hands every recognised link on, skips an unrecognised one, and stops with the page", async () => {
    const events = new Subject<DeepLinkModal>();
    const opened: string[] = [];
    const links = new LandingLinks({
      ...harnessOptions(),
      links: events,
      afterFrame: async () => undefined,
      openLink: async (type, data) => void opened.push(`${type} ${data}`),
    });
    links.setupDeepLinkEventListener();
    // The second call keeps the first subscription; a second one would open "cjfeed 812" twice.
    links.setupDeepLinkEventListener();
    events.next({});
    events.next({ linkType: "cjfeed", linkData: "812", referralCode: null });
    await vi.waitFor(() => expect(opened).toEqual(["cjfeed 812"]));
    links.dispose();
    events.next({ linkType: "cjfeed", linkData: "9", referralCode: null });
    // One microtask turn is enough here: a link still heard would have reached `openLink` by then.
    await Promise.resolve();
    expect(opened).toEqual(["cjfeed 812"]);
  });
});
