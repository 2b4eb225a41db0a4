/*
 * Drives the search controller through a real bloc over a source whose search and tag answers stay
 * open until the test settles them. That lets a test answer requests late, in reverse order, with
 * a failure or after closing, and then read the controller's fields. Each settle() gives the
 * promise chains time to run before the next check. The last tests cover the start view's trending
 * keywords and the stored recent searches.
 */
import { RecentSearchBloc, reverseList } from "../../blocs/search/recent_search_bloc";
import { SearchBloc, type SearchSource } from "../../blocs/search/search_bloc";
import { Article } from "../../models/news/article";
import { SearchResult } from "../../models/search/search_result";
import { captureLogs } from "../../testing/capture_logs";
import { later, settle } from "../../testing/later";
import { SearchPageController } from "./search_page_controller";

/**
 * One request as the source received it, along with the two ways to end it. Until one of them is
 * called the request counts as still out.
 */
interface Asked {
  kind: "search" | "tag";
  offset: number;
  query: string;
  /** Answers with n records from the asked offset on, or from `from` on. */
  answer: (n: number, from?: number) => void;
  fail: () => void;
}

/**
 * The id is built from the query and the absolute position, so two pages that overlap give the
 * same id for the same hit: position 14 is "rain-14" in either page.
 */
const hits = (query: string, offset: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    SearchResult.fromJson({ id: `${query}-${offset + i}`, title: `${query} ${offset + i}` }),
  );

/** A search source whose every answer the test gives, in any order. */
function setUp({ query = "", isTag = false, trending = ["one", "two", "three"] } = {}) {
  const asked: Asked[] = [];
  // Records the request at once and hands back an open promise, so a test can look at the offset
  // and query before deciding on the answer.
  const ask = <T>(kind: Asked["kind"], offset: number, q: string, make: (n: number, from: number) => T) => {
    const answer = later<T>();
    asked.push({
      kind,
      offset,
      query: q,
      answer: (n, from = offset) => answer.resolve(make(n, from)),
      fail: () => answer.reject(new Error("offline")),
    });
    return answer.promise;
  };
  const source: SearchSource = {
    getSearchResults: (offset, q) => ask("search", offset, q, (n, from) => hits(q, from, n)),
    // Tag answers number their articles from 1 whatever the offset, and ignore the start position
    // a test may give.
    getTagResults: (offset, tag) =>
      ask("tag", offset, tag, (n) =>
        Array.from({ length: n }, (_, i) => Article.fromJson({ id: i + 1, tags: [tag] })),
      ),
    getTrending: async () => trending,
  };
  // No store for recent searches is passed, so the controller makes its own, and the tests read
  // the result through localStorage or a second RecentSearchBloc.
  const controller = new SearchPageController({ query, isTag, bloc: new SearchBloc(source) });
  controller.open();
  // last is a function because requests keep arriving: it must look up the newest one at the time
  // of the call.
  return { controller, asked, last: () => asked[asked.length - 1] };
}

const titles = (c: SearchPageController) => c.cards.map((card) => card.title);

