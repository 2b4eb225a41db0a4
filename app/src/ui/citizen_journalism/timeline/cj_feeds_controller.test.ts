/*
 * Drives the timeline controller from opening to closing, with the network and the page's
 * surroundings replaced by fakes. A test queues server answers, lets the controller act through
 * its scroll surface and public methods, and then reads what was recorded: requests, bus signals,
 * notices and jumps. Answers are used up in the order of the requests, so an unexpected extra
 * request shifts all that follow. Cache rows go through an in-process database connection that is
 * set up before each test.
 */
import { Subject } from "rxjs";
import { UserRk } from "../../../models/authentication/user_rk";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { CJFeedsData } from "../../../models/citizen_journalism/cj_feeds_data";
import { TIMELINE_ROW } from "../../../repository/citizen_journalism/cj_queries";
import { SQLDatabase } from "../../../storage/sql_database";
import { openInProcessConnection } from "../../../testing/in_process_sql_connection";
import { later, settle } from "../../../testing/later";
import type { CJActionModal } from "../../../utils/events/cj_events";
import { CJFeedsController, NO_NEW_POSTS, type ScrollSurface } from "./cj_feeds_controller";

/**
 * Taken once when the file loads, so a row is in truth slightly older than the age given to
 * putRow. A row of 48 h is therefore at or past the limit, while one of 47 h has an hour to spare.
 */
const NOW = Date.now();
const HOUR = 3_600_000;
const author = { user_id: 3, first_name: "Ann" };
const post = (id: number) => CJFeed.fromJson({ id, details: `post ${id}`, author });
/** Posts from id `from` down, newest first. */
const posts = (n: number, from = n) => Array.from({ length: n }, (_, i) => post(from - i));
const ids = (list: readonly CJFeed[]) => list.map((p) => p.id);

/**
 * An empty array is a successful answer without posts; "no answer" makes the request itself fail.
 * The controller treats the two differently, for example in the footer state.
 */
type Answer = CJFeed[] | "no answer";

/** A timeline over the real bloc and query cache; the server answers from `answers`, in order (then
 * empty). */
function timeline({
  answers = [] as Answer[],
  offset = 0,
  previous = undefined as CJFeedsController | undefined,
} = {}) {
  const asked: string[] = [];
  const fired: CJActionModal[] = [];
  const toasts: string[] = [];
  const autoScroll = new Subject<void>();
  const jumps: number[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      const query = new URL(url).searchParams;
      // Noted before the answer is chosen, so failed requests are listed too. An entry reads like
      // "prev 21": the direction and the id to start from.
      asked.push(`${query.get("direction")} ${query.get("start")}`);
      const answer = answers.shift() ?? [];
      // A TypeError is what fetch rejects with when the network fails.
      if (answer === "no answer") throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify(answer.map((p) => p.toJson())));
    }),
  );
  // No bloc is passed, so the controller makes its own CjBloc and its requests reach the stubbed
  // fetch. The auto-scroll subject takes the place of the event bus.
  const controller = new CJFeedsController(
    {
      readUser: async () => new UserRk({ id: 7, role: "13", signInMethod: "", isVerified: false }),
      readDarkTheme: async () => true,
      readAutoPlay: async () => true,
      fire: (modal) => fired.push(modal),
      autoScrollRequests: autoScroll,
      toast: (message) => toasts.push(message),
      markGuideViewed: async () => {},
    },
    previous,
  );
  // Returned without being attached, so a test can choose when the list is "drawn". The animation
  // ends at once by setting the offset to 0; jumpTo only records its target and leaves the offset
  // as it was.
  const surface: ScrollSurface = {
    offset: () => offset,
    jumpTo: (to) => jumps.push(to),
    animateToTop: () => {
      offset = 0;
    },
  };
  return { controller, asked, fired, toasts, autoScroll, jumps, surface, answers };
}

