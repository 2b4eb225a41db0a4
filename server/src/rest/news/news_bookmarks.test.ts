/*
 * Drives the bookmark and subscription routes over HTTP against one server that all the tests
 * share, with two active accounts, ann and bob. The bookmark tests depend on their order: the row
 * that ann saves in the first test is the one the list reads and the delete test removes at the
 * end. The subscription tests use news category 2 and read its subscriber count before and after
 * ann leaves it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
let ann: { token: string; id: number };
let bob: { token: string; id: number };
beforeAll(async () => {
  s = await startTestServer();
  ann = await activeAccount(s, "ann@zuna.example");
  bob = await activeAccount(s, "bob@zuna.example");
});
afterAll(() => s.close());

/**
 * Saves into folder 1 of type 1, which is "Read later", so the entry comes back with favorite
 * false. An undefined token makes the request that of a reader who is not signed in.
 */
const save = (token: string | undefined, userId: number, articleId = 5) =>
  call(s, "POST", "/rest/v1/Bookmark", {
    token,
    body: { userId, articleId, categoryId: 1, categoryType: 1 },
  });

describe("bookmarks belong to their user", () => {
  it("saves with 204 and lists the user's own folders", async () => {
    expect((await save(ann.token, ann.id)).status).toBe(204);
    const { json } = await call(s, "GET", `/rest/v1/Bookmark?userId=${ann.id}`, { token: ann.token });
    expect(json).toEqual([
      { name: "Read later", bookmarkItems: [expect.objectContaining({ article_id: 5, favorite: false })] },
    ]);
  });

  // Each row holds a function, not a finished request: the table is built while the tests are
  // collected, before beforeAll has set ann and bob. The row with user -2 and no token expects
  // 401, not 403, because the token is checked before the user id.
  it.each([
    ["no token", () => save(undefined, ann.id), 401],
    ["another user's id", () => save(bob.token, ann.id), 403],
    [
      "reading another's list",
      () => call(s, "GET", `/rest/v1/Bookmark?userId=${ann.id}`, { token: bob.token }),
      403,
    ],
    ["reading without a user", () => call(s, "GET", "/rest/v1/Bookmark?userId=-2"), 401],
    [
      "folders of another",
      () => call(s, "GET", `/rest/v1/Bookmark/Categories?userId=${ann.id}&articleId=5`, { token: bob.token }),
      403,
    ],
  ])("refuses %s", async (_name, request, status) => {
    expect((await request()).status).toBe(status);
  });

  it("offers the reader's folders and the article's category", async () => {
    const { json } = await call(s, "GET", `/rest/v1/Bookmark/Categories?userId=${bob.id}&articleId=5`, {
      token: bob.token,
    });
    // The two reader folders of type 1 come first, then the article's own news category as type 2.
    expect(json.map((f: { category_type: number }) => f.category_type)).toEqual([1, 1, 2]);
  });

  it("deletes only the user's own entry", async () => {
    const list = await call(s, "GET", `/rest/v1/Bookmark?userId=${ann.id}`, { token: ann.token });
    const entry = list.json[0].bookmarkItems[0].id;
    // Bob tries first: ann's 204 on the next line then proves that his refused delete left the row
    // in place.
    expect((await call(s, "DELETE", `/rest/v1/Bookmark/${entry}`, { token: bob.token })).status).toBe(404);
    expect((await call(s, "DELETE", `/rest/v1/Bookmark/${entry}`, { token: ann.token })).status).toBe(204);
  });
});

describe("subscriptions", () => {
  const body = { entity_type: "NEWSCATEGORY", entity_id: "2" };
  const count = async () =>
    (await call(s, "GET", "/rest/v2/Subscriptions?entity_id=2&entity_type=NEWSCATEGORY")).json.meta
      .resultCount;

  it("counts subscribers and answers the status as the exact text", async () => {
    await call(s, "POST", "/rest/v2/Subscriptions/subscribe", { token: ann.token, body });
    const status = await call(
      s,
      "GET",
      "/rest/v2/Subscriptions/issubscribed?entity_id=2&entity_type=NEWSCATEGORY",
      {
        token: ann.token,
      },
    );
    expect(status.text).toBe("true");
    expect(await count()).toBe(1);
    await call(s, "POST", "/rest/v2/Subscriptions/unsubscribe", { token: ann.token, body });
    expect(await count()).toBe(0);
  });

  it.each([
    [undefined, body, 401],
    ["ann", { ...body, entity_id: "0" }, 404],
    ["ann", { ...body, entity_type: "PODCAST" }, 400],
  ])("subscribing as %s with %j answers %i", async (who, payload, status) => {
    // The table names the reader instead of holding the token, since ann is still unset when the
    // rows are built.
    const token = who === "ann" ? ann.token : undefined;
    expect((await call(s, "POST", "/rest/v2/Subscriptions/subscribe", { token, body: payload })).status).toBe(
      status,
    );
  });
});