describe("a text search and its pages", () => {
  it.each([
    // first page, whether the last hit pages further, and the offset the next page is asked at
    [0, false, null],
    [14, false, null],
    [15, true, 15],
  ])("a first page of %i hits: paging %s, next offset %s", async (n, pages, next) => {
    const { controller, asked, last } = setUp();
    void controller.sendQuery("rain");
    expect(controller.loading).toBe(true);
    last().answer(n);
    await settle();
    expect([controller.loading, controller.searched, controller.cards.length]).toEqual([false, true, n]);
    expect(controller.lastResults).toHaveLength(n);
    expect(controller.pagesFurther).toBe(pages);
    // Called in every row, even where no page should follow: after 0 or 14 hits the controller
    // must refuse by itself, so only the search request is on record.
    void controller.loadMoreContent();
    expect(asked.length === 2 ? asked[1].offset : null).toBe(next);
  });

  it("asks one further page at a time, appends them in order and stops after a short page", async () => {
    const { controller, asked, last } = setUp();
    void controller.sendQuery("rain");
    last().answer(15);
    await settle();
    void controller.loadMoreContent();
    // The second call comes while the first page is still out and must be refused, or offset 15
    // would be asked twice.
    void controller.loadMoreContent();
    expect(asked.map((a) => a.offset)).toEqual([0, 15]);
    expect(controller.loadingMore).toBe(true);
    last().answer(15);
    await settle();
    expect(controller.loadingMore).toBe(false);
    void controller.loadMoreContent();
    expect(last().offset).toBe(30);
    // Three hits are fewer than a full page of 15, which marks the end: 15 + 15 + 3 gives the 33
    // titles, and the next call sends nothing.
    last().answer(3);
    await settle();
    expect(titles(controller)).toEqual(hits("rain", 0, 33).map((h) => h.title));
    void controller.loadMoreContent();
    expect(asked).toHaveLength(3);
  });

  it("shows a hit that a shifted page repeats only once", async () => {
    const { controller, last } = setUp();
    void controller.sendQuery("rain");
    last().answer(15);
    await settle();
    void controller.loadMoreContent();
    // The second page starts one early, as when a new article moved everything down by one.
    last().answer(15, 14);
    await settle();
    // The first page holds positions 0 to 14 and the second brings 14 to 28. Position 14 is
    // already held and is dropped, which leaves 29 hits.
    expect(titles(controller)).toEqual(hits("rain", 0, 29).map((h) => h.title));
  });

  it("a failed further page hides the loader row and may be asked again", async () => {
    const logs = captureLogs();
    const { controller, asked, last } = setUp();
    void controller.sendQuery("rain");
    last().answer(15);
    await settle();
    void controller.loadMoreContent();
    last().fail();
    await settle();
    expect(controller.loadingMore).toBe(false);
    expect(logs.wheres()).toContain("SearchPage.loadMoreContent");
    void controller.loadMoreContent();
    // The offset moves only after a page has arrived, so the retry asks for 15 again and no page
    // is skipped.
    expect(asked.map((a) => a.offset)).toEqual([0, 15, 15]);
  });

  it("a second query replaces the hits with its own first page, asked at offset 0", async () => {
    const { controller, last } = setUp();
    void controller.sendQuery("rain");
    last().answer(15);
    await settle();
    void controller.loadMoreContent();
    last().answer(15);
    await settle();
    void controller.sendQuery("sun");
    // Checked before the answer: the old hits are cleared and the offset is back at 0 as soon as
    // the query is sent. Left alone, the offset would be 30 after two pages.
    expect([last().query, last().offset, controller.cards.length]).toEqual(["sun", 0, 0]);
    last().answer(2);
    await settle();
    expect(titles(controller)).toEqual(["sun 0", "sun 1"]);
  });

  it.each(["", "   "])("the query %j sends nothing", async (query) => {
    const { controller, asked } = setUp();
    await controller.sendQuery(query);
    expect([asked.length, controller.loading, controller.searched]).toEqual([0, false, false]);
  });

  it("does not send the same search again while it is out, but does once it failed", async () => {
    captureLogs();
    const { controller, asked, last } = setUp();
    void controller.sendQuery("rain");
    void controller.sendQuery("rain");
    expect(asked).toHaveLength(1);
    last().fail();
    await settle();
    // No answer: the loader stays.
    expect(controller.loading).toBe(true);
    // The failure cleared the mark of the search that is out, so the same query is no longer taken
    // for a repeat.
    void controller.sendQuery("rain");
    expect(asked).toHaveLength(2);
  });
});

describe("an older answer never replaces a newer one", () => {
  it.each([
    ["the older first", [0, 1]],
    ["the newer first", [1, 0]],
  ])("two searches answered %s show the newer one's hits", async (_order, answerOrder) => {
    const { controller, asked } = setUp();
    void controller.sendQuery("rain");
    void controller.sendQuery("sun");
    for (const i of answerOrder) {
      // The two answers differ in length, 5 for "rain" and 2 for "sun", so hits from the wrong
      // search would show in the count as well.
      asked[i].answer(i === 0 ? 5 : 2);
      await settle();
    }
    expect(titles(controller)).toEqual(["sun 0", "sun 1"]);
    expect(controller.lastResults).toHaveLength(2);
    // The offset grows by the page size, not by the hits received: 15 after only 2 hits. The
    // dropped "rain" answer must not add another 15.
    expect([controller.currentQuery, controller.loading, controller.queryOffset]).toEqual(["sun", false, 15]);
  });

  it("a further page of the older search is not added to the newer one", async () => {
    const { controller, asked } = setUp();
    void controller.sendQuery("rain");
    asked[0].answer(15);
    await settle();
    void controller.loadMoreContent();
    void controller.sendQuery("sun");
    // Requests are numbered in sending order: 0 is the first page of "rain", 1 its further page
    // and 2 the search for "sun". The new search is answered first, then the outdated page.
    asked[2].answer(1);
    await settle();
    asked[1].answer(15);
    await settle();
    expect(titles(controller)).toEqual(["sun 0"]);
    expect(controller.loadingMore).toBe(false);
  });

  it("a stale answer is not kept as a recent search", async () => {
    const { controller, asked } = setUp();
    void controller.sendQuery("rain");
    void controller.sendQuery("sun");
    asked[1].answer(1);
    asked[0].answer(1);
    await settle();
    // A second wait, as saving the query starts only once the answer is in and takes steps of its
    // own.
    await settle();
    expect(await new RecentSearchBloc().loadRecentSearches()).toEqual(["sun"]);
  });

  it("a further page that answers after the page has gone is not added", async () => {
    const { controller, asked } = setUp();
    void controller.sendQuery("rain");
    asked[0].answer(15);
    await settle();
    void controller.loadMoreContent();
    controller.close();
    asked[1].answer(15);
    await settle();
    // Closing keeps the 15 hits already shown; it only stops the late page from being added to
    // them.
    expect(controller.cards).toHaveLength(15);
  });

  it("nothing arrives after the page has gone", async () => {
    const { controller, last } = setUp();
    void controller.sendQuery("rain");
    controller.close();
    last().answer(3);
    await settle();
    expect(controller.cards).toEqual([]);
  });
});

