import type { UserRk } from "../../models/authentication/user_rk";
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { CjApi } from "./cj_api";
import { CJArticlesApiProvider } from "./cj_articles_api_provider";
import { CJFeedsApiProvider, decisionText } from "./cj_feeds_api_provider";
import { CJFollowersApiProvider, FOLLOWERS_FAILED } from "./cj_followers_api_provider";

const author = { user_id: 7, first_name: "Ann", email: "ann@example.ug" };
const post = (id: number, details = `post ${id}`) => ({ id, details, author });
const TIMELINE =
  "/api/CitizenJournalismFeeds?direction=next&start=0&limit=10&category=public&exclude=article";
const OWN = "/api/CitizenJournalismFeeds?offset=0&limit=10&category=citizen";
const PENDING = "/api/CitizenJournalismFeeds?offset=0&limit=5&category=admin&approval=pending";

const signIn = async () =>
  (await PreferencesStore.getInstance()).setString(
    "USER",
    JSON.stringify({ token: "t1", user: { id: 55, role: "19", first_name: "Mo", email: "mo@example.ug" } }),
  );

const helpdesk = { sendHelpdeskMessage: vi.fn(async () => {}) };
const feeds = () => new CJFeedsApiProvider({ databaseMethods: helpdesk });
const authorOf = (id: number) => CJFeed.fromJson({ id: 1, author: { user_id: id } }).author;

afterEach(() => {
  vi.unstubAllGlobals();
  helpdesk.sendHelpdeskMessage.mockClear();
});

describe("who the requests say is asking", () => {
  // [request, its path, its call, Authorization for a guest, for a signed-in user (token t1)]
  const cases: [string, string, () => Promise<unknown>, string | undefined, string | undefined][] = [
    ["timeline", TIMELINE, () => new CjApi().fetchAllFeedsDirectional("next", 0), "Bearer null", "Bearer t1"],
    [
      "own posts",
      OWN,
      () => feeds().fetchAllMyFeeds(0, { author: authorOf(55) }),
      "Bearer null",
      "Bearer t1",
    ],
    [
      "an author's posts",
      "/api/CitizenJournalismFeeds/journalist/7?offset=0&limit=10",
      () => feeds().fetchAllMyFeeds(0, { author: authorOf(7), isMyProfile: false }),
      "Bearer null",
      "Bearer t1",
    ],
    [
      "one post",
      "/api/CitizenJournalismFeeds/3?category=public",
      () => feeds().fetchSingleFeed(3),
      undefined,
      "Bearer t1",
    ],
    [
      "a report",
      "/api/CitizenJournalismFeeds/3",
      () => feeds().reportCJFeed(3, "Spam"),
      undefined,
      "Bearer t1",
    ],
    [
      "a deletion",
      "/api/CitizenJournalismFeeds/3",
      () => feeds().deleteCJFeed(3, "given"),
      "bearer given",
      "bearer given",
    ],
    [
      "the followers",
      "/api/CitizenJournalismFeeds/journalist/followers/7?Offset=5&Limit=5",
      () => new CJFollowersApiProvider().fetchCJAuthorFollowers(7, 5),
      undefined,
      "Bearer t1",
    ],
  ];

  it.each(cases)("%s", async (_name, path, send, guest, user) => {
    const server = fakeRestServer({
      [`GET ${path}`]: { status: 200, body: path.includes("/3?") ? post(3) : [] },
      [`PUT ${path}`]: { status: 200, body: {} },
      [`DELETE ${path}`]: { status: 200, body: {} },
    });
    await send();
    await signIn();
    await send();
    expect(server.to(path).map((r) => r.headers.Authorization)).toEqual([guest, user]);
    expect(
      server.to(path).every((r) => r.headers["Content-Type"] === "application/json; charset=UTF-8"),
    ).toBe(true);
  });

  it("asks for pending posts and reviews only when signed in", async () => {
    const server = fakeRestServer({ [`GET ${PENDING}`]: { status: 200, body: [] } });
    expect(await feeds().fetchAllPendingFeeds(0, 5)).toEqual([]);
    expect(await feeds().reviewFeed(CJFeed.fromJson(post(3)), "approved")).toBe(401);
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
    expect((await new CjApi().fetchAllFeedsDirectional("next", 0)).map((p) => p.id)).toEqual([3, 2, 1]);
    expect((await feeds().fetchAllMyFeeds(0, { author: authorOf(55) })).map((p) => p.id)).toEqual([2]);
    await signIn();
    expect((await feeds().fetchAllPendingFeeds(0, 5)).map((p) => p.id)).toEqual([2]);
  });

  it.each([
    ["deletion", 204, () => feeds().deleteCJFeed(3, "t"), 204],
    ["deletion", 403, () => feeds().deleteCJFeed(3, "t"), 403],
    ["report", 204, () => feeds().reportCJFeed(3, "Spam"), 400],
    ["report", 200, () => feeds().reportCJFeed(3, "Spam"), 200],
  ])("a %s answered %i gives %i", async (_name, status, send, result) => {
    fakeRestServer({
      "DELETE /api/CitizenJournalismFeeds/3": { status },
      "PUT /api/CitizenJournalismFeeds/3": { status },
    });
    expect(await send()).toBe(result);
  });

  it("reads one post in its data wrapper, and gives the empty post on a refusal", async () => {
    const path = "/api/CitizenJournalismFeeds/3?category=public";
    let answer = {
      status: 200,
      body: { data: { id: 3, details: " hi ", orignal_id: 2 }, author } as unknown,
    };
    fakeRestServer({ [`GET ${path}`]: () => answer });
    expect(await feeds().fetchSingleFeed(3)).toMatchObject({ id: 3, details: "hi", orignalId: 2 });
    answer = { status: 404, body: { error: "not-found" } };
    expect((await feeds().fetchSingleFeed(3)).isEmpty).toBe(true);
  });

  it("gives an empty timeline on a refusal and raises when there is no answer or no list", async () => {
    let answer: { status: number; body?: unknown } = { status: 500 };
    fakeRestServer({ [`GET ${TIMELINE}`]: () => answer });
    expect(await new CjApi().fetchAllFeedsDirectional("next", 0)).toEqual([]);
    answer = { status: 200, body: [post(2), { id: "x", author }] };
    await expect(new CjApi().fetchAllFeedsDirectional("next", 0)).rejects.toThrow();
    fakeRestServer({});
    await expect(new CjApi().fetchAllFeedsDirectional("next", 0)).rejects.toThrow();
  });

  it("raises the followers' failure on any refusal, and gives the placeholder article", async () => {
    fakeRestServer({
      "GET /api/CitizenJournalismFeeds/journalist/followers/7?Offset=0&Limit=5": { status: 500 },
      "GET /v1/CitizenJournalism/4?category=public": { status: 404 },
    });
    await expect(new CJFollowersApiProvider().fetchCJAuthorFollowers(7, 0)).rejects.toThrow(FOLLOWERS_FAILED);
    const article = await new CJArticlesApiProvider().fetchSingleArticle(4);
    expect(article.fileUrl).toMatch(/article_placeholder\.svg$/);
    expect(article.id).toBeNull();
  });
});

