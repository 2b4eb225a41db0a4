/*
 * Drives the subscribe button's bloc and its repository through a stubbed fetch, and checks the
 * status and count streams, the emitted states and the requests sent. A test lists answers by
 * method and path, or holds a request open to look at the bloc before the server replies; then it
 * adds events, waits with settle and reads the results. The answers, the holds and the recorded
 * calls are shared by the whole file and reset before each test, so a test has to set up its own.
 */
import { firstValueFrom } from "rxjs";
import { config } from "../../config";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { ArticlesSubscriptionRepository } from "../../repository/subscriptions/articles_subscription_repository";
import { NavigationService } from "../../services/navigation_service";
import { ArticlesSubscriptionBloc } from "./articles_subscription_bloc";
import {
  ArticleSubscribeEvent,
  ArticleUnsubscribeEvent,
  GetCountArticlesSubscriptionEvent,
  GetStatusArticlesSubscriptionEvent,
} from "./articles_subscription_event";
import {
  ArticlesCategorySubscriptionState,
  ArticlesSubscriptionLoadingState,
  type ArticlesSubscriptionState,
} from "./articles_subscription_state";

type Answer = [number, string];
let answers: Record<string, Answer>;
/** Requests the test answers itself, in the order they were sent. */
let held: { request: string; answer: (status: number, body: string) => void }[];
let holding: Set<string>;
const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
  // The query is cut off, so one listed answer serves a path whatever the entity id.
  const path = url.slice(config.restApiUrl.length).split("?")[0];
  const request = `${init?.method} ${path}`;
  // A held request stays pending until the test calls its answer function, which leaves time to
  // check what a tap shows before the server has replied.
  if (holding.has(request))
    return new Promise<Response>((resolve) =>
      held.push({ request, answer: (status, body) => resolve(new Response(body, { status })) }),
    );
  // A request without a listed answer gets an empty 404, which is an answer and not a failed
  // request.
  const [status, body] = answers[request] ?? [404, ""];
  return new Response(body, { status });
});
beforeEach(() => {
  answers = {};
  held = [];
  holding = new Set();
  // Forgets the recorded calls but keeps the stub's behaviour, so each test counts its requests
  // from zero.
  fetchMock.mockClear();
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Stores the user the bloc looks up for each event; a test that skips this runs as a guest.
 */
const signIn = async () =>
  (await PreferencesStore.getInstance()).setString(
    "USER",
    JSON.stringify({ token: "tok", user: { id: 5, role: "13" } }),
  );
/** The answers the bloc reports for the view to tell: [subscribe, kept] of each. */
function answersOf(bloc: ArticlesSubscriptionBloc) {
  const seen: [boolean, boolean][] = [];
  // Loading states arrive on the same stream and are left out.
  bloc.stream.subscribe((state: ArticlesSubscriptionState) => {
    if (state instanceof ArticlesCategorySubscriptionState) seen.push([state.subscribe, state.kept]);
  });
  return seen;
}
/**
 * Handlers wait for the stored user and then for their requests, so a short pause lets them
 * finish. Held requests stay open however long it lasts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
// Only the REST API server's calls; analytics go elsewhere.
const requests = () =>
  fetchMock.mock.calls
    .filter(([url]) => url.startsWith(config.restApiUrl))
    .map(([url, init]) => `${init?.method} ${url.slice(config.restApiUrl.length)}`);

describe("ArticlesSubscriptionBloc", () => {
  // Only the bare lower-case true counts as subscribed; a capitalised word or a quoted string
  // reads as false.
  it.each([
    ["true", true],
    ["True", false],
    ['"true"', false],
  ])("a status body of %s reads as %s", async (body, subscribed) => {
    await signIn();
    answers["GET /v2/Subscriptions/issubscribed"] = [200, body];
    const bloc = new ArticlesSubscriptionBloc();
    bloc.add(new GetStatusArticlesSubscriptionEvent(3, "NEWSCATEGORY"));
    await settle();
    // The stream hands over its current value at once, so this has to come after settle; earlier
    // it could give the starting false.
    expect(await firstValueFrom(bloc.subscriptionStatus)).toBe(subscribed);
    expect(requests()).toEqual(["GET /v2/Subscriptions/issubscribed?entity_id=3&entity_type=NEWSCATEGORY"]);
    expect(fetchMock.mock.calls[0][1]?.headers).toMatchObject({ Authorization: "Bearer tok" });
  });

  it("reads the count at meta.resultCount and never asks a guest's status", async () => {
    answers["GET /v2/Subscriptions"] = [200, JSON.stringify({ meta: { resultCount: 2 } })];
    const bloc = new ArticlesSubscriptionBloc();
    bloc.add(new GetStatusArticlesSubscriptionEvent(3, "NEWSCATEGORY"));
    bloc.add(new GetCountArticlesSubscriptionEvent(3, "NEWSCATEGORY"));
    await settle();
    expect(await firstValueFrom(bloc.subscriptionCount)).toBe(2);
    // The status event leaves no trace here: for a guest the bloc sets false and returns before it
    // reaches the repository.
    expect(requests()).toEqual(["GET /v2/Subscriptions?entity_id=3&entity_type=NEWSCATEGORY"]);
  });

  it("sends a guest who subscribes to the login route, with no request", async () => {
    const navigate = vi.spyOn(NavigationService.instance, "navigateTo").mockResolvedValue(undefined);
    const bloc = new ArticlesSubscriptionBloc();
    bloc.add(new ArticleSubscribeEvent(3, "NEWSCATEGORY", {}));
    await settle();
    expect(navigate).toHaveBeenCalledWith("login");
    expect(requests()).toEqual([]);
  });

  // A refusal with 500 is an answer like 200, so both cases go on to read status and count again.
  // Only a request with no answer skips that.
  it.each([
    [200, true],
    [500, false],
  ])(
    "a subscribe answered %i is reported as kept (%s), then asks status and count again",
    async (status, subscribed) => {
      await signIn();
      answers["POST /v2/Subscriptions/subscribe"] = [status, "{}"];
      answers["GET /v2/Subscriptions/issubscribed"] = [200, String(subscribed)];
      const bloc = new ArticlesSubscriptionBloc();
      const reported = answersOf(bloc);
      const map: Record<string, unknown> = { id: 3, name: "Sports" };
      bloc.add(new ArticleSubscribeEvent(3, "NEWSCATEGORY", map));
      await settle();
      // The first value is the direction asked for, the second whether the server kept it: a 500
      // gives true, false.
      expect(reported).toEqual([[true, subscribed]]);
      expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({
        entity_type: "NEWSCATEGORY",
        entity_id: "3",
      });
      // The caller's own map is filled in, with the id as the number 3, while the body sends it as
      // the string "3" and leaves out the map's id and name.
      expect(map).toMatchObject({ entity_type: "NEWSCATEGORY", entity_id: 3 });
      expect(
        requests()
          .slice(1)
          .map((r) => r.split("?")[0]),
      ).toEqual(["GET /v2/Subscriptions/issubscribed", "GET /v2/Subscriptions"]);
      expect(await firstValueFrom(bloc.subscriptionStatus)).toBe(subscribed);
    },
  );

  it("leaves the loading form when a request fails without an answer", async () => {
    await signIn();
    // The rejection is used up by the next fetch, here the subscribe itself.
    fetchMock.mockRejectedValueOnce(new Error("offline"));
    const bloc = new ArticlesSubscriptionBloc();
    const reported = answersOf(bloc);
    bloc.add(new ArticleSubscribeEvent(3, "NEWSCATEGORY", {}));
    await settle();
    // The loading form ends even though the work threw, and no answer state was emitted on the
    // way.
    expect(bloc.state).toEqual(new ArticlesSubscriptionLoadingState(false));
    expect(reported).toEqual([]);
  });

  it("shows a subscribe at once and takes it back when the server refuses", async () => {
    await signIn();
    holding.add("POST /v2/Subscriptions/subscribe");
    answers["GET /v2/Subscriptions/issubscribed"] = [200, "false"];
    // A repository of its own keeps this test's taps and answers apart from those in the app's
    // shared one.
    const bloc = new ArticlesSubscriptionBloc(new ArticlesSubscriptionRepository());
    const reported = answersOf(bloc);
    const seen: boolean[] = [];
    bloc.subscriptionStatus.subscribe((s) => seen.push(s));
    bloc.add(new ArticleSubscribeEvent(3, "NEWSCATEGORY", {}));
    await settle();
    // The first false is the stream's starting value; true comes from the tap while the POST is
    // still held.
    expect(seen).toEqual([false, true]);
    held[0].answer(403, "{}");
    await settle();
    // Only the last value is checked, because the refusal and the status read after it may both
    // set the stream.
    expect(seen.at(-1)).toBe(false);
    expect(reported).toEqual([[true, false]]);
  });

  it("keeps the status as it was when a tap gets no answer, and asks nothing more", async () => {
    await signIn();
    answers["GET /v2/Subscriptions/issubscribed"] = [200, "true"];
    const bloc = new ArticlesSubscriptionBloc(new ArticlesSubscriptionRepository());
    bloc.add(new GetStatusArticlesSubscriptionEvent(3, "NEWSCATEGORY"));
    await settle();
    // Queued only after the status read has settled, so that it hits the unsubscribe and not that
    // read.
    fetchMock.mockRejectedValueOnce(new TypeError("offline"));
    bloc.add(new ArticleUnsubscribeEvent(3, "NEWSCATEGORY", {}));
    await settle();
    expect(await firstValueFrom(bloc.subscriptionStatus)).toBe(true);
    // The list ends with the POST: without an answer the bloc does not add the two follow-up
    // events.
    expect(requests().map((r) => r.split("?")[0])).toEqual([
      "GET /v2/Subscriptions/issubscribed",
      "POST /v2/Subscriptions/unsubscribe",
    ]);
  });

  it("sends a quick subscribe and unsubscribe one after the other, ending as the server last answered", async () => {
    await signIn();
    holding.add("POST /v2/Subscriptions/subscribe");
    holding.add("POST /v2/Subscriptions/unsubscribe");
    answers["GET /v2/Subscriptions/issubscribed"] = [200, "false"];
    const bloc = new ArticlesSubscriptionBloc(new ArticlesSubscriptionRepository());
    bloc.add(new ArticleSubscribeEvent(3, "NEWSCATEGORY", {}));
    bloc.add(new ArticleUnsubscribeEvent(3, "NEWSCATEGORY", {}));
    await settle();
    // The second tap's request waits in line until the first has been answered.
    expect(held.map((h) => h.request)).toEqual(["POST /v2/Subscriptions/subscribe"]);
    // The stream already shows the latest tap, although the server has seen only the subscribe.
    expect(await firstValueFrom(bloc.subscriptionStatus)).toBe(false);
    held[0].answer(200, "{}");
    await settle();
    expect(held.map((h) => h.request)).toEqual([
      "POST /v2/Subscriptions/subscribe",
      "POST /v2/Subscriptions/unsubscribe",
    ]);
    // This entry exists only now, because the unsubscribe was sent after the first answer came in.
    held[1].answer(200, "{}");
    await settle();
    expect(await firstValueFrom(bloc.subscriptionStatus)).toBe(false);
  });

  it("lets the buttons of one category share the reads that are in flight", async () => {
    await signIn();
    answers["GET /v2/Subscriptions/issubscribed"] = [200, "true"];
    answers["GET /v2/Subscriptions"] = [200, JSON.stringify({ meta: { resultCount: 4 } })];
    // Sharing happens inside the repository, so both blocs must be given the same one.
    const repository = new ArticlesSubscriptionRepository();
    const buttons = [new ArticlesSubscriptionBloc(repository), new ArticlesSubscriptionBloc(repository)];
    for (const bloc of buttons) {
      bloc.add(new GetStatusArticlesSubscriptionEvent(3, "NEWSCATEGORY"));
      bloc.add(new GetCountArticlesSubscriptionEvent(3, "NEWSCATEGORY"));
    }
    await settle();
    for (const bloc of buttons) {
      expect(await firstValueFrom(bloc.subscriptionStatus)).toBe(true);
      expect(await firstValueFrom(bloc.subscriptionCount)).toBe(4);
    }
    // Four events lead to two requests, one for each kind of read, and both buttons get the
    // values.
    expect(requests().map((r) => r.split("?")[0])).toEqual([
      "GET /v2/Subscriptions/issubscribed",
      "GET /v2/Subscriptions",
    ]);
  });
});
