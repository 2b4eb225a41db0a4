// The document store's access rules, driven through the HTTP operations and the live socket as the app's
// callers make them: guests, users with their ID token, a moderator.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postAs, publishRecord, signedInCaller, type TestCaller } from "../testing/test_callers";
import { openLive, startTestServer, type TestServer } from "../testing/test_server";

/**
 * An increment as the request body carries it. The rules judge the count that results, so inc(1)
 * and a plain value one higher can both pass.
 */
const inc = (operand: number) => ({ $type: "transform", kind: "increment", operand });
/**
 * Asks the server to fill in its own time, so the sender doesn't supply the moment.
 */
const now = { $type: "transform", kind: "serverTimestamp" };

/**
 * One server and one database serve the whole file. Accepted writes stay, so a later case starts
 * from what earlier ones stored.
 */
let s: TestServer;
let ann: TestCaller;
let bob: TestCaller;
let mod: TestCaller;
let callers: Record<string, TestCaller | null>;

/** "{ann}" and "{bob}" in a path stand for their user ids, "{annEmail}" for ann's address. */
const fill = (text: string) =>
  text
    .replaceAll("{ann}", String(ann.id))
    .replaceAll("{bob}", String(bob.id))
    .replaceAll("{annEmail}", ann.email);

/** The stored data, read past the rules. */
function stored(path: string): unknown {
  // Opens the server's database file directly on a second, read-only connection, so the check sees
  // documents that the caller under test may not read and can't change them.
  const db = new Database(s.dbFile, { readonly: true });
  try {
    // The last slash parts the document's id from its parent:
    // "userNotifications/7/notifications/n1" gives the parent "userNotifications/7/notifications"
    // and the id "n1". The path needs at least one slash. A document that doesn't exist yields
    // null.
    const cut = path.lastIndexOf("/");
    return (
      db
        .prepare<[string, string], { data: string }>("SELECT data FROM documents WHERE parent = ? AND id = ?")
        .get(path.slice(0, cut), path.slice(cut + 1))?.data ?? null
    );
  } finally {
    // Closes the connection even when the query throws, so repeated checks don't pile up open
    // handles.
    db.close();
  }
}

/** Ann's public summary as a follow document holds it, the same as her users document. */
const annSummary = {
  user_id: "{ann}",
  first_name: "Ann",
  last_name: "Apio",
  avatar: null,
  topic: "cj_user_{ann}",
  is_verified: false,
};

/**
 * The shape of a new, unread entry. Cases spread it and alter one field, which ties the expected
 * refusal to that field. It names no sender, which matters where someone other than the inbox's
 * owner writes.
 */
const inboxEntry = {
  comment: { title: "Ann replied" },
  isNewNotification: true,
  isViewed: false,
  createdAt: now,
};
/** A notice that Bob sends: "{bob}" is filled in with his id. */
const bobsNotice = {
  ...inboxEntry,
  comment: { notification_type: "comment-reply", sendBy: { id: "{bob}" } },
};
/**
 * Names bob under sender, where bobsNotice uses sendBy. The update cases send this same comment to
 * f1, which bob left, and to n1, which he didn't; only the first is accepted, so the stored entry
 * counts as well as the one sent.
 */
const followNotice = { notification_type: "account-following", sender: { id: "{bob}" } };

