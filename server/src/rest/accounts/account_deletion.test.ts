/*
 * Runs the account deletion route against a real test server and checks what is left in its
 * database. Each test signs up two users, Ann and Bob, gives both some traces, deletes Ann over
 * HTTP and then looks for her rows while Bob's act as the control. Traces are planted partly
 * through the server's own routes and partly by a second connection to the server's SQLite file,
 * which also reads the results back. The first suite covers the account's tables, its mirror and
 * its mail; the second covers counters, mirrored records and mentions in the document store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../../open_database";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";

/**
 * Replaced before each test, so the helpers below must read it when called and not keep a copy.
 */
let s: TestServer;
beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  s = await startTestServer();
});
afterEach(() => s.close());

const subscription = { entity_type: "NEWSCATEGORY", entity_id: "2" };
/**
 * Counted by the server across all users, so the figure shows both that Ann's subscription went
 * and that Bob's stayed.
 */
const subscribers = async () =>
  (await call(s, "GET", "/rest/v2/Subscriptions?entity_id=2&entity_type=NEWSCATEGORY")).json.meta.resultCount;

/** Everything a user leaves in the server, through the paths the app uses. */
async function busyUser(email: string) {
  const user = await activeAccount(s, email);
  // Must use the same address as the account: deletion finds the mirror by e-mail, not by a uid.
  const mirror = await s.post("/_auth/signUp", { email, password: "secret1" });
  await call(s, "POST", "/rest/v1/Bookmark", {
    token: user.token,
    body: { userId: user.id, articleId: 5, categoryId: 1, categoryType: 1 },
  });
  await call(s, "POST", "/rest/v2/Subscriptions/subscribe", { token: user.token, body: subscription });
  // The device token is obtained first and then registered with the user's sign-in token, which
  // ties the device to the user id that leftovers() counts by.
  const deviceToken = (await s.post("/_push/token", {})).body.token;
  await call(s, "POST", "/rest/api/Device/register", { token: user.token, body: { deviceToken } });
  const { db } = openDatabase(s.dbFile);
  // The data is an empty map, so only the path links these documents to the user; two are keyed by
  // id and the inbox by address, the two forms deletion has to cover.
  const put = db.prepare("INSERT INTO documents (parent, id, data) VALUES (?, ?, '{}')");
  put.run("users", String(user.id));
  put.run("UserSettingsApp", String(user.id));
  put.run(`userNotifications/${email}/notifications`, "n1");
  db.close();
  return { ...user, email, mirrorUid: mirror.body.uid as string };
}

/**
 * Subscriptions are not counted here; the test asks the server for those through subscribers().
 */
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
    // Bob's three documents are the two stored under his id and the one in the inbox named by his
    // address.
    expect(leftovers(bob)).toEqual({ bookmarks: 1, devices: 1, mirror: 1, mail: 1, documents: 3 });
    expect(await subscribers()).toBe(1);
    // Asks the running server as well as the file: the mirror account must be unknown to sign-in,
    // not just missing from the table.
    const mirrorSignIn = await s.post("/_auth/signIn", { email: ann.email, password: "secret1" });
    expect(mirrorSignIn.body.error).toBe("user-not-found");
  });
});

