/*
 * Exercises the journalist routes over HTTP: the public list, and following and unfollowing as
 * different users. All tests share one seeded server and the accounts of ann and bob, so follows
 * outlive the test that makes them. The exact counts hold because the tests use different
 * journalists or take their follows back, which a new test has to do as well.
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

// The app writes the scheme in lower case on these calls.
const send = (method: string, route: string, token?: string, body?: unknown) =>
  fetch(s.url + route, {
    method,
    headers: {
      "content-type": "application/json; charset=UTF-8",
      ...(token === undefined ? {} : { authorization: `bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, json: await r.json().catch(() => null) }));

/**
 * An undefined token leaves the authorization header out altogether, which is how the refusal
 * cases act as a guest.
 */
const follow = (token: string | undefined, body: unknown) =>
  send("POST", "/rest/api/Journalist/follow", token, body);
const unfollow = (token: string | undefined, body: unknown) =>
  send("POST", "/rest/api/Journalist/unfollow", token, body);

/**
 * Finds one journalist in the public list. Without a token the viewer is a guest, so `is_followed`
 * is false whoever follows; the follower count is the same for every viewer.
 */
async function followersOf(id: number, token?: string): Promise<{ followers: number; is_followed: boolean }> {
  // 100 is the most the route returns in one page, so a journalist further down would come back
  // undefined.
  const { json } = await send("GET", "/rest/api/Journalist?Offset=0&Limit=100", token);
  return json.find((j: { user_id: number }) => j.user_id === id);
}

describe("journalists", () => {
  it("lists a page of journalists as authors, the newcomers without stories too", async () => {
    const { status, json } = await send("GET", "/rest/api/Journalist?Offset=0&Limit=10");
    expect(status).toBe(200);
    expect(json.length).toBeGreaterThan(6);
    expect(json[0]).toMatchObject({ user_id: 501, first_name: "Amara", followers: 0, is_followed: false });
    const stories = await call(s, "GET", "/rest/v1/Articles?authorId=521");
    expect(stories.json).toEqual([]);
    // The list is ordered by id, so skipping 501 and 502 leaves 503.
    expect(
      (await send("GET", "/rest/api/Journalist?Offset=2&Limit=1")).json.map(
        (j: { user_id: number }) => j.user_id,
      ),
    ).toEqual([503]);
  });

  // The requests are wrapped in functions because this table is built before `beforeAll` has set
  // `ann`; reading `ann.token` directly here would fail. The string "502" is refused rather than
  // converted, while 9999 is a valid number and fails only at the lookup, hence 404.
  it.each([
    ["following without a token", () => follow(undefined, [502]), 401],
    ["following with a made-up token", () => follow("not-a-token", [502]), 401],
    ["unfollowing without a token", () => unfollow(undefined, [502]), 401],
    ["the follows without a token", () => send("GET", "/rest/api/Journalist/follow?limit=100"), 401],
    ["a body that is no array", () => follow(ann.token, { id: 502 }), 400],
    ["an empty array", () => follow(ann.token, []), 400],
    ["an id that is no number", () => follow(ann.token, ["502"]), 400],
    ["a journalist we do not have", () => follow(ann.token, [9999]), 404],
  ])("refuses %s and changes nothing", async (_name, request, status) => {
    const before = await followersOf(502);
    const answer = await request();
    expect(answer.status).toBe(status);
    // A successful follow answers with an array, so this shows that no follow records came back.
    expect(Array.isArray(answer.json)).toBe(false);
    expect(await followersOf(502)).toEqual(before);
  });

  it("counts one follow a pair however often it is sent, and each user follows as themselves", async () => {
    // The pair keeps a single row, so each round answers "followed" with a count of 1, not 1, 2,
    // 3.
    for (let i = 0; i < 3; i++) {
      const { status, json } = await follow(ann.token, [503]);
      expect(status).toBe(200);
      expect(json).toEqual([
        expect.objectContaining({
          status: "followed",
          journalist: expect.objectContaining({ user_id: 503, followers: 1, is_followed: true }),
        }),
      ]);
    }
    // Another user's list and flag are their own.
    expect((await send("GET", "/rest/api/Journalist/follow?limit=100", bob.token)).json).toEqual([]);
    // The count covers all users, but the flag belongs to the viewer: Bob sees Ann's follow
    // counted and his own flag still false.
    expect(await followersOf(503, bob.token)).toMatchObject({ followers: 1, is_followed: false });
    await follow(bob.token, [503]);
    expect(await followersOf(503, ann.token)).toMatchObject({ followers: 2, is_followed: true });

    // 503 has two followers by now, yet Ann's list holds only her own row.
    const mine = await send("GET", "/rest/api/Journalist/follow?limit=100", ann.token);
    expect(mine.json.map((r: { journalist: { user_id: number } }) => r.journalist.user_id)).toEqual([503]);

    // The second round finds no row to delete and still answers 200. The count drops from 2 to 1
    // in the first round and stays there, because Bob's follow remains.
    for (let i = 0; i < 2; i++) {
      const { status, json } = await unfollow(ann.token, [503]);
      expect(status).toBe(200);
      expect(json[0]).toMatchObject({
        status: "unfollowed",
        journalist: { followers: 1, is_followed: false },
      });
    }
    // Ann's repeated unfollow must not have touched Bob's row.
    expect(await followersOf(503, bob.token)).toMatchObject({ followers: 1, is_followed: true });
    await unfollow(bob.token, [503]);
    expect((await followersOf(503)).followers).toBe(0);
  });

  it("gives articles their authors' follower counts", async () => {
    await follow(ann.token, [504]);
    const { json } = await call(s, "GET", "/rest/v1/Articles?authorId=504");
    expect(json.length).toBeGreaterThan(0);
    // The follow made just above has to show here, so the article's author must carry the current
    // count.
    expect(json[0].authors[0]).toMatchObject({ user_id: 504, followers: 1 });
    // Takes the follow back so that 504 is left as it was found.
    await unfollow(ann.token, [504]);
  });

  it("forgets the follows of a deleted account", async () => {
    // A third account, since deleting ann or bob would break the tests that share them.
    const cy = await activeAccount(s, "cy@zuna.example");
    await follow(cy.token, [502]);
    // Exactly 1, because the refused requests above left no follow on 502.
    expect((await followersOf(502)).followers).toBe(1);
    expect((await call(s, "DELETE", `/rest/v1/Users/${cy.id}`, { token: cy.token })).status).toBeLessThan(
      300,
    );
    // The follower count is taken from the follow rows, so it falls only if deleting the account
    // removed them.
    expect((await followersOf(502)).followers).toBe(0);
  });
});
