/*
 * Runs the community holders with fetch replaced and checks what reaches their streams before and
 * after dispose. One server answers from a table of routes; heldServer keeps requests open until
 * the test answers, so that dispose can fall between a request and its answer. The saved-posts
 * holder is checked for its early return instead.
 */
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { later } from "../../testing/later";
import { CJArticlesBloc } from "./cj_articles_bloc";
import { CjBloc } from "./cj_bloc";
import { CjBookmarksBloc } from "./cj_bookmarks_bloc";
import { CJFeedBloc, type CJFeedSource } from "./cj_feed_bloc";

const post = (id: number) => ({ id, author: { user_id: 1 } });
const page = (direction: string, start: number) =>
  `/api/CitizenJournalismFeeds?direction=${direction}&start=${start}&limit=10&category=public&exclude=article`;

/** Every request waits for the test to answer it; an aborted one fails as the browser's fetch does. */
function heldServer() {
  // One answer serves every request made through this server.
  const answer = later<Response>();
  const fetch = vi.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        // A promise settles once: when the abort comes first, the later answer changes nothing.
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        void answer.promise.then(resolve);
      }),
  );
  vi.stubGlobal("fetch", fetch);
  return { fetch, answer: (body: unknown) => answer.resolve(new Response(JSON.stringify(body))) };
}

// A stubbed global outlives its test, so the next one would otherwise meet this fetch.
afterEach(() => vi.unstubAllGlobals());

describe("CjBloc", () => {
  it("delivers every page, an empty one too, and tells whether it held posts", async () => {
    fakeRestServer({
      [`GET ${page("next", 0)}`]: { status: 200, body: [post(2), post(1)] },
      [`GET ${page("prev", 1)}`]: { status: 200, body: [] },
    });
    const bloc = new CjBloc();
    const seen: number[][] = [];
    bloc.feeds.subscribe((list) => seen.push(list.map((p) => p.id)));
    expect(await bloc.getAllFeedsDirectional("next", 0)).toBe(true);
    expect(await bloc.getAllFeedsDirectional("prev", 1)).toBe(false);
    // The empty page is still emitted as a list; only the returned boolean tells it from a page
    // with posts.
    expect(seen).toEqual([[2, 1], []]);
  });

  it("sends nothing once disposed, and drops a page that arrives after", async () => {
    const server = heldServer();
    const bloc = new CjBloc();
    const seen = vi.fn();
    bloc.feeds.subscribe({ next: seen });
    const pending = bloc.getAllFeedsDirectional("next", 0);
    // Dispose has to come after the request is out. Earlier, it would only test the refusal of new
    // reads, which the second call below covers.
    await vi.waitFor(() => expect(server.fetch).toHaveBeenCalledOnce());
    bloc.dispose();
    server.answer([post(1)]);
    expect(await pending).toBe(false);
    expect(await bloc.getAllFeedsDirectional("next", 0)).toBe(false);
    expect(server.fetch).toHaveBeenCalledTimes(1);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe("the holders of one post and one article", () => {
  it("drop what arrives after dispose", async () => {
    const server = heldServer();
    // An empty source will do, because fetchSingleFeed goes through the holder's reads and never
    // touches the repository.
    const feedBloc = new CJFeedBloc({} as CJFeedSource);
    const articlesBloc = new CJArticlesBloc();
    const seen = vi.fn();
    feedBloc.singleFeed.subscribe({ next: seen });
    articlesBloc.article.subscribe({ next: seen });
    const a = feedBloc.fetchSingleFeed(3);
    const b = articlesBloc.fetchSingleCJArticle(4);
    await vi.waitFor(() => expect(server.fetch).toHaveBeenCalledTimes(2));
    feedBloc.dispose();
    articlesBloc.dispose();
    server.answer(post(3));
    // Both calls must resolve, not reject, although their reads were cancelled.
    await Promise.all([a, b]);
    expect(seen).not.toHaveBeenCalled();
  });

  it("deliver the answer while open", async () => {
    fakeRestServer({ "GET /api/CitizenJournalismFeeds/3?category=public": { status: 200, body: post(3) } });
    const feedBloc = new CJFeedBloc({} as CJFeedSource);
    const seen: CJFeed[] = [];
    // The holder's Subject replays nothing, so the subscription has to precede the fetch.
    feedBloc.singleFeed.subscribe((p) => seen.push(p));
    await feedBloc.fetchSingleFeed(3);
    expect(seen.map((p) => p.id)).toEqual([3]);
  });
});

describe("CjBookmarksBloc", () => {
  it("reads nothing without a saved user or for a guest record", async () => {
    const server = fakeRestServer({});
    // Null fails the first check and id 0 is falsy, so both return the empty result before a query
    // is built.
    for (const user of [null, { id: 0 }]) {
      const bloc = new CjBookmarksBloc({ getUserDetails: async () => user as never });
      expect((await bloc.getBookmarks()).empty).toBe(true);
    }
    expect(server.sent).toEqual([]);
  });
});
