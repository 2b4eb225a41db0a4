/*
 * Runs the controller for category 7 against a stubbed fetch and an in-process SQL database, and
 * checks which offsets it asks, what it shows, what it stores and what it logs. Helpers stub the
 * server, seed the stored rows and build the controller; each test then drives it as the view
 * would. open() returns nothing to await, so its effects are polled for, and where order matters
 * an answer is held back and released by hand.
 */
import type { BreakingNewsCubit } from "../../blocs/news/breaking_news_cubit";
import { ArticleCategory } from "../../models/news/article_category";
import { ArticleCategoryData } from "../../models/news/article_category_data";
import { SQLDatabase } from "../../storage/sql_database";
import { captureLogs } from "../../testing/capture_logs";
import { openInProcessConnection } from "../../testing/in_process_sql_connection";
import { later } from "../../testing/later";
import { ArticleListController } from "./article_list_controller";

const page = (ids: number[]) =>
  ArticleCategory.fromJson({ topStory: { id: 100 }, data: ids.map((id) => ({ id })), category: { id: 7 } });
/**
 * range(1) gives 1 to 10, and range(offset + 1) for offset 20 gives 21 to 30, so an article's id
 * tells which page it came on.
 */
const range = (from: number, n = 10) => Array.from({ length: n }, (_, i) => from + i);
const ids = (p: ArticleCategory | null | undefined) => p?.data.map((a) => a.id);
const rowOf = (data: string | null, pages = 1, time = 1) => new ArticleCategoryData(7, time, pages, data);

/** The category's pages: ten articles from offset + 1, or no answer at all; `hold` keeps an offset's answer back. */
function server({ fail = false, hold = new Map<number, Promise<void>>() } = {}) {
  const offsets: number[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit = {}) => {
    const offset = Number(/offset=(\d+)/.exec(url)?.[1]);
    // Noted before the wait and the failure, so a held or failing request still counts as asked.
    offsets.push(offset);
    await hold.get(offset);
    // A held request looks at its signal only once released, so one that was aborted meanwhile
    // rejects instead of answering.
    init.signal?.throwIfAborted();
    if (fail) throw new TypeError("offline");
    return new Response(JSON.stringify(page(range(offset + 1)).toJson()));
  });
  return offsets;
}

async function setUp(rows: ArticleCategoryData[] = []) {
  for (const row of rows) await SQLDatabase.insertNewArticleCategory(row);
  const socket = { close: vi.fn(async () => {}) };
  const controller = new ArticleListController(7, {
    openBreakingNews: () => socket as unknown as BreakingNewsCubit,
  });
  return { controller, socket };
}

const storedRow = async () => (await SQLDatabase.getArticleCategories()).find((r) => r.id === 7);
const idle = (controller: ArticleListController) =>
  vi.waitFor(() => expect(controller.state.loadStatus).not.toBe("loading"));

beforeEach(() => SQLDatabase.useOpenerForTests(() => openInProcessConnection()));
// This undoes the fetch stub but not the spies on SQLDatabase, so the tests that set those restore
// them at their end.
afterEach(() => vi.unstubAllGlobals());
afterAll(() => SQLDatabase.useOpenerForTests());