describe("the review", () => {
  it("tells the author by a notice and in the help desk only after the server took it", async () => {
    await signIn();
    let status = 403;
    const server = fakeRestServer({
      "POST /api/CitizenJournalismFeeds/approve": () => ({ status, body: {} }),
      "POST /v1/Notification/individual": { status: 200, body: {} },
    });
    const pending = CJFeed.fromJson({ id: 3, author });
    expect(await feeds().reviewFeed(pending, "approved")).toBe(403);
    expect(server.to("/v1/Notification/individual")).toEqual([]);
    expect(helpdesk.sendHelpdeskMessage).not.toHaveBeenCalled();

    status = 200;
    expect(await feeds().reviewFeed(pending, "clarify")).toBe(200);
    expect(server.to("/api/CitizenJournalismFeeds/approve")[1].body).toEqual({ id: 3, status: "clarify" });
    const [notice] = server.to("/v1/Notification/individual");
    expect(Object.keys(notice.body as object)).toEqual(["userId", "title", "body", "type"]);
    expect(notice.body).toEqual({
      userId: 7,
      title: "CJ Post: Changes requested",
      body: decisionText("clarify"),
      type: "need_help",
    });
    const [text, sender, options] = helpdesk.sendHelpdeskMessage.mock.calls[0] as unknown as [
      string,
      UserRk,
      { author: { userId: number }; isAdmin: boolean },
    ];
    expect([text, sender.id, options.author.userId, options.isAdmin]).toEqual([
      decisionText("clarify"),
      55,
      7,
      true,
    ]);
  });

  it.each([
    ["clarify", "Changes requested on the post you submitted in the Citizen journalism section"],
    ["approved", "You post has been approved"],
    ["declined", "You post has been declined"],
  ])("words the decision %s", (status, text) => {
    expect(decisionText(status)).toBe(text);
  });
});

describe("saved posts", () => {
  it("reads nothing without a saved user, and ten at a time in id order after the last document", async () => {
    const store = new MemoryDocumentStore();
    for (let i = 10; i < 25; i++) store.seed(`bookmarks/55/cj/${i}`, { data: { id: i } });
    const query = vi.spyOn(store, "query");
    const api = new CjApi({ store: () => store });
    expect((await api.getBookmarks()).empty).toBe(true);
    expect(query).not.toHaveBeenCalled();
    await signIn();
    const first = await api.getBookmarks();
    expect(first.docs.map((d) => d.id)).toEqual(["10", "11", "12", "13", "14", "15", "16", "17", "18", "19"]);
    await api.getBookmarks({ lastDocument: first.docs[9] });
    expect(query.mock.calls.map(([spec]) => spec)).toEqual([
      { collection: "bookmarks/55/cj", limit: 10 },
      { collection: "bookmarks/55/cj", limit: 10, startAfter: ["19"] },
    ]);
  });
});
