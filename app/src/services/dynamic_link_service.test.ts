/*
 * Feeds whole links through DynamicLinkService and reads the result from the app-wide event bus,
 * since the parser itself is not exported. The first cases cover the parsing rules and their
 * order; the last one covers the opening link, the stream of later links and the single
 * subscription shared by repeated starts.
 */
import { firstValueFrom, Subject } from "rxjs";
import type { IncomingLinksPort } from "../platform/links/incoming_links";
import { xssPayloads } from "../testing/test_corpora";
import { AppCommons } from "../utils/app_commons";
import { DeepLinkEvent, type DeepLinkModal } from "../utils/events/deep_link_event";
import { DynamicLinkService } from "./dynamic_link_service";

const HOST = "https://zuna.page.link";

/**
 * The wait begins before the link is handled: firstValueFrom subscribes at once, so an event fired
 * during handleDeepLink is not missed.
 */
function parsed(link: string): Promise<DeepLinkModal> {
  const event = firstValueFrom(AppCommons.eventBus.on(DeepLinkEvent));
  DynamicLinkService.handleDeepLink({ link });
  return event.then((e) => e.data);
}

const parsedAs = (linkType: string, linkData: string, referralCode: string | null = null) => ({
  linkType,
  linkData,
  referralCode,
});

describe("handleDeepLink", () => {
  it.each<[string, DeepLinkModal]>([
    ["/cjfeed/812/cjfeed", parsedAs("cjfeed", "812")],
    ["/cjarticle/9/cjarticle", parsedAs("cjarticle", "9")],
    ["/match/3/match", parsedAs("sports", "3")],
    ["/match/abc/match", {}],
    ["/radiolist/4/radio", parsedAs("radio", "4")],
    ["/tv/2/tv", parsedAs("tv", "2")],
    ["/ar/5/ar", parsedAs("ar", "5")],
    ["/donation/school-fund/donation", parsedAs("donation", "school-fund")],
    ["/articledetails/4711", parsedAs("article", "4711")],
    ["/articledetails/4711?utm=x", {}],
    ["/articledetails/ 4711 ", parsedAs("article", "4711")],
    ["/mixes/mix/25/null/mix", parsedAs("mix", "mix&25&null")],
    ["/shows/ondemand/7/31/ondemand", parsedAs("ondemand", "ondemand&7&31")],
    ["/shows/podcast/7/x/podcast", {}],
    ["/podcasts/7/90", parsedAs("podcast", "_&7&90")],
    ["/podcasts/7/abc", {}],
    ["/podcasts/7/education_topic", {}],
    ["/education/12/education_topic", parsedAs("education_topic", "12")],
    ["/education/12/education_group", parsedAs("education_group", "12")],
    ["/livestream/55:T:D/livestream", parsedAs("livestream", "55:T:D")],
    ["/livestream/55:T:D/AB12/livestream", parsedAs("livestream", "55:T:D", "AB12")],
    ["/buybiller/8:Water:Pay/REF9/buybiller", parsedAs("buybiller", "8:Water:Pay", "REF9")],
    ["/videoStream/14/videoStream", parsedAs("videoStream", "14")],
    ["/a/b/c/educationSubject/3/educationSubject", parsedAs("educationSubject", "3")],
    ["/educationSubject/3/RC/educationSubject", parsedAs("educationSubject", "3", "RC")],
    ["/home", parsedAs("appInfo", "home")],
    ["/Zuna.AI", parsedAs("Zuna.AI", "Zuna.AI")],
    ["/cjfeed/812/cjfeed/", {}],
    ["/unknown/1/thing", {}],
    ["/%3Cscript%3E/<img src=x onerror=alert(1)>/cjfeed", {}],
  ])("%s", async (path, expected) => {
    expect(await parsed(`${HOST}${path}`)).toEqual(expected);
  });

  // "1/2/mix" has three segments where a show link needs four. "podcasts/1" ends in a number but
  // is not taken for article 1, because the podcasts rule answers first.
  it.each([
    ["mix", "1/2/mix"],
    ["podcasts", "podcasts/1"],
  ])("gives the empty modal for a short %s link", async (_kind, link) => {
    expect(await parsed(link)).toEqual({});
  });
});

// A payload containing slashes adds segments, but the item is still whatever stands just before
// the kind word, and that must be numeric.
it("never takes hostile text for a numeric item", async () => {
  const payloads = xssPayloads();
  for (const payload of payloads) {
    for (const kind of ["cjfeed", "tv", "match"]) {
      expect(await parsed(`${HOST}/${kind}/${payload}/${kind}`)).toEqual({});
    }
  }
});

describe("handleDynamicLinks", () => {
  // The subscription is static and outlives a test; left in place, it would keep a later test's
  // source from being subscribed to.
  afterEach(() => DynamicLinkService.resetForTests());

  it("announces the opening link, then links received, once each even when started again", async () => {
    const received = new Subject<string>();
    // The first start fails to read the opening link and the second finds none. Neither announces
    // anything, and the failure must not stop the subscription to later links.
    const source: IncomingLinksPort = {
      getInitialLink: vi.fn().mockRejectedValueOnce(new Error("none")).mockResolvedValue(null),
      links: () => received,
    };
    const seen: DeepLinkModal[] = [];
    const sub = AppCommons.eventBus.on(DeepLinkEvent).subscribe((e) => seen.push(e.data));

    await DynamicLinkService.handleDynamicLinks(source);
    await DynamicLinkService.handleDynamicLinks(source);
    received.next(`${HOST}/tv/2/tv`);
    await Promise.resolve();
    expect(seen).toEqual([parsedAs("tv", "2")]);

    // A third start still announces its own opening link, although the subscription made by the
    // first start is kept.
    await DynamicLinkService.handleDynamicLinks({ ...source, getInitialLink: async () => `${HOST}/home` });
    await Promise.resolve();
    expect(seen).toEqual([parsedAs("tv", "2"), parsedAs("appInfo", "home")]);
    // The bus is shared by the whole app, so the listener has to be removed by hand.
    sub.unsubscribe();
  });
});