describe("ArticleListController", () => {
  it("asks offsets 0, 10, 20, and 0 again after a refresh", async () => {
    const offsets = server();
    const { controller } = await setUp();
    controller.open();
    await vi.waitFor(() => expect(ids(controller.state.page)).toEqual(range(1)));
    await controller.loadMore();
    await controller.loadMore();
    expect(ids(controller.state.page)).toEqual(range(1, 30));
    await controller.refresh();
    // After three pages a refresh asks offset 0 alone; reading every shown page again would have
    // added another 10 and 20.
    expect(offsets).toEqual([0, 10, 20, 0]);
    expect(controller.pageCounter).toBe(1);
    expect(ids(controller.state.page)).toEqual(range(1));
  });

  it("writes the category's row as pages join, up to 19 pages only", async () => {
    server();
    const written = vi.spyOn(SQLDatabase, "insertNewArticleCategory");
    const { controller } = await setUp();
    controller.open();
    await vi.waitFor(() => expect(controller.state.page).not.toBeNull());
    await vi.waitFor(async () => expect((await storedRow())?.pageNumber).toBe(1));
    // The first page and twenty more make 21 pages, or 210 articles, while the stored row stops at
    // 19 pages, or 190 articles.
    for (let i = 0; i < 20; i++) await controller.loadMore();
    expect(controller.pageCounter).toBe(21);
    expect(ids(controller.state.page)).toHaveLength(210);
    await vi.waitFor(async () => expect((await storedRow())?.pageNumber).toBe(19));
    const row = await storedRow();
    expect(ids(ArticleCategory.fromJson(JSON.parse(String(row?.categoryData))))).toEqual(range(1, 190));
    // The highest count over all the writes shows that no larger row was written and then
    // replaced.
    expect(Math.max(...written.mock.calls.map(([r]) => r.pageNumber))).toBe(19);
    written.mockRestore();
  });

  it("shows the stored row at once, then the server's first page, which it stores", async () => {
    const hold = later<void>();
    const offsets = server({ hold: new Map([[0, hold.promise]]) });
    const { controller } = await setUp([rowOf(JSON.stringify(page([50, 51]).toJson()))]);
    controller.open();
    await vi.waitFor(() => expect(ids(controller.state.page)).toEqual([50, 51]));
    hold.resolve();
    await vi.waitFor(() => expect(ids(controller.state.page)).toEqual(range(1)));
    await vi.waitFor(async () => expect((await storedRow())?.timeStamp).toBeGreaterThan(1));
    expect(offsets).toEqual([0]);
  });

  it("reads offline a stored list of three pages as those pages: a pull-up asks the fourth", async () => {
    const offsets = server({ fail: true });
    captureLogs();
    const { controller } = await setUp([rowOf(JSON.stringify(page(range(1, 30)).toJson()), 3)]);
    controller.open();
    await vi.waitFor(() => expect(offsets).toEqual([0]));
    await vi.waitFor(() => expect(ids(controller.state.page)).toEqual(range(1, 30)));
    await controller.loadMore();
    // Three stored pages of ten put the next offset at 30, and the failed read of offset 0 leaves
    // them in place.
    expect(offsets).toEqual([0, 30]);
    expect(controller.state.loadStatus).toBe("failed");
    expect(ids(controller.state.page)).toEqual(range(1, 30));
  });

  // The text "null" is valid JSON and a null column holds no text, so neither is logged as
  // unreadable; only "{broken" fails to parse.
  it.each([
    ["null", []],
    ["{broken", ["offlineCopy.decode"]],
    [null, []],
  ])("treats a row holding %j as no row", async (data, unreadable) => {
    const logs = captureLogs();
    server({ fail: true });
    const { controller } = await setUp([rowOf(data)]);
    controller.open();
    await vi.waitFor(() => expect(controller.state.firstPageFailed).toBe(true));
    expect(controller.state.page).toBeNull();
    expect(logs.wheres()).toEqual([...unreadable, "ArticleListController.open"]);
  });

  it("marks a failed page so the same offset can be asked again", async () => {
    const logs = captureLogs();
    const offsets = server({ fail: true });
    const { controller } = await setUp([rowOf(JSON.stringify(page(range(1)).toJson()))]);
    controller.open();
    // loadMore() waits for a read in flight instead of starting its own, so the first read must
    // have failed before offset 10 can be asked.
    await vi.waitFor(() => expect(logs.wheres()).toEqual(["ArticleListController.open"]));
    await controller.loadMore();
    expect(controller.state.loadStatus).toBe("failed");
    await controller.loadMore();
    expect(offsets).toEqual([0, 10, 10]);
    await controller.refresh();
    expect(controller.state.refreshStatus).toBe("failed");
    // refresh() shows the same failed result more than once, yet it is logged once, because only a
    // rise in the error count writes a log.
    expect(logs.wheres()).toEqual([
      "ArticleListController.open",
      "ArticleListController.loadMore",
      "ArticleListController.loadMore",
      "ArticleListController.refresh",
    ]);
  });

  it("drops a page still on its way when the list is refreshed", async () => {
    const hold = later<void>();
    const offsets = server({ hold: new Map([[10, hold.promise]]) });
    const { controller } = await setUp();
    controller.open();
    await vi.waitFor(() => expect(controller.state.page).not.toBeNull());
    const loading = controller.loadMore();
    // The refresh has to find offset 10 in flight, so the test waits for "loading" first and
    // releases that answer only after the refresh is done.
    await vi.waitFor(() => expect(controller.state.loadStatus).toBe("loading"));
    await controller.refresh();
    hold.resolve();
    await loading;
    await idle(controller);
    expect(offsets).toEqual([0, 10, 0]);
    expect(ids(controller.state.page)).toEqual(range(1));
    expect(controller.state.loadStatus).toBe("idle");
  });

  it("logs a row write that fails, and shows the page all the same", async () => {
    const logs = captureLogs();
    server();
    // The mock is given before setUp, which gets no rows here because it would write them through
    // this same rejecting method.
    const write = vi.spyOn(SQLDatabase, "insertNewArticleCategory").mockRejectedValue(new Error("disk full"));
    const { controller } = await setUp();
    controller.open();
    await vi.waitFor(() => expect(ids(controller.state.page)).toEqual(range(1)));
    await vi.waitFor(() =>
      expect(logs.records).toContainEqual({
        level: "error",
        where: "offlineCopy.write",
        message: "Error: disk full",
        context: { name: "7" },
      }),
    );
    // Compared as a set, because the number of failed writes is not fixed here, only that nothing
    // else is logged.
    expect(new Set(logs.wheres())).toEqual(new Set(["offlineCopy.write"]));
    write.mockRestore();
  });

  it("closes its socket and bookmark holder, and drops the answer that comes after", async () => {
    const hold = later<void>();
    server({ hold: new Map([[0, hold.promise]]) });
    const { controller, socket } = await setUp();
    // Reading the getter opens the socket; without this line close() would have none to close.
    void controller.breakingNews;
    controller.open();
    await controller.close();
    hold.resolve();
    // That nothing happens cannot be polled for, as the check would pass at once, so a late answer
    // gets 20 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(socket.close).toHaveBeenCalledTimes(1);
    expect(controller.bookmarkBloc.isClosed).toBe(true);
    expect(controller.state.page).toBeNull();
  });
});