// The callers come first because the seeded paths need their ids. The documents are then written
// through the same HTTP operations as the cases use, each by a caller the rules let write it, so a
// change in the rules can also break this setup.
beforeAll(async () => {
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  bob = await signedInCaller(s);
  // The role is what sets this caller apart from bob: both ask for ann's help-desk chat, and only
  // this one is let in.
  mod = await signedInCaller(s, { role: "19" });
  // A token that was never issued reads as a guest's.
  callers = { guest: null, ann, bob, mod, stale: { id: ann.id, email: ann.email, idToken: "made-up" } };
  // Bodies sent through this helper don't pass through fill, so they need real ids and not
  // placeholders.
  const as = (who: TestCaller | null, op: string, body: Record<string, unknown>) =>
    postAs(s, who, `/_docstore/${op}`, body);
  // The names must agree with annSummary. Ann's follower entry is accepted with "Ann" and "Apio"
  // and refused with another first name, so changing them in one place only would turn the
  // accepted case into a refusal.
  await publishRecord(s, ann, { first_name: "Ann", last_name: "Apio", role: "13" });
  // The target for reading, marking and deleting. Ann writes it to her own inbox, and its comment
  // names no sender, so bob has no claim to it.
  await as(ann, "set", { path: `userNotifications/${ann.id}/notifications/n1`, data: inboxEntry });
  // Starts the count at 1. The save with inc(1) brings it to 2 and passes, while setting it to 50
  // is a jump and is refused.
  await as(ann, "set", { path: `UserSettingsApp/${ann.id}`, data: { updateCount: 1 } });
  // The entry bob may later bring back up. The placeholder in followNotice is replaced by his real
  // id here, because the rules compare the stored sender with the caller.
  await as(bob, "set", {
    path: `userNotifications/${ann.id}/notifications/f1`,
    data: { ...inboxEntry, comment: { ...followNotice, sender: { id: bob.id } } },
  });
  // The unread count starts at 1. Ann's message and the moderator's answer each add one, making 3,
  // so the later attempt to set it to 0 is a move of more than one and is refused.
  await as(ann, "set", {
    path: `onlineChat/${ann.id}`,
    data: { latestMessage: { newMessagesCountClient: 1 } },
  });
  // An existing message, so that the refused edit is an update of something stored and not of a
  // missing document.
  await as(ann, "set", { path: `onlineChat/${ann.id}/OneToOneChat/m1`, data: { message: "Hi" } });
  // Views start at 1, go to 2 with the counted view and back to 1 with the unseen one. Adding five
  // or setting 1000 is then refused, as is replacing the number with a text.
  await as(null, "set", { path: "ZunaAdsViews/9", data: { views: 1, title: "Ad" } });
  // The cases send this counter as plain values. From 1, sending 2 is one step up and passes; from
  // there, sending 9 is a jump of seven and is refused. The seed and the order of those two cases
  // belong together.
  await as(null, "set", { path: "streamsErrorLog/logs", data: { "Radio One": 1 } });
});

afterAll(() => s.close());

/**
 * The op is the last part of the /_docstore/ address and the body is what gets posted there, with
 * its placeholders still unfilled.
 */
type Case = [name: string, who: string, op: string, body: Record<string, unknown>, status: number];

