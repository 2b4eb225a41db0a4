import { CjArticle } from "../../models/citizen_journalism/cj_article";
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { CJArticlesBloc } from "./cj_articles_bloc";
import { CjBloc } from "./cj_bloc";
import { CJFeedBloc, type CJFeedSource } from "./cj_feed_bloc";

const post = (id: number) => CJFeed.fromJson({ id, author: { user_id: 1 } });

/** A request whose answer the test releases. */
function held<T>() {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe("CjBloc", () => {
  it("delivers every page, an empty one too, and tells whether it held posts", async () => {
    const pages = [[post(2), post(1)], []];
    const bloc = new CjBloc({ fetchAllFeedsDirectional: async () => pages.shift() ?? [] });
    const seen: number[][] = [];
    bloc.feeds.subscribe((list) => seen.push(list.map((p) => p.id)));
    expect(await bloc.getAllFeedsDirectional("next", 0)).toBe(true);
    expect(await bloc.getAllFeedsDirectional("prev", 1)).toBe(false);
    expect(seen).toEqual([[2, 1], []]);
  });

  it("sends nothing once disposed, and drops a page that arrives after", async () => {
    const answer = held<CJFeed[]>();
    const fetch = vi.fn(() => answer.promise);
    const bloc = new CjBloc({ fetchAllFeedsDirectional: fetch });
    const seen = vi.fn();
    bloc.feeds.subscribe({ next: seen });
    const pending = bloc.getAllFeedsDirectional("next", 0);
    bloc.dispose();
    answer.release([post(1)]);
    expect(await pending).toBe(false);
    expect(await bloc.getAllFeedsDirectional("next", 0)).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe("the holders of one post and one article", () => {
  it("drop what arrives after dispose", async () => {
    const postAnswer = held<CJFeed>();
    const articleAnswer = held<CjArticle>();
    const feedBloc = new CJFeedBloc({ fetchSingleFeed: () => postAnswer.promise } as unknown as CJFeedSource);
    const articlesBloc = new CJArticlesBloc({ fetchSingleArticle: () => articleAnswer.promise });
    const seen = vi.fn();
    feedBloc.singleFeed.subscribe({ next: seen });
    articlesBloc.article.subscribe({ next: seen });
    const a = feedBloc.fetchSingleFeed(3);
    const b = articlesBloc.fetchSingleCJArticle(4);
    feedBloc.dispose();
    articlesBloc.dispose();
    postAnswer.release(post(3));
    articleAnswer.release(CjArticle.placeholder());
    await Promise.all([a, b]);
    expect(seen).not.toHaveBeenCalled();
  });
});
