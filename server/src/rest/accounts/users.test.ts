/*
 * Tests the signed-in user's own record and category subscription over HTTP, with a new server for
 * each test. Accounts come from activeAccount, which hands back an id and a token; the tests then
 * use the right token, another user's token or none to tell 200, 403 and 401 apart. Where a change
 * is made, the result is checked in the reply or by a later request, so that storage is covered
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  s = await startTestServer();
});
afterEach(() => s.close());

/**
 * The PNG signature followed by three filler bytes: no real picture, but enough, since the server
 * looks at the leading bytes and does not decode the image.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString("base64");

describe("a user's own record", () => {
  it("changes names and phone with the owner's token only", async () => {
    const ann = await activeAccount(s, "ann@zuna.example");
    const named = await call(s, "PUT", "/rest/v2/UserProfile", {
      token: ann.token,
      body: { first_name: "Ann", last_name: "Okello" },
    });
    expect(named.json).toMatchObject({ id: ann.id, first_name: "Ann", last_name: "Okello" });
    const phoned = await call(s, "PUT", "/rest/v2/UserProfile", {
      token: ann.token,
      body: { phone_number: "+256700" },
    });
    // This request sent the phone number alone, so the first name still being "Ann" shows that
    // omitted fields are kept.
    expect(phoned.json).toMatchObject({ first_name: "Ann", phone: "+256700" });
    expect((await call(s, "PUT", "/rest/v2/UserProfile", { body: { first_name: "X" } })).status).toBe(401);
    const uid = await call(s, "POST", "/rest/v2/UserProfile/firebaseuid", {
      token: ann.token,
      body: { firebase_uid: "u1" },
    });
    expect(uid.json.firebase_uid).toBe("u1");
    expect(
      (await call(s, "POST", "/rest/v2/UserProfile/firebaseuid", { token: "", body: { firebase_uid: "u2" } }))
        .status,
    ).toBe(401);
  });

  it("sets a photo only on the token owner's record, and only a picture", async () => {
    const ann = await activeAccount(s, "ann@zuna.example");
    const bo = await activeAccount(s, "bo@zuna.example");
    const path = `/rest/v1/Users/${ann.id}`;
    expect((await call(s, "PUT", path, { body: { avatar: png } })).status).toBe(401);
    expect((await call(s, "PUT", path, { token: bo.token, body: { avatar: png } })).status).toBe(403);
    // Valid Base64, but the decoded bytes start with "<", which matches none of the accepted
    // signatures.
    const html = Buffer.from("<html><script>x</script>").toString("base64");
    expect((await call(s, "PUT", path, { token: ann.token, body: { avatar: html } })).status).toBe(400);
    const set = await call(s, "PUT", path, { token: ann.token, body: { avatar: png } });
    expect(set.status).toBe(200);
    // Fetched without a token, as the photo route asks for none, and compared byte for byte with
    // the upload.
    const photo = await fetch(set.json.avatar_url);
    expect(photo.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await photo.arrayBuffer()).toString("base64")).toBe(png);
  });

  it("deletes with the app's bodyless JSON request", async () => {
    const ann = await activeAccount(s, "ann@zuna.example");
    // Sent with fetch directly to control the headers. Fastify's default JSON parser refuses an
    // empty body under this content type, so the server has to be set up to accept it.
    const response = await fetch(`${s.url}/rest/v1/Users/${ann.id}`, {
      method: "DELETE",
      headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: `Bearer ${ann.token}` },
    });
    expect(response.status).toBe(204);
  });

  it("deletes only the owner's account, which can then no longer sign in", async () => {
    const ann = await activeAccount(s, "ann@zuna.example");
    const bo = await activeAccount(s, "bo@zuna.example");
    expect((await call(s, "DELETE", `/rest/v1/Users/${ann.id}`, { token: bo.token })).status).toBe(403);
    expect((await call(s, "DELETE", `/rest/v1/Users/${ann.id}`, { token: ann.token })).status).toBe(204);
    // The token was valid a moment ago; with the account gone it must no longer lead to an owner.
    expect(
      (await call(s, "PUT", "/rest/v2/UserProfile", { token: ann.token, body: { first_name: "X" } })).status,
    ).toBe(401);
    const login = await call(s, "POST", "/rest/v2/AuthContnroller/login", {
      body: { email: "ann@zuna.example", password: "secret1" },
    });
    expect(login.status).toBe(401);
    // The other account still works, so the deletion did not reach beyond its owner.
    expect(
      (await call(s, "PUT", "/rest/v2/UserProfile", { token: bo.token, body: { first_name: "Bo" } })).status,
    ).toBe(200);
  });

  it("ends the session at log-out", async () => {
    const ann = await activeAccount(s, "ann@zuna.example");
    expect((await call(s, "POST", "/rest/v1/Auth/logout", { token: ann.token })).status).toBe(200);
    // The second log-out uses the same token and gets 401, which shows that the first one really
    // ended the session.
    expect((await call(s, "POST", "/rest/v1/Auth/logout", { token: ann.token })).status).toBe(401);
  });
});

describe("categories and the subscription", () => {
  it("lists the seeded categories and keeps the user's choice in order", async () => {
    const categories = (await call(s, "GET", "/rest/v1/Category")).json;
    expect(categories.length).toBeGreaterThanOrEqual(6);
    // Comparing the key list checks the order of the fields as well as their names.
    expect(Object.keys(categories[0])).toEqual(["id", "name", "icon"]);
    const ann = await activeAccount(s, "ann@zuna.example");
    const route = "/rest/api/UserPreference/subscribe";
    expect((await call(s, "GET", route)).status).toBe(401);
    // 999 stands for no seeded category and is dropped silently, which leaves 3 and 1 in the order
    // given.
    await call(s, "POST", route, { token: ann.token, body: [3, 1, 999] });
    const chosen = (await call(s, "GET", route, { token: ann.token })).json;
    expect(chosen.map((e: { category: { id: number } }) => e.category.id)).toEqual([3, 1]);
    // Index 2 is expected to be the category with id 3, so this relies on the seeded list starting
    // at id 1 and running in id order.
    expect(chosen[0]).toMatchObject({ id: expect.any(Number), status: "active", category: categories[2] });
    // An object around the list is refused, because the route takes the array itself as the body.
    expect((await call(s, "POST", route, { token: ann.token, body: { ids: [1] } })).status).toBe(400);
  });
});