describe("the tag search", () => {
  it("opens on the loader, then shows the tagged articles without saving a recent search", async () => {
    const { controller, asked, last } = setUp({ query: "football", isTag: true });
    // Both flags are set straight after opening, so the page can show the tag title above the
    // loader before any answer.
    expect([controller.searched, controller.loading]).toEqual([true, true]);
    expect(asked.map(({ kind, offset, query }) => ({ kind, offset, query }))).toEqual([
      { kind: "tag", offset: 0, query: "football" },
    ]);
    last().answer(15);
    await settle();
    expect(controller.tagArticles).toHaveLength(15);
    expect([controller.loading, controller.tagOffset]).toEqual([false, 15]);
    expect(await new RecentSearchBloc().loadRecentSearches()).toEqual([]);
  });
});

describe("the start view", () => {
  it.each([
    [["one"], ["one"]],
    [[], []],
    [
      ["one", "two", "three"],
      ["one", "two", "three"],
    ],
  ])("trending %j loads as %j", async (trending, shown) => {
    const { controller } = setUp({ trending });
    // Null means still loading, which the page shows differently from an empty list, so it must
    // hold until the promise settles.
    expect(controller.trending).toBeNull();
    await settle();
    // The controller keeps the whole list; cutting it to two keywords is left to the page.
    expect(controller.trending).toEqual(shown);
  });

  it("keeps A, B, A and shows them newest first, at most three", async () => {
    const { controller, last } = setUp();
    for (const q of ["A", "B", "A"]) {
      void controller.sendQuery(q);
      last().answer(1);
      await settle();
    }
    await settle();
    // Storage holds the oldest search first and keeps repeats. A, B, A reads the same both ways,
    // so the order is only proved by the next search.
    expect(localStorage.getItem("CapacitorStorage.SEARCHED_QUERIES")).toBe(JSON.stringify(["A", "B", "A"]));
    expect(controller.recentSearches).toEqual(["A", "B", "A"]);
    void controller.sendQuery("C");
    last().answer(1);
    await settle();
    await settle();
    // The store now holds A, B, A, C. Newest first that is C, A, B, A, and the limit of three
    // drops the oldest A.
    expect(controller.recentSearches).toEqual(["C", "A", "B"]);
  });

  it("keeps the newest 50 searches", async () => {
    const recent = new RecentSearchBloc();
    // Each save is awaited before the next, so the stored order is the loop's. Of q0 to q51 the
    // two oldest fall out, leaving q2 at index 0 and q51 at index 49.
    for (let i = 0; i < 52; i++) await recent.saveSearchedQuery(`q${i}`);
    const stored = JSON.parse(localStorage.getItem("CapacitorStorage.SEARCHED_QUERIES") ?? "[]");
    expect([stored.length, stored[0], stored[49]]).toEqual([50, "q2", "q51"]);
  });

  // The extra brackets are needed because a row that is an array is spread into arguments: a bare
  // [1, 2] would pass 1 as the list.
  it.each([[[]], [[1]], [[1, 2]], [[1, 2, 3, 4, 5]]])("reverses %j", (list) => {
    // The expected value reverses a copy, since reverse() works in place and would change the list
    // under test.
    expect(reverseList(list)).toEqual([...list].reverse());
  });
});