const putRow = (ageMs: number, list: CJFeed[], pageNumber = 3, offset = 812.5) =>
  SQLDatabase.insertNewCJFeed(
    new CJFeedsData(
      TIMELINE_ROW,
      NOW - ageMs,
      pageNumber,
      JSON.stringify(list.map((p) => p.toJson())),
      offset,
    ),
  );
const storedIds = async () => {
  // Null means there is no timeline row at all, which differs from a row with an empty list.
  const row = (await SQLDatabase.getFeeds()).find((r) => r.id === TIMELINE_ROW);
  return row ? (JSON.parse(row.feedsDataJson ?? "[]") as { id: number }[]).map((p) => p.id) : null;
};

/** A timeline whose list already holds `list` (an answer to the newest page). */
async function showing(list: CJFeed[], answers: Answer[] = [], offset = 0) {
  const t = timeline({ answers: [list, ...answers], offset });
  t.controller.attach(t.surface);
  t.controller.start();
  await delivered(t);
  // Forgets the opening's own request, so that a test sees just the requests it causes itself.
  t.asked.length = 0;
  return t;
}

/** Waits until the opening's request went out and its answer was applied. */
async function delivered(t: { asked: string[] }) {
  // The request is noted before its answer exists, so seeing it is not enough: settle() then gives
  // the answer time to reach the list.
  await vi.waitFor(() => expect(t.asked.length).toBeGreaterThan(0));
  await settle();
}

/**
 * The controller does not wait for its row writes, so the row has to be polled until it has the
 * expected length.
 */
const stored = (length: number) => vi.waitFor(async () => expect((await storedIds())?.length).toBe(length));

beforeEach(() => SQLDatabase.useOpenerForTests(() => openInProcessConnection()));
afterEach(() => vi.unstubAllGlobals());
afterAll(() => SQLDatabase.useOpenerForTests());

