/*
 * Drives the posts controller through opening, paging, refreshing, deleting and closing, with a
 * stubbed fetch as the server and an in-process SQL database as the page cache. The tab helper
 * queues the server's answers, opens a controller and records which offsets were asked for. Tests
 * then compare the controller's public state with the row left in the database. The first queued
 * answer belongs to the opening, so answers for later calls must come after it.
 */
import { UserRk } from "../../../models/authentication/user_rk";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { CJFeedsData } from "../../../models/citizen_journalism/cj_feeds_data";
import { Author } from "../../../models/news/author";
import { OWN_POSTS_ROW } from "../../../repository/citizen_journalism/cj_queries";
import { SQLDatabase } from "../../../storage/sql_database";
import { openInProcessConnection } from "../../../testing/in_process_sql_connection";
import { later, settle } from "../../../testing/later";
import { CJMyFeedsController } from "./cj_my_feeds_controller";

const post = (id: number) => CJFeed.fromJson({ id, details: `post ${id}`, author: { user_id: 3 } });
/**
 * Ids run downwards from `from`: page(30, 3) holds 30, 29 and 28, and page(30) runs from 30 to 21.
 */
const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => post(from - i));
const ids = (list: readonly CJFeed[]) => list.map((p) => p.id);
const author = new Author({ userId: 9001, followers: 0, role: "13", isFollowed: false, isVerified: false });

type Answer = CJFeed[] | "no answer";

/** A posts tab whose server answers from `answers` in order (then nothing). */
async function tab(isProfile: boolean, answers: Answer[]) {
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      const address = new URL(url);
      const offset = address.searchParams.get("offset");
      // An address ending in "journalist/" and digits is an author's list and is recorded as, say,
      // "9001 0"; one without that ending is recorded as "own 0".
      const whose = address.pathname.match(/journalist\/(\d+)$/)?.[1];
      asked.push(whose === undefined ? `own ${offset}` : `${whose} ${offset}`);
      // Each request uses up one answer; once the queue is empty the server answers with an empty
      // list.
      const answer = answers.shift() ?? [];
      // fetch rejects with a TypeError when the network fails, so this plays the offline case.
      if (answer === "no answer") throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify(answer.map((p) => p.toJson())));
    }),
  );
  const controller = new CJMyFeedsController(isProfile, isProfile ? null : author, {
    readUser: async () => new UserRk({ id: 5, role: "13", signInMethod: "", isVerified: false }),
    readDarkTheme: async () => false,
  });
  // Waits for the tab's first answer, so `asked` already holds the request for offset 0 when a
  // test gets it.
  await controller.open();
  return { controller, asked };
}

const storedIds = async () => {
  // The controller does not wait for its cache writes, so pending work must settle before the row
  // is read.
  await settle();
  const row = (await SQLDatabase.getFeeds()).find((r) => r.id === OWN_POSTS_ROW);
  // Null means that there is no row at all, which differs from a row holding an empty list.
  return row === undefined
    ? null
    : (JSON.parse(row.feedsDataJson ?? "[]") as { id: number }[]).map((p) => p.id);
};
/**
 * A timeStamp of 0 makes a very old row; the default is a fresh one.
 */
const writeRow = (list: CJFeed[], pageNumber: number, timeStamp = Date.now()) =>
  SQLDatabase.insertNewCJFeed(
    new CJFeedsData(OWN_POSTS_ROW, timeStamp, pageNumber, JSON.stringify(list.map((p) => p.toJson())), 0),
  );

beforeEach(() => SQLDatabase.useOpenerForTests(() => openInProcessConnection()));
afterEach(() => vi.unstubAllGlobals());
afterAll(() => SQLDatabase.useOpenerForTests());

describe("opening", () => {
  it("own mode offline shows the cached row of any age once the empty answer came", async () => {
    await writeRow(page(8, 2), 1, 0);
    const { controller } = await tab(true, ["no answer"]);
    expect(controller.loaded).toBe(true);
    // The fetched list is empty, so shownList falls back to the cached posts 8 and 7.
    expect(ids(controller.shownList)).toEqual([8, 7]);
  });

  it("own mode with no row stores the first answer, which the next opening reads back", async () => {
    // With no cached posts and a non-empty first answer, the opening itself writes the row.
    await tab(true, [page(30, 3)]);
    expect(await storedIds()).toEqual([30, 29, 28]);
    const again = await tab(true, ["no answer"]);
    expect(ids(again.controller.shownList)).toEqual([30, 29, 28]);
  });

  it("author mode asks for the author's posts and neither reads nor writes the cache", async () => {
    await writeRow(page(8, 2), 1);
    const { controller, asked } = await tab(false, [[]]);
    // The path carries the author's id 9001, not the id 5 of the viewer.
    expect(asked).toEqual(["9001 0"]);
    expect(controller.shownList).toEqual([]);
    await controller.refresh();
    expect(await storedIds()).toEqual([8, 7]);
  });
});

