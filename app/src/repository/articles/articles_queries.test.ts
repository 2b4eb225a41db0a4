/*
 * Runs the article reads against a stubbed global fetch that hands out queued answers in order,
 * one for each request. The tests check the path asked, how pages join, and what the preferences
 * hold afterwards. Queue and call record start empty before each test, so call 0 is that test's
 * first request.
 */
import { config } from "../../config";
import { ArticleCategory } from "../../models/news/article_category";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import {
  fetchArticlePage,
  fetchFeaturedArticles,
  fetchSingleArticle,
  fetchTrendingArticles,
  joinPages,
} from "./articles_queries";

const body = (value: unknown) => JSON.stringify(value);
const page = (ids: number[]) =>
  ArticleCategory.fromJson({ topStory: { id: 100 }, data: ids.map((id) => ({ id })), category: { id: 7 } });
const ids = (p: { data: { id: number }[] }) => p.data.map((a) => a.id);

let answers: (Response | Error)[] = [];
/**
 * An Error in the queue is thrown as a network failure. An empty queue throws "offline" too, so a
 * request the test did not plan for fails instead of receiving undefined.
 */
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
  const next = answers.shift();
  if (next === undefined || next instanceof Error) throw next ?? new Error("offline");
  return next;
});
beforeEach(() => {
  answers = [];
  fetchMock.mockClear();
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const prefs = () => PreferencesStore.getInstance();
/**
 * Cuts the configured base URL off, so the expected paths hold for whichever server the config
 * names.
 */
const asked = (i = 0) => (fetchMock.mock.calls[i][0] as string).slice(config.restApiUrl.length);
const signIn = async () =>
  (await prefs()).setString("USER", JSON.stringify({ token: "t", user: { id: 55, role: "13" } }));

describe("joinPages", () => {
  it("adds only the articles not held yet, in the server's order, and keeps the top story", () => {
    // Of 3, 4, 5, 2, 6 the shown page already holds 3, 4 and 2, so only 5 and 6 are appended.
    const joined = joinPages(page([1, 2, 3, 4]), page([3, 4, 5, 2, 6]));
    expect(ids(joined)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(joined.topStory.id).toBe(100);
    expect(ids(joinPages(null, page([9])))).toEqual([9]);
  });
});

describe("the category pages", () => {
  it("asks a guest's and a signed-in user's paths, with no headers at all", async () => {
    // Two separate responses are needed, because the body of a Response can be read only once.
    answers = [new Response(body(page([2]).toJson())), new Response(body(page([2]).toJson()))];
    await fetchArticlePage(7, 0);
    await signIn();
    await fetchArticlePage(7, 20);
    expect(asked(0)).toBe("/v1/Articles?Limit=10&categoryId=7&offset=0");
    expect(asked(1)).toBe("/v1/Articles?limit=10&categoryId=7&userId=55&offset=20");
    expect(fetchMock.mock.calls[0][1]?.headers).toBeUndefined();
  });

  it.each([
    ["not JSON", "<html>"],
    ["without topStory", body({ data: [], category: {} })],
  ])("fails on a 200 body that is %s", async (_name, text) => {
    answers = [new Response(text)];
    await expect(fetchArticlePage(7, 0)).rejects.toThrow();
  });
});

describe("one article and the featured block", () => {
  it("keeps a signed-in user's article under its own key, as the body came", async () => {
    await signIn();
    // The copy is later compared as text, so it has to be the body itself; writing the decoded
    // article out again might change a field such as the quoted "true".
    const sent = body({ id: 9, title: "x", breaking_news: "true" });
    answers = [new Response(sent)];
    expect((await fetchSingleArticle(9)).title).toBe("x");
    expect(asked()).toBe("/v1/Articles/9?userId=55");
    await vi.waitFor(async () => expect((await prefs()).getString("single_article9")).toBe(sent));
  });

  it.each([
    ["no answer", new Error("offline")],
    ["another status", new Response("", { status: 500 })],
    ["a 200 body that is not JSON", new Response("<html>")],
  ])("answers from the last copy on %s, which stays as it was", async (_name, failure) => {
    const good = body({ topStory: { id: 1, title: "kept" }, data: [] });
    answers = [new Response(good), failure];
    await fetchFeaturedArticles();
    // The first copy must be in the preferences before the second read meets the failure, or there
    // might be nothing to fall back on. The wait retries until it is there.
    await vi.waitFor(async () => expect((await prefs()).getString("featured_articles")).toBe(good));
    expect((await fetchFeaturedArticles()).topStory.title).toBe("kept");
    expect((await prefs()).getString("featured_articles")).toBe(good);
  });

  it("fails on first use offline, with the network's error", async () => {
    answers = [new Error("offline")];
    await expect(fetchSingleArticle(9)).rejects.toThrow("offline");
  });

  it("gives null, not an empty list, for trending answered with 404", async () => {
    answers = [new Response("", { status: 404 })];
    expect(await fetchTrendingArticles()).toBeNull();
    expect(asked()).toBe("/v1/Articles/GetTrending?limit=4");
  });
});