describe("document access rules", () => {
  // The list is built before beforeAll runs, so ids appear only as placeholders; reading ann.id
  // here would fail. Many refusals sit beside an accepted twin that differs in one respect:
  // bobsNotice passes as it stands, but not with isViewed true or with an added isAdmin. Keep such
  // pairs together when a rule changes, since the accepted half shows that the refusal comes from
  // that one difference.
  const cases: Case[] = [
    // Reads of what names a user need that user.
    ["a guest reads shared user copies", "guest", "get", { path: "users/{ann}" }, 200],
    [
      "a guest reads a follower list",
      "guest",
      "query",
      { collection: "FollowersCollection/{ann}/followers" },
      200,
    ],
    [
      "a user reads their inbox",
      "ann",
      "query",
      { collection: "userNotifications/{ann}/notifications" },
      200,
    ],
    [
      "a user reads their old inbox",
      "ann",
      "query",
      { collection: "userNotifications/{annEmail}/notifications" },
      200,
    ],
    [
      "another user reads an inbox",
      "bob",
      "query",
      { collection: "userNotifications/{ann}/notifications" },
      403,
    ],
    [
      "a guest reads an inbox entry",
      "guest",
      "get",
      { path: "userNotifications/{ann}/notifications/n1" },
      403,
    ],
    [
      "a stale token reads an inbox",
      "stale",
      "count",
      { collection: "userNotifications/{ann}/notifications" },
      403,
    ],
    ["a guest reads settings", "guest", "get", { path: "UserSettingsApp/{ann}" }, 403],
    [
      "a moderator reads a help-desk chat",
      "mod",
      "query",
      { collection: "onlineChat/{ann}/OneToOneChat" },
      200,
    ],
    ["another user reads a help-desk chat", "bob", "get", { path: "onlineChat/{ann}" }, 403],
    ["a guest reads a view counter", "guest", "get", { path: "ZunaAdsViews/9" }, 200],

    // Shared user copies: their owner's, or a guest device's, and never personal fields.
    [
      "a user writes their copy",
      "ann",
      "set",
      { path: "users/{ann}", data: { name: "Ann" }, merge: true },
      200,
    ],
    ["a guest writes a user's copy", "guest", "set", { path: "users/{ann}", data: { name: "Eve" } }, 403],
    ["another user writes a copy", "bob", "set", { path: "users/{ann}", data: { name: "Bob" } }, 403],
    [
      "a copy with an e-mail",
      "ann",
      "set",
      { path: "users/{ann}", data: { email: "a@x.ug" }, merge: true },
      403,
    ],
    ["a copy with a token", "ann", "set", { path: "users/{ann}", data: { token: "t" }, merge: true }, 403],
    [
      "a guest's presence",
      "guest",
      "set",
      { path: "users/dev42", data: { presence: true }, merge: true },
      200,
    ],
    [
      "a guest's presence with a device id",
      "guest",
      "set",
      { path: "users/dev42", data: { deviceId: "d" } },
      403,
    ],

    // Inboxes: the owner does anything; others only leave a new, unread entry.
    [
      "a notifier leaves an entry",
      "bob",
      "add",
      { collection: "userNotifications/{ann}/notifications", data: bobsNotice },
      200,
    ],
    [
      "a guest leaves an entry",
      "guest",
      "add",
      { collection: "userNotifications/{ann}/notifications", data: inboxEntry },
      403,
    ],
    [
      "a notifier leaves a read entry",
      "bob",
      "add",
      { collection: "userNotifications/{ann}/notifications", data: { ...bobsNotice, isViewed: true } },
      403,
    ],
    [
      "a notifier leaves extra fields",
      "bob",
      "add",
      { collection: "userNotifications/{ann}/notifications", data: { ...bobsNotice, isAdmin: true } },
      403,
    ],
    [
      "a notifier changes an entry",
      "bob",
      "update",
      { path: "userNotifications/{ann}/notifications/n1", data: { isViewed: true } },
      403,
    ],
    [
      "a follower brings their entry back up, not as new",
      "bob",
      "update",
      {
        path: "userNotifications/{ann}/notifications/f1",
        data: {
          isNewNotification: false,
          isViewed: true,
          createdAt: now,
          comment: followNotice,
        },
      },
      200,
    ],
    [
      "another user quiets a follower's entry",
      "mod",
      "update",
      {
        path: "userNotifications/{ann}/notifications/f1",
        data: {
          isNewNotification: false,
          isViewed: true,
          createdAt: now,
          comment: followNotice,
        },
      },
      403,
    ],
    [
      "a follower quiets an entry they did not send",
      "bob",
      "update",
      {
        path: "userNotifications/{ann}/notifications/n1",
        data: {
          isNewNotification: false,
          isViewed: true,
          createdAt: now,
          comment: followNotice,
        },
      },
      403,
    ],
    [
      "a notifier deletes an entry",
      "bob",
      "delete",
      { path: "userNotifications/{ann}/notifications/n1" },
      403,
    ],
    [
      "the owner marks an entry",
      "ann",
      "update",
      { path: "userNotifications/{ann}/notifications/n1", data: { isNewNotification: false } },
      200,
    ],
    [
      "the owner moves an old entry",
      "ann",
      "delete",
      { path: "userNotifications/{annEmail}/notifications/x" },
      200,
    ],

    // Mute lists, settings and bookmarks: their user only.
    [
      "a user mutes a post",
      "ann",
      "add",
      { collection: "mutedNotifications/{ann}/article", data: { postIds: ["7"] } },
      200,
    ],
    [
      "another user mutes for them",
      "bob",
      "add",
      { collection: "mutedNotifications/{ann}/article", data: { postIds: ["7"] } },
      403,
    ],
    [
      "a guest's settings under id 0",
      "guest",
      "set",
      { path: "NotificationSettings/0", data: { allNotifications: true } },
      403,
    ],
    [
      "a user's notification settings",
      "ann",
      "set",
      { path: "NotificationSettings/{ann}", data: { allNotifications: true } },
      200,
    ],
    ["a bookmark for another user", "bob", "set", { path: "bookmarks/{ann}/cj/5", data: { data: {} } }, 403],

    // Follows are written by the follower.
    [
      "a follow document that carries an e-mail",
      "ann",
      "set",
      {
        path: "FollowersCollection/{ann}/following/{bob}",
        data: { data: { email: "b@x.ug" }, createdAt: now },
      },
      403,
    ],
    [
      "a user follows",
      "ann",
      "set",
      { path: "FollowersCollection/{ann}/following/{bob}", data: { data: {}, createdAt: now } },
      200,
    ],
    [
      "a user joins a follower list as their public record shows them",
      "ann",
      "set",
      { path: "FollowersCollection/{bob}/followers/{ann}", data: { data: annSummary, createdAt: now } },
      200,
    ],
    [
      "a user joins a follower list under a name of their choosing",
      "ann",
      "set",
      {
        path: "FollowersCollection/{bob}/followers/{ann}",
        data: { data: { ...annSummary, first_name: "(Official Zuna)" }, createdAt: now },
      },
      403,
    ],
    [
      "a user joins a follower list under another's id",
      "ann",
      "set",
      {
        path: "FollowersCollection/{bob}/followers/{ann}",
        data: { data: { ...annSummary, user_id: "{bob}" }, createdAt: now },
      },
      403,
    ],
    [
      "a follower entry that carries the follower's address",
      "ann",
      "set",
      {
        path: "FollowersCollection/{bob}/followers/{ann}",
        data: { data: { ...annSummary, email: "ann@example.ug" }, createdAt: now },
      },
      403,
    ],
    [
      "a user makes someone follow them",
      "bob",
      "set",
      { path: "FollowersCollection/{bob}/followers/{ann}", data: { data: annSummary, createdAt: now } },
      403,
    ],
    [
      "a user unfollows for someone else",
      "ann",
      "delete",
      { path: "FollowersCollection/{bob}/following/{ann}" },
      403,
    ],

    // Counters move by one per write, whether by increment or by value.
    [
      "one settings save",
      "ann",
      "set",
      { path: "UserSettingsApp/{ann}", data: { updateCount: inc(1), isChatCensoringOn: true }, merge: true },
      200,
    ],
    [
      "a settings count set",
      "ann",
      "set",
      { path: "UserSettingsApp/{ann}", data: { updateCount: 50 }, merge: true },
      403,
    ],
    [
      "a settings save for someone",
      "bob",
      "set",
      { path: "UserSettingsApp/{ann}", data: { a: 1 }, merge: true },
      403,
    ],
    [
      "a view",
      "guest",
      "set",
      { path: "ZunaAdsViews/9", data: { views: inc(1), mobileAppViews: inc(1), title: "Ad" }, merge: true },
      200,
    ],
    [
      "an unseen view",
      "guest",
      "set",
      { path: "ZunaAdsViews/9", data: { views: inc(-1) }, merge: true },
      200,
    ],
    [
      "a viewer's visit",
      "guest",
      "set",
      { path: "ZunaAdsViews/9/viewers/dev1", data: { views: inc(1), visits: [] }, merge: true },
      200,
    ],
    [
      "a viewer's visit with the viewer's e-mail, which anyone could read",
      "guest",
      "set",
      {
        path: "ZunaAdsViews/9/viewers/dev1",
        data: { views: inc(1), email: "ann@example.com" },
        merge: true,
      },
      403,
    ],
    [
      "a live total",
      "guest",
      "set",
      { path: "LiveTVViews/3", data: { totalViewsCount: inc(1) }, merge: true },
      200,
    ],
    ...["TVMixViewsCount", "MixViewsCount", "PodcastViewsCount", "CJFeedOndemandContent"].map(
      (collection): Case => [
        `a view of an episode in ${collection}`,
        "guest",
        "set",
        {
          path: `${collection}/2101`,
          data: { views: inc(1), mobileAppViews: inc(1), title: "Ep" },
          merge: true,
        },
        200,
      ],
    ),
    ...["ArticleViews", "ArticleViewsMalunde", "ArticleViewsV2", "ArticleViewsMalundeV2"].map(
      (collection): Case => [
        `a visit from a shared link counted in ${collection}`,
        "guest",
        "set",
        { path: `${collection}/4711`, data: { cjViews: inc(1) }, merge: true },
        200,
      ],
    ),
    [
      "ten visits from a shared link at once",
      "bob",
      "set",
      { path: "ArticleViews/4711", data: { cjViews: inc(10) }, merge: true },
      403,
    ],
    [
      "five views at once",
      "guest",
      "set",
      { path: "ZunaAdsViews/9", data: { views: inc(5) }, merge: true },
      403,
    ],
    ["a view count set", "guest", "update", { path: "ZunaAdsViews/9", data: { views: 1000 } }, 403],
    ["a counter replaced", "guest", "set", { path: "ZunaAdsViews/9", data: { views: "many" } }, 403],
    ["a counter document deleted", "guest", "delete", { path: "ZunaAdsViews/9" }, 403],
    [
      "a counter of an unknown collection",
      "guest",
      "set",
      { path: "Elsewhere/9", data: { views: inc(1) } },
      403,
    ],
    [
      "a stream failure counted",
      "guest",
      "set",
      { path: "streamsErrorLog/logs", data: { "Radio One": 2 }, merge: true },
      200,
    ],
    [
      "a stream failure count set",
      "guest",
      "set",
      { path: "streamsErrorLog/logs", data: { "Radio One": 9 }, merge: true },
      403,
    ],
    [
      "two stream failures at once",
      "guest",
      "set",
      { path: "streamsErrorLog/logs", data: { a: 1, b: 1 }, merge: true },
      403,
    ],

    // The help desk: the chat's user or a moderator.
    [
      "a user's help-desk message",
      "ann",
      "set",
      { path: "onlineChat/{ann}", data: { latestMessage: { newMessagesCountClient: inc(1) } }, merge: true },
      200,
    ],
    [
      "a moderator's answer",
      "mod",
      "set",
      { path: "onlineChat/{ann}", data: { latestMessage: { newMessagesCountClient: inc(1) } }, merge: true },
      200,
    ],
    [
      "another user's message",
      "bob",
      "add",
      { collection: "onlineChat/{ann}/OneToOneChat", data: { message: "x" } },
      403,
    ],
    [
      "an unread count set",
      "ann",
      "update",
      { path: "onlineChat/{ann}", data: { "latestMessage.newMessagesCountClient": 0 } },
      403,
    ],
    [
      "a help-desk message edited",
      "ann",
      "update",
      { path: "onlineChat/{ann}/OneToOneChat/m1", data: { message: "x" } },
      403,
    ],

    // Comments name their sender (and are counted: comment_room_rules.test.ts).
    [
      "a comment by its sender that its room does not count",
      "ann",
      "add",
      { collection: "ArticleCommentsRoomV3/1/chats", data: { sentBy: { id: "{ann}" } } },
      403,
    ],
    [
      "a comment in another's name",
      "bob",
      "add",
      { collection: "ArticleCommentsRoomV3/1/chats", data: { sentBy: { id: "{ann}" } } },
      403,
    ],
    [
      "a guest's comment",
      "guest",
      "add",
      { collection: "ArticleCommentsRoomV3/1/chats", data: { sentBy: { id: 0 } } },
      403,
    ],

    // What no rule names is read-only.
    ["a write elsewhere", "ann", "set", { path: "AppCounters/onlineUsers", data: { n: 1 } }, 403],
    [
      "a batch with one refused write",
      "ann",
      "commit",
      {
        writes: [
          { op: "set", path: "users/{ann}", data: { name: "Ann" }, merge: true },
          { op: "set", path: "users/{bob}", data: { name: "Ann" }, merge: true },
        ],
      },
      403,
    ],
  ];

  // Puts the status before the body, because the title below uses up its arguments in order: name,
  // caller, operation, status. The body comes last and so stays out of the title.
  const titled = cases.map(([name, who, op, body, status]) => [name, who, op, status, body] as const);
  it.each(titled)("%s: %s %s → %i", async (_name, who, op, status, rawBody) => {
    // Filling the serialized body reaches paths, collections and nested data at once, and parsing
    // it gives each case its own copy, so objects shared between cases, such as annSummary, are
    // left as they were. Ids in data become strings: "{ann}" turns into the digits of her id
    // within quotes.
    const body = JSON.parse(fill(JSON.stringify(rawBody)));
    // Picks the document to compare. A single write or read names it in path; a commit has its
    // second write watched, which in the batch case is ann's write to bob's copy. Operations on a
    // collection, such as add and query, have neither, so the comparison is skipped for them.
    const path = (body.path ?? body.writes?.[1]?.path) as string | undefined;
    // Read before the request, or there would be nothing to compare with. Null here means the
    // document doesn't exist yet.
    const before = path && stored(path);
    const result = await postAs(s, callers[who], `/_docstore/${op}`, body);
    expect(result.status).toBe(status);
    // A refusal is checked on three points: the status, the error code that the app receives, and
    // the stored data. With null before and null after, a refused creation is also shown to have
    // left no document behind.
    if (status === 403) {
      expect(result.body.error).toBe("permission-denied");
      if (path) expect(stored(path)).toEqual(before);
    }
  });

  // Carol's token and the REST account share an e-mail address but not a uid. The test shows that
  // the address alone doesn't make the token's holder that account's user.
  it("knows a mirror account only through the REST account that records its uid", async () => {
    // An address with a REST account whose record names another mirror uid.
    const email = `carol-${Date.now()}@example.ug`;
    // This connection can write, unlike the one in stored, because the account row is put in
    // directly to give it a uid that the sign-up won't match.
    const db = new Database(s.dbFile);
    // The driver may return the row id as a number or a bigint; Number makes it a plain number for
    // the path and for the caller's id.
    const id = Number(
      db
        .prepare(
          "INSERT INTO accounts (email, firebase_uid, activated, created_at) VALUES (?, 'another', 1, ?)",
        )
        .run(email, Date.now()).lastInsertRowid,
    );
    // The insert is complete once run returns, so the connection can be closed before the server
    // is asked to look the account up.
    db.close();
    // Signing up with the same address creates the mirror account and returns a valid token for
    // it, so the refusal below is not caused by a bad token.
    const mirror = await s.post("/_auth/signUp", { email, password: "secret-1" });
    const carol = { id, email, idToken: mirror.body.idToken };
    // Uses the account's own id in the path. Ann's write to the same kind of path under her id is
    // accepted, so what is missing here is only the link between carol's token and the account.
    const write = { path: `NotificationSettings/${id}`, data: { a: 1 } };
    expect((await postAs(s, carol, "/_docstore/set", write)).status).toBe(403);
  });
});

