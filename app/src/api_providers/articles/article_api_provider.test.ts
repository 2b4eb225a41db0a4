/*
 * Drives the paged category read and two reads of the news provider through a stubbed fetch. Each
 * test queues its answers, and the stub hands them out in call order, so the order of a test's
 * requests has to match its queue. Preferences play two parts: the signed-in user under USER
 * decides which path is asked, and the offline copies stored there are what a failed read falls
 * back on.
 */
import { config } from "../../config";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { ArticleApiProvider as NewsProvider } from "../news/article_api_provider";
import { ArticleApiProvider } from "./article_api_provider";

/**
 * Gives the body as text, not as an object, so that a test can compare the stored copy with it
 * character for character. For example page(1, [2]) has top story 1 and one listed article, 2.
 */
const page = (topId: number, ids: number[]) =>
  JSON.stringify({
    topStory: { id: topId },
    data: ids.map((id) => ({ id })),
    category: { id: 7, name: "Sports" },
  });

let answers: (Response | Error)[] = [];
/**
 * A queued Error rejects the call as a lost connection would. An empty queue rejects too, with
 * "offline", so a request no test planned for fails at once.
 */
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
  const next = answers.shift();
  if (next === undefined || next instanceof Error) throw next ?? new Error("offline");
  return next;
});
beforeEach(() => {
  answers = [];
  // The recorded calls are cleared because asked() counts them from 0 within a test; the stub's
  // implementation stays.
  fetchMock.mockClear();
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const prefs = () => PreferencesStore.getInstance();
/**
 * Cuts the base address off by its length, leaving the path and query of the call at that index.
 */
const asked = (i = 0) => (fetchMock.mock.calls[i][0] as string).slice(config.restApiUrl.length);
const ids = (p: { data: { id: number }[] }) => p.data.map((a) => a.id);

describe("the cached category read", () => {
  it("asks a guest's and a signed-in user's paths, with no headers at all", async () => {
    const provider = new ArticleApiProvider();
    // Two separate responses, since a Response body can be read only once.
    answers = [new Response(page(1, [2])), new Response(page(1, [2]))];
    await provider.fetchArticlesByCategory(7, 0);
    // Saved between two calls on one provider: the user is looked up at each read, not when the
    // provider is built.
    await (await prefs()).setString("USER", JSON.stringify({ token: "t", user: { id: 55, role: "13" } }));
    await provider.fetchArticlesByCategory(7, 20);
    // The guest's path spells Limit with a capital and the user's path does not; the whole query
    // is compared, order included.
    expect(asked(0)).toBe("/v1/Articles?Limit=10&categoryId=7&offset=0");
    expect(asked(1)).toBe("/v1/Articles?limit=10&categoryId=7&userId=55&offset=20");
    expect(fetchMock.mock.calls[0][1]?.headers).toBeUndefined();
  });

  it("falls back on the copy of the same page only", async () => {
    const provider = new ArticleApiProvider();
    answers = [new Response(page(1, [2])), new Response(page(1, [12]))];
    await provider.fetchArticlesByCategory(7, 0);
    await provider.fetchArticlesByCategory(7, 10);
    // A refused status and a lost connection both lead to the stored copy. Offset 0 was kept under
    // articles_list7 and offset 10 under articles_list7_10.
    answers = [new Response("", { status: 500 }), new Error("offline")];
    expect(ids(await provider.fetchArticlesByCategory(7, 0))).toEqual([2]);
    expect(ids(await provider.fetchArticlesByCategory(7, 10))).toEqual([12]);
    // The queue is empty and offset 20 was never stored, so the read fails instead of showing
    // another page.
    await expect(provider.fetchArticlesByCategory(7, 20)).rejects.toThrow();
  });

  // The second body is valid JSON but does not decode as a category, so status 200 alone must not
  // replace the copy.
  it.each([
    ["not JSON", "<html>"],
    ["without topStory", JSON.stringify({ data: [], category: {} })],
  ])("keeps the good copy when a 200 body is %s", async (_name, body) => {
    const provider = new ArticleApiProvider();
    answers = [new Response(page(1, [2])), new Response(body)];
    await provider.fetchArticlesByCategory(7, 0);
    expect(ids(await provider.fetchArticlesByCategory(7, 0))).toEqual([2]);
    expect((await prefs()).getString("articles_list7")).toBe(page(1, [2]));
  });

  it("fails on first use offline, with the network's error", async () => {
    answers = [new Error("offline")];
    await expect(new ArticleApiProvider().fetchArticlesByCategory(7, 0)).rejects.toThrow("offline");
  });
});

describe("the news reads", () => {
  it("keeps a signed-in user's article under its own key", async () => {
    await (await prefs()).setString("USER", JSON.stringify({ token: "t", user: { id: 55, role: "13" } }));
    answers = [new Response(JSON.stringify({ id: 9, title: "x" }))];
    expect((await new NewsProvider().fetchSingleArticle(9)).title).toBe("x");
    expect(asked()).toBe("/v1/Articles/9?userId=55");
    // The key carries the article's id, 9, and not the user's.
    expect((await prefs()).getString("single_article9")).toContain('"title":"x"');
  });

  it("gives null, not an empty list, for trending answered with 404", async () => {
    answers = [new Response("", { status: 404 })];
    expect(await new NewsProvider().fetchTrendingArticles()).toBeNull();
    expect(asked()).toBe("/v1/Articles/GetTrending?limit=4");
  });
});