describe("opening", () => {
  it("shows a row younger than 48 h where it was left and asks for posts above its first", async () => {
    // The row holds 30, 29 and 28. Restoring it jumps to 1200 and then asks for posts above 30;
    // post 31 goes on top without counting as a page, so the counter stays 4. The signal says
    // scrollable because 1200 is beyond the 700 used for new posts.
    await putRow(47 * HOUR, posts(3, 30), 4, 1200);
    const t = timeline({ answers: [[post(31)]], offset: 1200 });
    t.controller.attach(t.surface);
    t.controller.start();
    await delivered(t);
    expect(t.jumps).toEqual([1200]);
    expect(t.asked).toEqual(["next 30"]);
    expect(ids(t.controller.feedList)).toEqual([31, 30, 29, 28]);
    expect(t.controller.pageCount).toBe(4);
    expect(t.fired.at(-1)).toMatchObject({ hasNew: true, scrollable: true });
  });

  it("restores the offset when the list is drawn later than the retries", async () => {
    await putRow(HOUR, posts(2), 1, 900);
    const t = timeline();
    t.controller.start();
    await vi.waitFor(() => expect(t.controller.feedList).toHaveLength(2));
    // Without a surface the controller tries again through four timers of 7 ms, about 28 ms. After
    // 40 ms only attach() is left to apply the remembered offset.
    await new Promise((resolve) => setTimeout(resolve, 40));
    t.controller.attach(t.surface);
    expect(t.jumps).toEqual([900]);
  });

  it("shows a row of 48 h as cache data while it asks for the newest page; a failure leaves it", async () => {
    // An old row goes to staleFeedList and leaves feedList empty, which is why the request starts
    // from 0. Opening does not set isBusy, so the failure has no flag to leave behind.
    await putRow(48 * HOUR, posts(2, 9));
    const t = timeline({ answers: ["no answer"] });
    t.controller.start();
    await delivered(t);
    expect(t.asked).toEqual(["next 0"]);
    expect(ids(t.controller.staleFeedList)).toEqual([9, 8]);
    expect(t.controller.feedList).toEqual([]);
    expect(t.controller.isBusy).toBe(false);
  });

  it("goes on from the controller of a hidden tab: its posts drawn at once, no jump, only newer ones asked", async () => {
    // The hidden controller is closed before its successor is made, yet its fields can still be
    // read and taken over.
    const hidden = await showing(posts(3, 30), [], 950);
    hidden.controller.onScroll(950);
    hidden.controller.close();
    const t = timeline({ answers: [[post(31)]], previous: hidden.controller });
    // Everything the page waits for before it draws the list is there before the start.
    expect(ids(t.controller.feedList)).toEqual([30, 29, 28]);
    expect(t.controller.currentUser).not.toBeNull();
    expect(t.controller.autoPlayRead).toBe(true);
    t.controller.attach(t.surface);
    t.controller.start();
    await delivered(t);
    expect(t.asked).toEqual(["next 30"]);
    // The taken-over list is matched with the cache entry at the start, so the entry is not
    // treated as news and no restore with its jump takes place.
    expect(t.jumps).toEqual([]);
    expect(ids(t.controller.feedList)).toEqual([31, 30, 29, 28]);
    t.controller.close();
    // The new controller received no scroll event of its own: the 950 it saves on closing is the
    // offset it took over.
    await vi.waitFor(async () => expect((await SQLDatabase.getFeeds())[0]?.scrollPosition).toBe(950));
  });

  it("opened again in the same run, shows the list it held where it was left and asks for newer posts", async () => {
    const first = await showing(posts(3, 30), [], 950);
    first.controller.onScroll(950);
    first.controller.close();
    // No previous controller is passed here, so the posts come from the query cache entry. That
    // counts as a restore, hence the jump to 950 that the hidden-tab case does without.
    const t = timeline({ answers: [[post(31)]] });
    t.controller.attach(t.surface);
    t.controller.start();
    await delivered(t);
    expect(t.asked).toEqual(["next 30"]);
    expect(t.jumps).toEqual([950]);
    expect(ids(t.controller.feedList)).toEqual([31, 30, 29, 28]);
  });

  // Automatic loading is switched off when the counter is above 19, so 19 is the last value that
  // keeps it.
  it.each([
    [19, true],
    [20, false],
  ])("a restored page counter of %i leaves automatic loading %s", async (pageNumber, autoLoad) => {
    await putRow(HOUR, posts(2), pageNumber);
    const t = timeline();
    t.controller.start();
    await vi.waitFor(() => expect(t.controller.feedList).toHaveLength(2));
    expect(t.controller.autoLoad).toBe(autoLoad);
  });
});

