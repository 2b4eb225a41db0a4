/*
 * Checks the writes on community posts against a fake REST server: which Authorization each
 * request carries, which status code each call gives back, and what a review sends out. Tests
 * start as a guest and call signIn when they need a moderator, because the provider reads the
 * sign-in from the preferences at each request. The help desk is one mock shared by all tests, so
 * its calls are cleared after each.
 */
import type { UserRk } from "../../models/authentication/user_rk";
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { CJFeedsApiProvider, decisionText } from "./cj_feeds_api_provider";

const author = { user_id: 7, first_name: "Ann", email: "ann@example.ug" };
const post = (id: number, details = `post ${id}`) => ({ id, details, author });

const signIn = async () =>
  (await PreferencesStore.getInstance()).setString(
    "USER",
    JSON.stringify({ token: "t1", user: { id: 55, role: "19", first_name: "Mo", email: "mo@example.ug" } }),
  );

const helpdesk = { sendHelpdeskMessage: vi.fn(async () => {}) };
const feeds = () => new CJFeedsApiProvider({ databaseMethods: helpdesk });

afterEach(() => {
  vi.unstubAllGlobals();
  // Clears the recorded calls but keeps the async implementation, which reviewFeed needs because
  // it chains catch on the returned promise.
  helpdesk.sendHelpdeskMessage.mockClear();
});

describe("who the requests say is asking", () => {
  // [request, its path, its call, Authorization for a guest, for a signed-in user (token t1)]
  const cases: [string, string, () => Promise<unknown>, string | undefined, string | undefined][] = [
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
  ];

  it.each(cases)("%s", async (_name, path, send, guest, user) => {
    const server = fakeRestServer({
      [`GET ${path}`]: { status: 200, body: path.includes("/3?") ? post(3) : [] },
      [`PUT ${path}`]: { status: 200, body: {} },
      [`DELETE ${path}`]: { status: 200, body: {} },
    });
    // The same call is sent before and after signing in, so the two recorded headers line up with
    // [guest, user]. The deletion shows "bearer given" twice because its token is an argument, not
    // the saved one.
    await send();
    await signIn();
    await send();
    expect(server.to(path).map((r) => r.headers.Authorization)).toEqual([guest, user]);
    expect(
      server.to(path).every((r) => r.headers["Content-Type"] === "application/json; charset=UTF-8"),
    ).toBe(true);
  });

  it("reviews only when signed in", async () => {
    const server = fakeRestServer({});
    // The 401 is made by reviewFeed itself when no token is saved; the empty list of sent requests
    // proves the server was not asked.
    expect(await feeds().reviewFeed(CJFeed.fromJson(post(3)), "approved")).toBe(401);
    expect(server.sent).toEqual([]);
  });
});

describe("what the answers give", () => {
  // A deletion passes the server's code through, while a report folds everything but 200 into 400:
  // a 204 gives 400 even though it is a success code.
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
});

describe("the review", () => {
  it("tells the author by a notice and in the help desk only after the server took it", async () => {
    await signIn();
    // The approve route is a function that reads this variable at each request, so one server can
    // refuse first and accept later.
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
    // Index 1 is the second approval, as index 0 holds the one refused with 403.
    expect(server.to("/api/CitizenJournalismFeeds/approve")[1].body).toEqual({ id: 3, status: "clarify" });
    const [notice] = server.to("/v1/Notification/individual");
    // The key order is compared separately because toEqual ignores it.
    expect(Object.keys(notice.body as object)).toEqual(["userId", "title", "body", "type"]);
    expect(notice.body).toEqual({
      userId: 7,
      title: "CJ Post: Changes requested",
      body: decisionText("clarify"),
      type: "need_help",
    });
    // The mock is declared without parameters, so its recorded arguments have to be cast through
    // unknown before they can be read.
    const [text, sender, options] = helpdesk.sendHelpdeskMessage.mock.calls[0] as unknown as [
      string,
      UserRk,
      { author: { userId: number }; isAdmin: boolean },
    ];
    // The sender is the signed-in moderator, 55, and the chat belongs to the post's author, 7.
    expect([text, sender.id, options.author.userId, options.isAdmin]).toEqual([
      decisionText("clarify"),
      55,
      7,
      true,
    ]);
  });

  // "clarify" has a sentence of its own; other statuses are put into the text as they are.
  it.each([
    ["clarify", "Changes requested on the post you submitted in the Citizen journalism section"],
    ["approved", "You post has been approved"],
    ["declined", "You post has been declined"],
  ])("words the decision %s", (status, text) => {
    expect(decisionText(status)).toBe(text);
  });
});
