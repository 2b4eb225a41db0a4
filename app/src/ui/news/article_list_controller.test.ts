import type { BreakingNewsCubit } from "../../blocs/news/breaking_news_cubit";
import { ArticleCategory } from "../../models/news/article_category";
import { ArticleCategoryData } from "../../models/news/article_category_data";
import { captureLogs } from "../../testing/capture_logs";
import { ArticleListController, joinPages, pageToShow } from "./article_list_controller";

const page = (ids: number[]) =>
  ArticleCategory.fromJson({ topStory: { id: 100 }, data: ids.map((id) => ({ id })), category: { id: 7 } });
const range = (from: number, n = 10) => Array.from({ length: n }, (_, i) => from + i);
const ids = (p: ArticleCategory | null) => p?.data.map((a) => a.id);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ rows = [] as ArticleCategoryData[], fail = false } = {}) {
  const offsets: number[] = [];
  const provider = {
    fetchArticlesByCategory: vi.fn(async (_id: number, offset: number) => {
      offsets.push(offset);
      if (fail) throw new Error("offline");
      return page(range(offset + 1));
    }),
  };
  const pageCache = {
    getArticleCategories: vi.fn(async () => rows),
    insertNewArticleCategory: vi.fn(async (_row: ArticleCategoryData) => {}),
    updateArticleCategory: vi.fn(async (_row: ArticleCategoryData) => {}),
  };
  const socket = { close: vi.fn(async () => {}) };
  const controller = new ArticleListController(7, {
    provider,
    pageCache,
    openBreakingNews: () => socket as unknown as BreakingNewsCubit,
    now: () => 1234,
  });
  return { controller, offsets, pageCache, socket };
}

describe("joinPages", () => {
  it("adds only the articles not held yet, in the server's order, and keeps the top story", () => {
    const joined = joinPages(page([1, 2, 3, 4]), page([3, 4, 5, 2, 6]));
    expect(ids(joined)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(joined.topStory.id).toBe(100);
    expect(ids(joinPages(null, page([9])))).toEqual([9]);
  });
});

describe("ArticleListController", () => {
  it("asks offsets 0, 10, 20, and 0 again after a refresh", async () => {
    const { controller, offsets } = setUp();
    controller.open();
    await flush();
    await controller.loadMore();
    await controller.loadMore();
    expect(ids(controller.state.shownPage)).toEqual(range(1, 30));
    await controller.refresh();
    expect(offsets).toEqual([0, 10, 20, 0]);
    expect(controller.pageCounter).toBe(1);
    expect(ids(controller.state.shownPage)).toEqual(range(1));
  });

  it("inserts the row for a new category, then writes page counts up to 19 only", async () => {
    const { controller, pageCache } = setUp();
    controller.open();
    await flush();
    for (let i = 0; i < 20; i++) await controller.loadMore();
    const written = pageCache.insertNewArticleCategory.mock.calls.map(([row]) => row.pageNumber);
    expect(written).toEqual(range(1, 19));
    expect(controller.pageCounter).toBe(21);
    expect(pageCache.insertNewArticleCategory.mock.calls[0][0]).toMatchObject({ id: 7, timeStamp: 1234 });
  });

  it("shows the cached row until the answer, then updates that row", async () => {
    const cached = page([50, 51]);
    const { controller, pageCache } = setUp({
      rows: [new ArticleCategoryData(7, 1, 1, JSON.stringify(cached.toJson()))],
    });
    controller.open();
    await flush();
    expect(ids(controller.state.cachedPage)).toEqual([50, 51]);
    expect(ids(pageToShow(controller.state))).toEqual(range(1));
    await controller.loadMore();
    expect(pageCache.updateArticleCategory).toHaveBeenCalled();
  });

  it.each([
    ["null", []],
    ["{broken", ["ArticleListController.readCache"]],
    [null, []],
  ])("treats a row holding %j as no row", async (data, unreadable) => {
    const logs = captureLogs();
    const { controller } = setUp({ rows: [new ArticleCategoryData(7, 1, 1, data)], fail: true });
    controller.open();
    await flush();
    expect(pageToShow(controller.state)).toBeNull();
    expect(logs.wheres().sort()).toEqual(["ArticleListController.open", ...unreadable].sort());
  });

  it("marks a failed page so the same offset can be asked again", async () => {
    const logs = captureLogs();
    const { controller, offsets } = setUp({ fail: true });
    await controller.loadMore();
    expect(controller.state.loadStatus).toBe("failed");
    await controller.loadMore();
    expect(offsets).toEqual([10, 10]);
    await controller.refresh();
    expect(controller.state.refreshStatus).toBe("failed");
    expect(logs.wheres()).toEqual([
      "ArticleListController.loadMore",
      "ArticleListController.loadMore",
      "ArticleListController.refresh",
    ]);
  });

  it("logs a cache write that fails, and shows the page all the same", async () => {
    const logs = captureLogs();
    const { controller, pageCache } = setUp();
    pageCache.insertNewArticleCategory.mockRejectedValue(new Error("disk full"));
    controller.open();
    await flush();
    expect(ids(pageToShow(controller.state))).toEqual(range(1));
    expect(logs.records).toEqual([
      {
        level: "error",
        where: "ArticleListController.store",
        message: "Error: disk full",
        context: { categoryId: 7 },
      },
    ]);
  });

  it("closes its socket and bookmark holder, and drops answers that come after", async () => {
    const { controller, socket } = setUp();
    void controller.breakingNews;
    controller.open();
    await controller.close();
    await flush();
    expect(socket.close).toHaveBeenCalledTimes(1);
    expect(controller.bookmarkBloc.isClosed).toBe(true);
    expect(controller.state.shownPage).toBeNull();
  });
});