describe("paging", () => {
  // The list runs from 30 down to 21: older posts are asked for below 21, newer ones above 30.
  it.each([
    ["the end of the list", (c: CJFeedsController) => c.autoLoadOlder(), "prev 21"],
    ["pull-up", (c: CJFeedsController) => c.onLoading(), "prev 21"],
    ["pull-down", (c: CJFeedsController) => c.onRefresh(), "next 30"],
    ["a newer-posts check", (c: CJFeedsController) => c.getFeedUpdate(), "next 30"],
  ])("%s asks from the right end of the list", async (_name, act, request) => {
    const t = await showing(posts(10, 30));
    await act(t.controller);
    expect(t.asked).toEqual([request]);
  });

  // Without posts there is no first id. Pull-down falls back to start 0 and its answer is added as
  // an ordinary page; the newer-posts check returns before sending anything.
  it.each([
    ["pull-down, merged as the newest page", (c: CJFeedsController) => c.onRefresh(), ["next 0"]],
    ["a newer-posts check, which sends nothing", (c: CJFeedsController) => c.getFeedUpdate(), []],
  ])("with no posts: %s", async (_name, act, requests) => {
    const t = await showing([], [[post(5)]]);
    await act(t.controller);
    expect(t.asked).toEqual(requests);
  });

  it("loads older pages by itself until 20 pages, then leaves it to pull-up", async () => {
    const t = await showing(posts(10, 200), [posts(10, 190)]);
    // From 19, the first call loads 190 to 181 and raises the counter to 20. The second call sends
    // nothing and merely switches automatic loading off; pull-up then goes on below 181.
    t.controller.pageCount = 19;
    await t.controller.autoLoadOlder();
    expect(t.controller.pageCount).toBe(20);
    expect(t.controller.autoLoad).toBe(true);
    await t.controller.autoLoadOlder();
    expect(t.asked).toEqual(["prev 191"]);
    expect(t.controller.autoLoad).toBe(false);
    await t.controller.onLoading();
    expect(t.asked).toEqual(["prev 191", "prev 181"]);
    expect(t.controller.footer).toBe("idle");
  });

  it.each<[string, Answer, string]>([
    ["an empty older page", [], "idle"],
    ["no answer", "no answer", "failed"],
  ])("%s ends automatic loading and clears the busy flag", async (_name, answer, footer) => {
    const t = await showing(posts(10, 30), [answer]);
    await t.controller.autoLoadOlder();
    expect(t.controller).toMatchObject({ autoLoad: false, isBusy: false, footer, pageCount: 1 });
  });

  it.each([
    ["pull-down", (c: CJFeedsController) => c.onRefresh()],
    ["pull-up", (c: CJFeedsController) => c.onLoading()],
    ["a newer-posts check", (c: CJFeedsController) => c.getFeedUpdate()],
  ])("%s with no answer clears the busy flag and its indicator", async (_name, act) => {
    // The later answer holds 31, an id above the whole list, on purpose. If the lost refresh were
    // still pending, 31 would be put on top; as an ordinary page it lands at the end.
    const t = await showing(posts(10, 30), ["no answer", [post(31)]]);
    await act(t.controller);
    expect(t.controller).toMatchObject({ isBusy: false, refreshing: false, pendingRefresh: false });
    // The next answer is an ordinary page again, not taken for the lost one.
    await t.controller.autoLoadOlder();
    expect(ids(t.controller.feedList).at(-1)).toBe(31);
  });

  it("sends nothing while a request is under way", async () => {
    const t = await showing(posts(10, 30));
    // Not awaited: isBusy is set before the first await inside onRefresh, so the three calls below
    // already find it taken.
    const first = t.controller.onRefresh();
    await Promise.all([t.controller.onLoading(), t.controller.autoLoadOlder(), t.controller.getFeedUpdate()]);
    await first;
    expect(t.asked).toEqual(["next 30"]);
  });

  it("puts newer posts on top, highest id first", async () => {
    const t = await showing(posts(3, 56), [[post(57), post(59), post(58)]]);
    await t.controller.onRefresh();
    expect(ids(t.controller.feedList)).toEqual([59, 58, 57, 56, 55, 54]);
  });

  it('says "No new posts!" on every third empty answer for newer posts', async () => {
    const empty: Answer[] = [[], [], [post(31)], [], [], [], []];
    // showing() copies these answers into a new array, so using them up does not shorten the list
    // that bounds the loop.
    const t = await showing(posts(10, 30), empty);
    const notices: number[] = [];
    for (let i = 1; i <= empty.length; i++) {
      await t.controller.onRefresh();
      notices.push(t.toasts.length);
    }
    // The non-empty third answer neither counts nor resets the count.
    expect(notices).toEqual([0, 0, 0, 1, 1, 1, 2]);
    expect(t.toasts[0]).toBe(NO_NEW_POSTS);
  });
});

