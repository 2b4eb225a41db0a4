import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../../db";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  s = await startTestServer();
});
afterEach(() => s.close());

const subscription = { entity_type: "NEWSCATEGORY", entity_id: "2" };
const subscribers = async () =>
  (await call(s, "GET", "/rest/v2/Subscriptions?entity_id=2&entity_type=NEWSCATEGORY")).json.meta.resultCount;

/** Everything a user leaves in the server, through the paths the app uses. */
async function busyUser(email: string) {
  const user = await activeAccount(s, email);
  const mirror = await s.post("/_auth/signUp", { email, password: "secret1" });
  await call(s, "POST", "/rest/v1/Bookmark", {
    token: user.token,
    body: { userId: user.id, articleId: 5, categoryId: 1, categoryType: 1 },
  });
  await call(s, "POST", "/rest/v2/Subscriptions/subscribe", { token: user.token, body: subscription });
  const deviceToken = (await s.post("/_push/token", {})).body.token;
  await call(s, "POST", "/rest/api/Device/register", { token: user.token, body: { deviceToken } });
  const { db } = openDatabase(s.dbFile);
  const put = db.prepare("INSERT INTO documents (parent, id, data) VALUES (?, ?, '{}')");
  put.run("users", String(user.id));
  put.run("UserSettingsApp", String(user.id));
  put.run(`userNotifications/${email}/notifications`, "n1");
  db.close();
  return { ...user, email, mirrorUid: mirror.body.uid as string };
}

function leftovers(user: { id: number; email: string; mirrorUid: string }) {
  const { db } = openDatabase(s.dbFile);
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  const left = {
    bookmarks: count("SELECT count(*) AS n FROM news_bookmarks WHERE user_id = ?", user.id),
    devices: count("SELECT count(*) AS n FROM push_devices WHERE user_id = ?", user.id),
    mirror: count("SELECT count(*) AS n FROM auth_users WHERE uid = ?", user.mirrorUid),
    mail: count("SELECT count(*) AS n FROM outbox WHERE recipient = ?", user.email),
    documents: count(
      "SELECT count(*) AS n FROM documents WHERE id = ? OR parent LIKE ?",
      String(user.id),
      `%${user.email}%`,
    ),
  };
  db.close();
  return left;
}

describe("deleting an account", () => {
  it("removes its bookmarks, subscriptions, device, mirror account, mail and documents, and no one else's", async () => {
    const ann = await busyUser("ann@zuna.example");
    const bob = await busyUser("bob@zuna.example");
    expect(await subscribers()).toBe(2);
    expect((await call(s, "DELETE", `/rest/v1/Users/${ann.id}`, { token: ann.token })).status).toBe(204);
    expect(leftovers(ann)).toEqual({ bookmarks: 0, devices: 0, mirror: 0, mail: 0, documents: 0 });
    expect(leftovers(bob)).toEqual({ bookmarks: 1, devices: 1, mirror: 1, mail: 1, documents: 3 });
    expect(await subscribers()).toBe(1);
    const mirrorSignIn = await s.post("/_auth/signIn", { email: ann.email, password: "secret1" });
    expect(mirrorSignIn.body.error).toBe("user-not-found");
  });
});