describe("paging", () => {
  it.each<[string, Answer[], string[], number, number]>([
    // name, answers to the pull-ups, offsets asked, page counter after, posts after
    ["two loads, then a third", [page(20), page(10), []], ["own 10", "own 20", "own 30"], 3, 30],
    ["an empty load", [[]], ["own 10"], 1, 10],
    ["no answer", ["no answer", page(20)], ["own 10", "own 10"], 2, 20],
  ])("pull-up: %s", async (_name, answers, offsets, counter, count) => {
    const { controller, asked } = await tab(true, [page(30), ...answers]);
    // Forgets the opening's request, so only the pull-ups are compared.
    asked.length = 0;
    // Each load is awaited, as a call made while another is running returns at once. The offset is
    // the counter times ten and the counter rises only with posts: after "no answer" it is still
    // 1, so the second pull-up asks for offset 10 again and ends at counter 2 with 20 posts.
    for (let i = 0; i < offsets.length; i++) await controller.loadMore();
    expect(asked).toEqual(offsets);
    expect([controller.pageCounter, controller.shownList.length, controller.footer]).toEqual([
      counter,
      count,
      "idle",
    ]);
  });

  it("keeps a repeated post twice and removes every copy of a deleted one", async () => {
    const { controller } = await tab(true, [
      [post(3), post(2)],
      [post(2), post(1)],
    ]);
    await controller.loadMore();
    // Pages are appended without merging by id, so post 2 shows twice; the deletion below filters
    // by id and takes out both copies.
    expect(ids(controller.shownList)).toEqual([3, 2, 2, 1]);
    controller.deleteFromLocalList(2);
    expect(ids(controller.shownList)).toEqual([3, 1]);
    expect(await storedIds()).toEqual([3, 1]);
  });

  it("stops writing the row from the load that raises the counter to 20; a refresh writes again", async () => {
    // Nineteen full pages, from 990 down to 801, which follow the opening page of 1000 to 991.
    const loads = Array.from({ length: 19 }, (_, i) => page(990 - i * 10));
    const { controller } = await tab(true, [page(1000), ...loads, [post(2000)]]);
    // Eighteen loads raise the counter from 1 to 19, still below the limit, so all 190 posts are
    // stored.
    for (let i = 0; i < 18; i++) await controller.loadMore();
    expect((await storedIds())?.length).toBe(190);
    // The nineteenth load brings the counter to 20: the list in memory grows to 200 posts, but the
    // row keeps its 190.
    await controller.loadMore();
    expect(controller.pageCounter).toBe(20);
    expect((await storedIds())?.length).toBe(190);
    // The refresh puts the counter back to 1 and stores its single post, 2000, in place of the old
    // row.
    await controller.refresh();
    expect([controller.pageCounter, ...((await storedIds()) ?? [])]).toEqual([1, 2000]);
  });

  it("a refresh with nothing keeps the list as it was", async () => {
    const { controller } = await tab(true, [page(30), page(20), []]);
    await controller.loadMore();
    await controller.refresh();
    expect([controller.pageCounter, controller.shownList.length]).toEqual([1, 20]);
  });
});

describe("closing", () => {
  it("drops a page that arrives after the tab closed", async () => {
    const { controller } = await tab(true, [page(30)]);
    const answer = later<Response>();
    // Replaces the fetch used for the opening with one that stays pending until the test answers
    // it.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => answer.promise),
    );
    const load = controller.loadMore();
    // The request must be under way before the tab closes, or the test would not cover a late
    // answer.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    controller.close();
    answer.resolve(new Response(JSON.stringify(page(20).map((p) => p.toJson()))));
    await load;
    // The read gives null after closing, so loadMore returns before it touches the list, the
    // counter or the footer, which therefore still says "loading".
    expect([controller.pageCounter, controller.shownList.length, controller.footer]).toEqual([
      1,
      10,
      "loading",
    ]);
    // The row still holds the ten posts stored by the opening.
    expect(await storedIds()).toHaveLength(10);
  });
});