describe("the cache row", () => {
  it("stores merged pages below 400 posts and the first 400 after newer posts came", async () => {
    // The list starts as 1000 to 621. The first older page makes 390 posts, ending at 611, and is
    // written; the second makes exactly 400 and is not. After 1001 arrives there are 401, and the
    // first 400 end at 602.
    const t = await showing(posts(380, 1000), [posts(10, 620), posts(10, 610), [post(1001)]]);
    await t.controller.autoLoadOlder();
    await stored(390);
    await t.controller.autoLoadOlder();
    // A write that must not happen cannot be waited for, so this gives a wrong one time to show
    // up.
    await settle();
    // 400 posts: the merge is not written.
    expect((await storedIds())?.at(-1)).toBe(611);
    await t.controller.onRefresh();
    await vi.waitFor(async () => expect((await storedIds())?.[0]).toBe(1001));
    expect([(await storedIds())?.length, (await storedIds())?.at(-1)]).toEqual([400, 602]);
  });

  it("takes a removed post out of the list and the row, then refreshes", async () => {
    // Post 2 is in the list twice and both copies have to go. The refresh that follows starts from
    // 3, the first id left.
    const t = await showing([post(3), post(2), post(2), post(1)]);
    t.controller.deleteFromLocalList(2);
    expect(ids(t.controller.feedList)).toEqual([3, 1]);
    await stored(2);
    expect(t.asked).toEqual(["next 3"]);
  });

  it("saves the list and offset when closed, and drops what arrives after", async () => {
    const t = await showing(posts(2));
    t.controller.onScroll(432);
    t.controller.close();
    await vi.waitFor(async () =>
      expect((await SQLDatabase.getFeeds()).find((r) => r.id === TIMELINE_ROW)?.scrollPosition).toBe(432),
    );
    // The request may still be made after closing, but the controller has dropped its subscription
    // to the bloc's pages, so the list cannot change.
    await t.controller.onRefresh();
    expect(ids(t.controller.feedList)).toEqual([2, 1]);
  });
});

describe("closing with a read on its way", () => {
  it("drops the answer and keeps the list and row as they were", async () => {
    const t = await showing(posts(2));
    // The opening's own write has to be finished first, or the last check could not tell a kept
    // row from a late one.
    await stored(2);
    // A promise the test resolves by hand, which holds the answer back until the controller has
    // been closed.
    const answer = later<Response>();
    const aborted = vi.fn();
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit = {}) => {
        init.signal?.addEventListener("abort", aborted);
        return answer.promise;
      }),
    );
    const refresh = t.controller.onRefresh();
    // Closing must come after the request has gone out, or there would be no read under way to
    // cancel.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    t.controller.close();
    answer.resolve(new Response(JSON.stringify([post(3).toJson()])));
    await refresh;
    await settle();
    expect(aborted).toHaveBeenCalled();
    expect(ids(t.controller.feedList)).toEqual([2, 1]);
    expect(await storedIds()).toEqual([2, 1]);
  });
});

describe("signals to the landing page", () => {
  it("fires scrollable once at 800 and back once below 10", async () => {
    const t = await showing(posts(2));
    // 800 sends the first signal and 1200 repeats nothing. 799 and 10 lie between the two limits
    // and change nothing; 9 is the first offset below 10 and sends the second signal, and 0 adds
    // none.
    for (const offset of [500, 800, 1200, 799, 10, 9, 0]) t.controller.onScroll(offset);
    expect(t.fired.map((m) => [m.hasNew, m.scrollable])).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it.each([
    [500, []],
    [1200, ["next 2"]],
  ])("a tap on the tab at offset %i", async (offset, requests) => {
    const t = await showing(posts(2), [], offset);
    // Switched on after showing(), whose waits need real timers.
    vi.useFakeTimers();
    try {
      t.autoScroll.next();
      // At 1200 the jump takes 1000 ms and newer posts are asked for when it ends, so nothing may
      // be sent at 999 ms. At 500, below the limit of 800, the tap is ignored.
      await vi.advanceTimersByTimeAsync(999);
      expect(t.asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.asked).toEqual(requests);
      // The surface is at offset 0 after the jump, and the queue has no answers left, so the page
      // is empty: neither flag is set.
      if (requests.length > 0) expect(t.fired.at(-1)).toMatchObject({ hasNew: false, scrollable: false });
    } finally {
      vi.useRealTimers();
    }
  });
});