describe("document access rules on the live socket", () => {
  // Every call to live.next() takes one message off the socket, so the assertions also fix the
  // order in which the server answers. An added or removed watcher shifts all that follow.
  it("judges watchers by the socket's caller, again at every change of it", async () => {
    const live = await openLive(s.url);
    const inbox = { collection: `userNotifications/${ann.id}/notifications` };
    // No auth message has been sent yet, so the socket counts as a guest. The error repeats the
    // watcher's id, which is how a reply is matched to its request.
    live.send({ type: "watchQuery", id: "guest", query: inbox });
    expect(await live.next()).toMatchObject({ type: "error", id: "guest", code: "permission-denied" });

    // The req value comes back in the ack. Waiting for it makes sure that the watchers below are
    // judged as ann's.
    live.send({ type: "auth", req: "1", token: ann.idToken });
    expect(await live.next()).toEqual({ type: "ack", req: "1" });
    // One watcher needs ann and the other is open to guests, so the coming change of caller should
    // stop the first and spare the second.
    live.send({ type: "watchQuery", id: "inbox", query: inbox });
    live.send({ type: "watchDoc", id: "copy", path: `users/${ann.id}` });
    // The first results arrive in the order the watchers were sent: the inbox query, then the
    // document. Both must be read off here, or they would be taken for later updates.
    expect((await live.next()).type).toBe("query");
    expect((await live.next()).type).toBe("doc");

    // A null token turns the socket back into a guest's. The inbox watcher's error arrives before
    // the ack, so once a client sees the ack, the existing watchers have already been judged
    // again. The copy watcher sends nothing at this point.
    live.send({ type: "auth", req: "2", token: null });
    expect(await live.next()).toMatchObject({ type: "error", id: "inbox", code: "permission-denied" });
    expect(await live.next()).toEqual({ type: "ack", req: "2" });
    // The refused watcher has stopped; the public one goes on.
    const notice = { ...bobsNotice, comment: { ...bobsNotice.comment, sendBy: { id: bob.id } } };
    // This entry would change the inbox query's result. It is stored before ann's copy is changed,
    // so a watcher that was still running would have something to report first.
    expect(
      (await postAs(s, bob, "/_docstore/add", { collection: inbox.collection, data: notice })).status,
    ).toBe(200);
    // Goes over HTTP with ann's own token, so the socket being a guest's doesn't matter. The new
    // name differs from the one stored by the earlier cases, which makes the change visible.
    await postAs(s, ann, "/_docstore/set", { path: `users/${ann.id}`, data: { name: "Ann B" }, merge: true });
    // The next message is the copy's update and not an inbox result, which shows both halves at
    // once: the public watcher still runs and the refused one is silent.
    expect(await live.next()).toMatchObject({ type: "doc", id: "copy", doc: { data: { name: "Ann B" } } });

    // A token that was never issued gets an error with its req in place of an ack. This differs
    // from the HTTP operations, where the stale caller is treated as a guest and refused with
    // permission-denied.
    live.send({ type: "auth", req: "3", token: "made-up" });
    expect(await live.next()).toMatchObject({ type: "error", req: "3", code: "unauthenticated" });
    // After the failed sign-in the socket has no more rights than a guest: ann's settings stay
    // closed to it, although it was hers earlier in the test.
    live.send({ type: "watchDoc", id: "settings", path: `UserSettingsApp/${ann.id}` });
    expect(await live.next()).toMatchObject({ type: "error", id: "settings", code: "permission-denied" });
    // Ends the socket before afterAll closes the server it is connected to.
    await live.close();
  });
});