describe("deleting an account's traces in the document store", () => {
  /** Stores documents past the rules, as the app would have left them. */
  function store(documents: Record<string, unknown>) {
    const { db } = openDatabase(s.dbFile);
    const put = db.prepare(
      "INSERT OR REPLACE INTO documents (parent, id, data, update_time) VALUES (?, ?, ?, 1)",
    );
    for (const [path, data] of Object.entries(documents)) {
      // Splits at the last slash: "ArticleReactions/Rk1/reactions/5" becomes parent
      // "ArticleReactions/Rk1/reactions" and id "5".
      const cut = path.lastIndexOf("/");
      put.run(path.slice(0, cut), path.slice(cut + 1), JSON.stringify(data));
    }
    db.close();
  }
  function stored(): Map<string, Record<string, unknown>> {
    const { db } = openDatabase(s.dbFile);
    const rows = db.prepare("SELECT parent, id, data FROM documents").all() as {
      parent: string;
      id: string;
      data: string;
    }[];
    db.close();
    return new Map(rows.map((r) => [`${r.parent}/${r.id}`, JSON.parse(r.data)]));
  }

  it("removes what it wrote anywhere, with the counters it moved, and leaves others' records without it", async () => {
    const ann = { ...(await activeAccount(s, "ann@zuna.example")), email: "ann@zuna.example" };
    const bob = await activeAccount(s, "bob@zuna.example");
    const user = (u: { id: number }, email: string) => ({ id: u.id, first_name: email.split("@")[0], email });
    const annUser = user(ann, ann.email);
    const bobUser = user(bob, "bob@zuna.example");
    // Deletion recognises the writer by sentBy.id, while sendBy carries the address that must also
    // vanish from documents that stay. The time decides which comment is newest.
    const comment = (by: Record<string, unknown>, time: number, extra = {}) => ({
      sentBy: by,
      message: `said at ${time}`,
      time,
      sendBy: by.email,
      ...extra,
    });
    const room = "ArticleCommentsRoomV3/Rk1";
    // Tags both users, so once c4 is gone and the room mirrors this comment, the copy must lose
    // Ann's tag as well as the original.
    const c3 = comment(bobUser, 3, { taggedUsers: [annUser, bobUser] });
    const c4 = comment(annUser, 4, { taggedUsers: [bobUser] });
    store({
      // Bob's two comments and Ann's newest one; Ann's reply and reaction on Bob's first.
      [room]: { ...c4, count: 3, countMobile: 3, countDeleted: 0, countDeletedMobile: 0, latestMessage: c4 },
      [`${room}/chats/c1`]: {
        ...comment(bobUser, 1),
        count: 1,
        countMobile: 1,
        hasReplies: true,
        latestReply: comment(annUser, 2),
        reactionsCount: 2,
        reactionsCountMobile: 2,
      },
      [`${room}/chats/c1/replies/r1`]: comment(annUser, 2),
      [`${room}/chats/c1/reactions/${ann.id}`]: { reaction: 2 },
      [`${room}/chats/c1/reactions/${bob.id}`]: { reaction: 1 },
      [`${room}/chats/c3`]: c3,
      [`${room}/chats/c4`]: c4,
      "LiveStreamChats/s1/chatActivity/a1": { ...comment(annUser, 5), isSystemMessage: true },
      "LiveStreamChats/s1": { countActivity: 1, countMobileActivity: 1 },
      // Reactions to an article, a post and a programme.
      "ArticleReactions/Rk1": { reactionsCount: 1, reactionsCountMobile: 1 },
      [`ArticleReactions/Rk1/reactions/${ann.id}`]: { reaction: "wow" },
      "AppCounters/cj_feeds/7/counts": { totalCount: 2, Like: 1, Love: 1 },
      [`AppReactions/cj_feeds/7/${ann.id}`]: { likeType: "Like", userID: ann.id, userMap: annUser },
      [`AppReactions/cj_feeds/7/${bob.id}`]: { likeType: "Love", userID: bob.id, userMap: bobUser },
      "TVReactions/tv1": {
        reactionsCount: 1,
        reactionsCountMobile: 1,
        reactionsCountLive: 5,
        reactionsCountLiveMobile: 5,
      },
      [`TVReactions/tv1/reactions/${ann.id}`]: {
        reaction: 3,
        reactionsCountLive: 5,
        reactionsCountLiveMobile: 5,
      },
      // The follow, both sides, and its notice in Bob's inbox beside another.
      [`FollowersCollection/${ann.id}/following/${bob.id}`]: { data: bobUser },
      [`FollowersCollection/${bob.id}/followers/${ann.id}`]: { data: annUser },
      [`userNotifications/${bob.id}/notifications/follow`]: {
        comment: { sender: annUser, title: "ann followed you" },
      },
      [`userNotifications/${bob.id}/notifications/other`]: { comment: { sender: bobUser, title: "kept" } },
      // Her help-desk conversation, saved post and listening.
      [`onlineChat/${ann.id}`]: { latestMessage: { sentBy: ann.email, message: "help" } },
      [`onlineChat/${ann.id}/OneToOneChat/m1`]: { message: "help", email: ann.email, sendBy: ann.email },
      [`bookmarks/${ann.id}/cj/7`]: { data: { id: 7 } },
      "RadioListeners/r1": { array: [0, ann.id, bob.id] },
    });

    expect((await call(s, "DELETE", `/rest/v1/Users/${ann.id}`, { token: ann.token })).status).toBe(204);
    const left = stored();
    const doc = (path: string) => left.get(path);
    // Removing c4 takes count from 3 to 2 and countDeleted from 0 to 1. The room then takes its
    // top-level fields and latestMessage from c3, the newest comment left, yet keeps isDeleted,
    // which belongs to the room and not to c3.
    expect(doc(room)).toMatchObject({
      count: 2,
      countMobile: 2,
      countDeleted: 1,
      countDeletedMobile: 1,
      isDeleted: true,
      sentBy: bobUser,
      message: "said at 3",
      latestMessage: { sentBy: bobUser, time: 3, taggedUsers: [bobUser] },
    });
    // The removed reply takes count from 1 to 0, and countDeleted starts from a missing field read
    // as 0. Ann's reaction has the value 2 but counts as one person, so 2 becomes 1.
    expect(doc(`${room}/chats/c1`)).toMatchObject({
      count: 0,
      countDeleted: 1,
      reactionsCount: 1,
      reactionsCountMobile: 1,
    });
    // With no reply left the field is deleted, not set to null; toMatchObject above would not
    // notice an extra field.
    expect(doc(`${room}/chats/c1`)).not.toHaveProperty("latestReply");
    expect(doc(`${room}/chats/c3`)?.taggedUsers).toEqual([bobUser]);
    expect(doc("LiveStreamChats/s1")).toEqual({ countActivity: 0, countMobileActivity: 0 });
    expect(doc("ArticleReactions/Rk1")).toEqual({ reactionsCount: 0, reactionsCountMobile: 0 });
    // Only the type Ann chose drops along with the total: 2 to 1 and Like 1 to 0.
    expect(doc("AppCounters/cj_feeds/7/counts")).toEqual({ totalCount: 1, Like: 0, Love: 1 });
    // One person comes off the reaction counts, but the live counts fall by the amount stored in
    // her reaction, 5 - 5 = 0.
    expect(doc("TVReactions/tv1")).toEqual({
      reactionsCount: 0,
      reactionsCountMobile: 0,
      reactionsCountLive: 0,
      reactionsCountLiveMobile: 0,
    });
    expect(doc("RadioListeners/r1")).toEqual({ array: [0, bob.id] });
    // Nothing is left that names her, by id or by address; everything of Bob's stays.
    const named = [...left.keys()].filter((path) => path.split("/").includes(String(ann.id)));
    // Whole path segments are compared, so an id of 1 does not match "c1" or "r1".
    expect(named).toEqual([]);
    // Searching the serialized data finds the address at any depth, including inside mirrored
    // copies.
    const withAddress = [...left].filter(([, data]) => JSON.stringify(data).includes(ann.email));
    expect(withAddress).toEqual([]);
    // Guards against deleting too much; the path passed to expect names the missing document when
    // it fails.
    for (const path of [
      `${room}/chats/c1`,
      `${room}/chats/c3`,
      `${room}/chats/c1/reactions/${bob.id}`,
      `AppReactions/cj_feeds/7/${bob.id}`,
      `userNotifications/${bob.id}/notifications/other`,
    ])
      expect(left.has(path), path).toBe(true);
    // Checked by itself because this path does not contain Ann's id, so the path search above
    // cannot see it.
    expect(left.has(`${room}/chats/c4`)).toBe(false);
  });
});
