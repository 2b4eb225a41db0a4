/*
 * Checks the community's query builders end to end: a read goes through the shared query client,
 * which may answer from a stored SQL row or send a request to a fake REST server, and the saved
 * posts come from an in-memory document store. The first tests cover the headers sent and how
 * refusals, missing answers and bad bodies turn into values or errors. The later ones seed rows of
 * a chosen age, then compare what is shown with what is left in the database. The SQL opener is
 * replaced before each test, while the document store is one object for the whole run.
 */
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { CJFeedsData } from "../../models/citizen_journalism/cj_feeds_data";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { queryClient } from "../../platform/state/query_client";
import { SQLDatabase } from "../../storage/sql_database";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { openInProcessConnection } from "../../testing/in_process_sql_connection";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import {
  bookmarksQuery,
  cjArticleQuery,
  cjFollowersQuery,
  clearOwnPosts,
  FOLLOWERS_FAILED,
  OWN_POSTS_ROW,
  ownPostsQuery,
  pendingPostsQuery,
  postsPageQuery,
  saveOwnPosts,
  saveTimeline,
  singlePostQuery,
  TIMELINE_ROW,
  type Timeline,
  timelinePageQuery,
  timelineQuery,
} from "./cj_queries";

const store = new MemoryDocumentStore();
// Vitest hoists this call above the imports, so the factory can run before the store exists.
// Reading the store inside the inner function delays that access until a query asks for it.
vi.mock("../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

const HOUR = 3_600_000;
const author = { user_id: 7, first_name: "Ann", email: "ann@example.ug" };
const post = (id: number, details = `post ${id}`) => ({ id, details, author });
/**
 * Ids run downwards from the second argument, newest first as in the timeline: posts(3) gives 3,
 * 2, 1 and posts(2, 9) gives 9, 8.
 */
const posts = (n: number, from = n) =>
  Array.from({ length: n }, (_, i) => CJFeed.fromJson({ id: from - i, details: `post ${from - i}`, author }));
const json = (list: CJFeed[]) => JSON.stringify(list.map((p) => p.toJson()));

const TIMELINE =
  "/api/CitizenJournalismFeeds?direction=next&start=0&limit=10&category=public&exclude=article";
const OWN = "/api/CitizenJournalismFeeds?offset=0&limit=10&category=citizen";
const PENDING = "/api/CitizenJournalismFeeds?offset=0&limit=5&category=admin&approval=pending";

/**
 * The type names just the key and the function, but the whole object is passed on, so a query's
 * staleTime and persister take part in the read too.
 */
const read = <T>(query: {
  queryKey: readonly unknown[];
  queryFn: (c: { signal: AbortSignal }) => Promise<T>;
}) => queryClient().fetchQuery(query);

/**
 * The token t1 saved here is what the signed-in cases expect to see as "Bearer t1".
 */
const signIn = async () =>
  (await PreferencesStore.getInstance()).setString(
    "USER",
    JSON.stringify({ token: "t1", user: { id: 55, role: "19", first_name: "Mo", email: "mo@example.ug" } }),
  );

/**
 * Goes straight to the database because saveTimeline stamps the current time. Here the age, the
 * page counter and the scroll offset can be chosen freely.
 */
const putRow = (ageMs: number, list: CJFeed[], pageNumber = 3, offset = 812.5, id = TIMELINE_ROW) =>
  SQLDatabase.insertNewCJFeed(new CJFeedsData(id, Date.now() - ageMs, pageNumber, json(list), offset));
const rowOf = async (id = TIMELINE_ROW) => (await SQLDatabase.getFeeds()).find((r) => r.id === id);
/**
 * A missing row also gives an empty list, so tests that need to prove a row's absence check rowOf
 * for undefined instead.
 */
const idsIn = (row: CJFeedsData | undefined) =>
  (JSON.parse(row?.feedsDataJson ?? "[]") as { id: number }[]).map((p) => p.id);
const timeline = (list: CJFeed[], pageNumber: number, scrollPosition = 0): Timeline => ({
  posts: list,
  pageNumber,
  scrollPosition,
  from: "server",
});

beforeEach(() => SQLDatabase.useOpenerForTests(() => openInProcessConnection()));
afterEach(() => vi.unstubAllGlobals());
afterAll(() => SQLDatabase.useOpenerForTests());

// Two habits are pinned down for guests: the post lists send the literal text "Bearer null", while
// the single post and the followers carry no Authorization header at all.
describe("who the reads say is asking", () => {
  // [read, its path, its call, Authorization for a guest, for a signed-in user (token t1)]
  const cases: [string, string, () => Promise<unknown>, string | undefined, string | undefined][] = [
    ["timeline", TIMELINE, () => read(timelinePageQuery("next", 0)), "Bearer null", "Bearer t1"],
    ["own posts", OWN, () => read(postsPageQuery("own", 0)), "Bearer null", "Bearer t1"],
    [
      "an author's posts",
      "/api/CitizenJournalismFeeds/journalist/7?offset=0&limit=10",
      () => read(postsPageQuery(7, 0)),
      "Bearer null",
      "Bearer t1",
    ],
    [
      "one post",
      "/api/CitizenJournalismFeeds/3?category=public",
      () => read(singlePostQuery(3)),
      undefined,
      "Bearer t1",
    ],
    [
      "the followers",
      "/api/CitizenJournalismFeeds/journalist/followers/7?Offset=5&Limit=5",
      () => read(cjFollowersQuery(7, 5)),
      undefined,
      "Bearer t1",
    ],
  ];

  it.each(cases)("%s", async (_name, path, send, guest, user) => {
    // The single post is parsed from one map and the other reads from a list, so the path
    // containing "/3?" is given an object.
    const server = fakeRestServer({
      [`GET ${path}`]: { status: 200, body: path.includes("/3?") ? post(3) : [] },
    });
    await send();
    await signIn();
    await send();
    // Two entries are expected for the same query key, so the read after sign-in must reach the
    // server again rather than reuse the guest's answer.
    expect(server.to(path).map((r) => r.headers.Authorization)).toEqual([guest, user]);
    expect(
      server.to(path).every((r) => r.headers["Content-Type"] === "application/json; charset=UTF-8"),
    ).toBe(true);
  });

  it("asks for pending posts only when signed in", async () => {
    const server = fakeRestServer({ [`GET ${PENDING}`]: { status: 200, body: [] } });
    expect(await read(pendingPostsQuery(0, 5))).toEqual([]);
    // The fake server would answer with an empty list as well, so the result above proves little;
    // the absence of a request shows that the missing token stopped it.
    expect(server.sent).toEqual([]);
  });
});

describe("what the answers give", () => {
  it("drops posts with a web link from the profile and pending lists, not from the timeline", async () => {
    const body = [post(3, "see https://example.ug/a"), post(2), post(1, "https://x.ug")];
    fakeRestServer({
      [`GET ${TIMELINE}`]: { status: 200, body },
      [`GET ${OWN}`]: { status: 200, body },
      [`GET ${PENDING}`]: { status: 200, body },
    });
    expect((await read(timelinePageQuery("next", 0))).map((p) => p.id)).toEqual([3, 2, 1]);
    expect((await read(postsPageQuery("own", 0))).map((p) => p.id)).toEqual([2]);
    // Without a token the pending read returns an empty list before asking, and the link filter
    // would go untested.
    await signIn();
    expect((await read(pendingPostsQuery(0, 5))).map((p) => p.id)).toEqual([2]);
  });

  it("reads one post in its data wrapper, and gives the empty post on a refusal", async () => {
    const path = "/api/CitizenJournalismFeeds/3?category=public";
    let answer = {
      status: 200,
      body: { data: { id: 3, details: " hi ", orignal_id: 2 }, author } as unknown,
    };
    fakeRestServer({ [`GET ${path}`]: () => answer });
    expect(await read(singlePostQuery(3))).toMatchObject({ id: 3, details: "hi", orignalId: 2 });
    // The route reads this variable at each request, so reassigning it changes the next answer. A
    // 404 counts as a refusing status and becomes the empty post.
    answer = { status: 404, body: { error: "not-found" } };
    expect((await read(singlePostQuery(3))).isEmpty).toBe(true);
  });

  it("gives an empty timeline on a refusal and raises when there is no answer or no list", async () => {
    let answer: { status: number; body?: unknown } = { status: 500 };
    fakeRestServer({ [`GET ${TIMELINE}`]: () => answer });
    expect(await read(timelinePageQuery("next", 0))).toEqual([]);
    // One unreadable post fails the whole server page, unlike a stored row, where a bad post is
    // dropped and the others are kept.
    answer = { status: 200, body: [post(2), { id: "x", author }] };
    await expect(read(timelinePageQuery("next", 0))).rejects.toThrow();
    fakeRestServer({});
    await expect(read(timelinePageQuery("next", 0))).rejects.toThrow();
  });

  it("raises the followers' failure on any refusal, and gives the placeholder article", async () => {
    fakeRestServer({
      "GET /api/CitizenJournalismFeeds/journalist/followers/7?Offset=0&Limit=5": { status: 500 },
      "GET /v1/CitizenJournalism/4?category=public": { status: 404 },
    });
    // A 500 gives an empty list for the timeline but raises here, since the followers query turns
    // any failed result into the same error.
    await expect(read(cjFollowersQuery(7, 0))).rejects.toThrow(FOLLOWERS_FAILED);
    const article = await read(cjArticleQuery(4));
    expect(article.fileUrl).toMatch(/article_placeholder\.svg$/);
    expect(article.id).toBeNull();
  });

  it("reads saved posts ten at a time in id order after the last document", async () => {
    // Fifteen documents make one full page and a remainder. The ids all have two digits, so their
    // order as text equals their order as numbers.
    for (let i = 10; i < 25; i++) store.seed(`bookmarks/55/cj/${i}`, { data: { id: i } });
    const query = vi.spyOn(store, "query");
    const first = await read(bookmarksQuery(55));
    expect(first.docs.map((d) => d.id)).toEqual(["10", "11", "12", "13", "14", "15", "16", "17", "18", "19"]);
    // Index 9 is the last document of the first page, id 19, which becomes the cursor of the
    // second request.
    await read(bookmarksQuery(55, first.docs[9]));
    expect(query.mock.calls.map(([spec]) => spec)).toEqual([
      { collection: "bookmarks/55/cj", limit: 10 },
      { collection: "bookmarks/55/cj", limit: 10, startAfter: ["19"] },
    ]);
  });
});

describe("the timeline's row", () => {
  it("restores a row of 47 h 59 min with its list, page counter and offset", async () => {
    // This age is 172,740 seconds, one minute under the limit of 172,800, so the row still counts
    // as fresh.
    await putRow(47 * HOUR + 59 * 60_000, posts(3), 20);
    const restored = await read(timelineQuery());
    expect(restored).toMatchObject({ from: "row", pageNumber: 20, scrollPosition: 812.5 });
    expect(restored.posts.map((p) => p.id)).toEqual([3, 2, 1]);
  });

  // The age limit is exclusive: at exactly 48 hours, 172,800 is not below 172,800. An empty row is
  // old at any age, because freshness also requires at least one post.
  it.each([
    ["48 hours old", 48 * HOUR, posts(2), [2, 1]],
    ["fresh but empty", HOUR, [], []],
  ])("takes a row %s for old: its posts as cache data", async (_name, age, list, staleIds) => {
    await putRow(age, list);
    const restored = await read(timelineQuery());
    expect(restored.from).toBe("oldRow");
    expect(restored.posts.map((p) => p.id)).toEqual(staleIds);
  });

  it("asks the newest page when there is no row, or one it cannot read, and writes it", async () => {
    fakeRestServer({ [`GET ${TIMELINE}`]: { status: 200, body: [post(5), post(4)] } });
    expect(await read(timelineQuery())).toMatchObject({ from: "server", pageNumber: 1 });
    // The row may be written after the read has already resolved, so the check polls instead of
    // looking once.
    await vi.waitFor(async () => expect(idsIn(await rowOf())).toEqual([5, 4]));

    // The timeline stays valid in memory for 48 hours. Unless it is dropped, the next read would
    // be answered from there and never meet the broken row.
    queryClient().clear();
    const logs = captureLogs();
    await SQLDatabase.insertNewCJFeed(new CJFeedsData(TIMELINE_ROW, Date.now(), 1, "{not json", 0));
    expect((await read(timelineQuery())).posts.map((p) => p.id)).toEqual([5, 4]);
    expect(logs.wheres()).toContain("offlineCopy.decode");
    await vi.waitFor(async () => expect(idsIn(await rowOf())).toEqual([5, 4]));
  });

  it("writes the list as the row, scroll position 0, over an old row or where there was none", async () => {
    await putRow(72 * HOUR, posts(2));
    await saveTimeline(timeline(posts(5), 1), "whole");
    const row = await rowOf();
    expect(row).toMatchObject({ pageNumber: 1, scrollPosition: 0 });
    // The replaced row was 72 hours old, so a small difference shows that saving restarts its age.
    expect(Date.now() - (row?.timeStamp ?? 0)).toBeLessThan(60_000);
    // A new opener gives a database without the row, so the second save covers the case where
    // nothing is there to replace.
    SQLDatabase.useOpenerForTests(() => openInProcessConnection());
    await saveTimeline(timeline(posts(5), 1), "whole");
    expect(idsIn(await rowOf())).toEqual([5, 4, 3, 2, 1]);
    expect(queryClient().getQueryData<Timeline>(timelineQuery().queryKey)?.posts).toHaveLength(5);
  });

  it("saves 450 posts whole on closing, caps a refresh at 400 and stores no merged page from 400 on", async () => {
    const long = posts(450);
    await saveTimeline(timeline(posts(399), 40), "belowCap");
    expect(idsIn(await rowOf())).toHaveLength(399);
    // With 450 posts this write is skipped entirely rather than cut short, so the 399 posts saved
    // before remain.
    await saveTimeline(timeline(long, 45), "belowCap");
    expect(idsIn(await rowOf())).toHaveLength(399);

    // Closing the page ignores the cap. It writes because a row already exists, and it is the one
    // mode that passes on the scroll position.
    await saveTimeline(timeline(long, 45, 20_000), "position");
    const saved = await rowOf();
    expect(idsIn(saved)).toHaveLength(450);
    expect(saved).toMatchObject({ pageNumber: 45, scrollPosition: 20_000 });

    // Keeps ids 450 down to 51 and puts the offset back to 0, replacing the 20,000 saved just
    // before.
    await saveTimeline(timeline(long, 45), "firstCap");
    const refreshed = await rowOf();
    expect(idsIn(refreshed)).toEqual(long.slice(0, 400).map((p) => p.id));
    expect(refreshed?.scrollPosition).toBe(0);
  });

  it("saves no position before the row exists", async () => {
    // This mode looks for the row first and returns when there is none, although the timeline is
    // still held in the query cache.
    await saveTimeline(timeline(posts(3), 1, 300), "position");
    expect(await rowOf()).toBeUndefined();
  });
});

describe("the own post list's row", () => {
  it("reads back what it wrote, whatever its age, beside the timeline's row", async () => {
    await putRow(400 * HOUR, posts(1));
    await saveOwnPosts(posts(2, 9), 2);
    // Saving stamps the current time, so the row is rewritten with timestamp 0 to make it decades
    // old. The own list has no age limit and must still come back.
    await SQLDatabase.updateCJFeed(new CJFeedsData(OWN_POSTS_ROW, 0, 2, json(posts(2, 9)), 0));
    const own = await read(ownPostsQuery());
    expect(own).toMatchObject({ pageNumber: 2, fetched: false });
    expect(own.posts.map((p) => p.id)).toEqual([9, 8]);
    expect(idsIn(await rowOf())).toEqual([1]);
  });

  it("forgets the own post list at log-out and keeps the timeline's row", async () => {
    await putRow(HOUR, posts(1));
    await saveOwnPosts(posts(2, 9), 2);
    // Puts the list into the query cache, so that the check after clearing proves it was removed
    // from memory as well as from the database.
    await read(ownPostsQuery());
    await clearOwnPosts();
    expect(await rowOf(OWN_POSTS_ROW)).toBeUndefined();
    expect(queryClient().getQueryData(ownPostsQuery().queryKey)).toBeUndefined();
    expect(idsIn(await rowOf())).toEqual([1]);
  });
});
