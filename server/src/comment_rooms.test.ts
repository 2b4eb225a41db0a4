// The app's comment store and notifier against a real local back end: what they write is what the rules
// accept, and the back end, not the device's copy of the role, decides who may delete.
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { UserRk } from "../../app/src/models/authentication/user_rk";
import { CommentReactionObject } from "../../app/src/models/reactions/comment_reaction_object";
import type { QuerySnapshot } from "../../app/src/platform/firebase/document_store";
import {
  LiveConnection,
  type WebSocketConstructor,
} from "../../app/src/platform/firebase/local/live_connection";
import { createLocalAuth } from "../../app/src/platform/firebase/local/local_auth";
import { createLocalDocumentStore } from "../../app/src/platform/firebase/local/local_document_store";
import { ChatRepository } from "../../app/src/repository/chat/chat_repository";
import {
  CJChatRepository,
  OperationNotAllowed,
} from "../../app/src/repository/chat_and_comment/cj_chat_repository";
import { CommentReactionRepository } from "../../app/src/repository/chat_and_comment/comment_reaction_repository";
import { UserFollowingRepository } from "../../app/src/repository/citizen_journalism/user_following_repository";
import { publicUserFields } from "../../app/src/services/fcm_commons";
import type { Db } from "./db";
import { openDatabase } from "./open_database";
import { startTestServer, type TestServer } from "./testing/test_server";

/**
 * The double cast only satisfies the compiler: nothing checks at build time that the ws class fits
 * the constructor type LiveConnection asks for, so a mismatch shows up when a test runs.
 */
const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;
/**
 * Each connection a test opens has to be pushed here, since afterEach closes what this list holds
 * even when the test failed halfway.
 */
const connections: LiveConnection[] = [];
let s: TestServer;
let db: Db;

beforeEach(async () => {
  s = await startTestServer({ seed: false });
  // A second handle on the file the running server uses, so that device() can insert account rows
  // without going through a registration call.
  db = openDatabase(s.dbFile).db;
});

afterEach(async () => {
  // splice(0) hands over the connections and empties the list in one step, so the next test
  // doesn't close them again. They go before the server that beforeEach started.
  for (const c of connections.splice(0)) c.close();
  db.close();
  await s.close();
});

/** A device signed in as the REST account `id` with the server's role `role`; `saved` is what the device
 * believes of its user. */
async function device(id: number, firstName: string, role = "13", saved: Partial<UserRk> = {}) {
  const auth = createLocalAuth(s.url, { storage: null });
  const connection = new LiveConnection(`${s.url.replace(/^http/, "ws")}/_live`, NodeWebSocket);
  connections.push(connection);
  const store = createLocalDocumentStore(s.url, { idTokens: auth.idTokens, connection });
  const email = `${firstName.toLowerCase()}@example.ug`;
  // The sign-in must exist before the row below is inserted, because the row stores its uid; that
  // uid ties the ID token to the account's id and role.
  const mirror = await auth.createUserWithEmailAndPassword(email, "secret-1");
  db.prepare(
    "INSERT INTO accounts (id, email, firebase_uid, role, activated, created_at) VALUES (?, ?, ?, ?, 1, ?)",
  ).run(id, email, mirror.uid, role, Date.now());
  // `saved` is spread last, so it can override the role or any other field of the device's copy
  // while the accounts row keeps the value passed as `role`.
  const user = new UserRk({ id, email, firstName, role, signInMethod: "", isVerified: true, ...saved });
  // The public record the app writes once the user is signed in (their presence on the landing page).
  await store.set(`users/${id}`, { ...publicUserFields(user.sharedCopy()), id }, { merge: true });
  // The user lookup answers with this device's own copy and the notifier does nothing, so the
  // comment tests write no notices and depend on the store alone.
  const comments = new CJChatRepository("cj_feed", {
    store,
    users: { getUserDetails: async () => user },
    notifier: { sendChatNotification: async () => {} },
  });
  return { store, user, comments };
}

/**
 * Turns a live stream into a single read: firstValueFrom resolves with the first snapshot and then
 * unsubscribes. A null stream fails at once with a clear message instead of a type error inside
 * rxjs.
 */
function firstPage(page: Observable<QuerySnapshot> | null): Promise<QuerySnapshot> {
  if (page === null) throw new Error("No page was asked for");
  return firstValueFrom(page);
}

/**
 * The sender is the user's toJson(), not a public summary, so a test that finds only public fields
 * stored shows they were reduced after this point. The mediaId "p1" is also the id of the room
 * document the tests read back.
 */
const record = (user: UserRk, message: string) => ({
  sentBy: user.toJson(),
  mediaId: "p1",
  message,
  time: Date.now(),
  type: 0,
  mediaIcon: "",
  itemMap: { id: "p1" },
});

describe("comment rooms on the local back end", () => {
  it("counts comments and replies, and lets only the author or a moderator delete", async () => {
    const ann = await device(42, "Ann");
    const bob = await device(43, "Bob");
    const mo = await device(44, "Mo", "19");
    // Bob's device claims a moderator's role that the server does not give him.
    const claimed = new UserRk({ ...bob.user, role: "19" });
    // It shares Bob's store, so its requests still carry Bob's ID token; just the role the
    // repository sees on the device differs. That separates the device's belief from the server's
    // decision.
    const bobClaiming = new CJChatRepository("cj_feed", {
      store: bob.store,
      users: { getUserDetails: async () => claimed },
      notifier: { sendChatNotification: async () => {} },
    });

    await ann.comments.sendChatWithFile(record(ann.user, "First"), "");
    await ann.comments.sendChatWithFile(record(ann.user, "Second"), "");
    // The page comes newest first, which is why the destructuring below takes the second comment
    // before the first.
    const page = await firstPage(ann.comments.streamComments("p1", null, true, 10));
    expect(page.docs.map((d) => d.get("message"))).toEqual(["Second", "First"]);
    const [second, first] = page.docs;

    // The reply is counted on its parent comment (count 1, hasReplies true) and not on the room,
    // whose count is still 2 further down.
    await bob.comments.sendChatReplyWithFile(first.id, record(bob.user, "A reply"), null, "");
    const replies = await firstPage(bob.comments.streamCommentReplies("p1", null, first.id, true, 5));
    expect(replies.docs.map((d) => d.get("message"))).toEqual(["A reply"]);
    expect((await ann.store.get(first.path)).data()).toMatchObject({ count: 1, hasReplies: true });

    await expect(bobClaiming.deleteMessageChat(first, null, false)).rejects.toBeInstanceOf(
      OperationNotAllowed,
    );
    // A refused deletion must leave nothing half done: the comment is still there, the room still
    // counts 2 and its countDeletedMobile was never written.
    expect((await ann.store.get(first.path)).exists).toBe(true);
    const untouched = await ann.store.get("CJFeedCommentsRoomV2/p1");
    expect([untouched.get("count"), untouched.get("countDeletedMobile")]).toEqual([2, undefined]);

    // Three allowed deletions: Bob removes his own reply, Mo removes Ann's comment as a moderator,
    // and Ann removes her own. The reply goes first, while its parent still exists.
    await bob.comments.deleteMessageChat(first, replies.docs[0], true);
    await mo.comments.deleteMessageChat(second, null, false);
    await ann.comments.deleteMessageChat(first, null, false);
    // Two comments less two deletions gives count 0. Three messages were deleted, yet countDeleted
    // is 2, because the reply doesn't enter the room's totals.
    expect((await ann.store.get("CJFeedCommentsRoomV2/p1")).data()).toMatchObject({
      count: 0,
      countMobile: 0,
      countDeleted: 2,
      countDeletedMobile: 2,
      isDeleted: true,
    });
  });

  it("stores comments that name their senders by their public summaries alone", async () => {
    const ann = await device(42, "Ann", "13", { phone: "+256700000042", username: "ann" });
    // An e-mail is planted inside the item's author as well, so the test covers the room document
    // and not just the sender of the comment.
    await ann.comments.sendChatWithFile(
      { ...record(ann.user, "Hi"), itemMap: { id: "p1", author: { user_id: 42, email: ann.user.email } } },
      "",
    );
    // What a guest reads of the room.
    const guest = createLocalDocumentStore(s.url, {});
    const [comment] = (await guest.query({ collection: "CJFeedCommentsRoomV2/p1/chats" })).docs;
    const item = await guest.get("CJFeedCommentsRoomV2/p1");
    // Searching the serialised documents catches the e-mail or phone number at any depth and under
    // any field name, which a check of named fields would miss.
    const text = JSON.stringify([comment.data(), item.data()]);
    expect(text).not.toContain(ann.user.email);
    expect(text).not.toContain("+256700000042");
    expect(comment.get("sentBy")).toMatchObject({ id: 42, first_name: "Ann", username: "ann", role: "13" });
    // The room keeps its own copy of the last message's sender, so that copy has to be reduced in
    // the same way as the comment's.
    expect(item.get("latestMessage.sentBy")).toEqual(comment.get("sentBy"));
  });

  it("counts reactions to comments and replies both ways, and follows under the follower's own summary", async () => {
    const ann = await device(42, "Ann");
    const bob = await device(43, "Bob");
    await ann.comments.sendChatWithFile(record(ann.user, "First"), "");
    const [comment] = (await firstPage(ann.comments.streamComments("p1", null, true, 10))).docs;
    await ann.comments.sendChatReplyWithFile(comment.id, record(ann.user, "A reply"), null, "");
    const [reply] = (await firstPage(ann.comments.streamCommentReplies("p1", null, comment.id, true, 5)))
      .docs;
    const reactions = new CommentReactionRepository("cj_feed", { store: bob.store });
    // Code 0 takes a reaction back; the other codes set one. The reply's snapshot is passed only
    // when the reaction is meant for the reply, though the parent comment is given in both cases.
    const react = (code: 0 | 1 | 4, onReply: boolean) =>
      reactions.storeReaction(
        new CommentReactionObject({
          item: { id: "p1" },
          commentSnapshot: comment,
          isReply: onReply,
          commentReplySnapshot: onReply ? reply : null,
          reaction: code,
        }),
        bob.user,
      );
    // Reads both documents afresh by path, since `comment` and `reply` are snapshots taken before
    // any reaction.
    const counts = async () => [
      (await ann.store.get(comment.path)).get("reactionsCount"),
      (await ann.store.get(reply.path)).get("reactionsCount"),
    ];
    // Bob reacts twice to each target, first with 1 and then with 4. The expected count is 1 and
    // not 2, so a user's later reaction replaces the earlier one.
    for (const onReply of [false, true]) {
      await react(1, onReply);
      await react(4, onReply);
    }
    expect(await counts()).toEqual([1, 1]);
    await react(0, false);
    await react(0, true);
    expect(await counts()).toEqual([0, 0]);

    const follows = new UserFollowingRepository({ store: () => bob.store });
    // Bob is the follower and Ann the one followed. In the path read below, the followed user's id
    // (42) comes first and the follower's (43) last.
    await follows.addNewFollower(ann.user.toAuthor, bob.user);
    await follows.addNewFollowing(ann.user.toAuthor, bob.user);
    expect((await ann.store.get("FollowersCollection/42/followers/43")).get("data")).toMatchObject({
      user_id: 43,
      first_name: "Bob",
    });
    // A summary other than the follower's own record is refused.
    await expect(
      bob.store.set("FollowersCollection/42/followers/43", {
        data: { user_id: 43, first_name: "(Official Zuna)" },
      }),
    ).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("leaves notices in another user's inbox without reading it", async () => {
    const ann = await device(42, "Ann");
    const bob = await device(43, "Bob");
    // The notifier writes through Bob's store into Ann's inbox, so each step it takes has to pass
    // the rules as Bob, who may not query that inbox.
    const notifier = new ChatRepository([], { store: bob.store, push: async () => {} });
    const notice = (body: string) => ({
      notification_type: "comment-reply",
      message_type: "comment",
      tag: "cj_feed",
      body,
      sendBy: { id: 43, first_name: "Bob" },
      options: { messageSourceID: "p1" },
    });
    await notifier.addCommentNotification(42, "p1", "", notice('"One"'));
    // Ann marks the notice as seen so that the next one has something to reset. The document id
    // carries the message type, the tag, "p1" and the sender's id 43, so a repeat from Bob lands
    // on the same document.
    await ann.store.update("userNotifications/42/notifications/comment:cj_feed:p1:43", {
      isTapped: true,
      isViewed: true,
    });
    await notifier.addCommentNotification(42, "p1", "", notice('"Two"'));
    await notifier.setTagNotification(42, "p1", "", "", { ...notice('"Three"'), message_type: "tag" });

    const inbox = await ann.store.query({ collection: "userNotifications/42/notifications" });
    // "Two" replaced "One" in the same document: isViewed went back to false, while isTapped kept
    // Ann's true. The tag notice has a document of its own. Sorting makes the comparison
    // independent of the order the query returns.
    expect(
      inbox.docs.map((d) => [d.get("comment.body"), d.get("isTapped"), d.get("isViewed")]).sort(),
    ).toEqual([
      ['"Three"', false, false],
      ['"Two"', true, false],
    ]);
    await expect(bob.store.query({ collection: "userNotifications/42/notifications" })).rejects.toMatchObject(
      {
        code: "permission-denied",
      },
    );
  });
});

describe("mentions on a seeded back end", () => {
  it("find the house's account by the start of either of its names", async () => {
    // The server from beforeEach starts without seed data, so this test runs its own and must
    // close it in the finally block; afterEach knows nothing of it.
    const seeded = await startTestServer();
    try {
      const connection = new LiveConnection(`${seeded.url.replace(/^http/, "ws")}/_live`, NodeWebSocket);
      connections.push(connection);
      const store = createLocalDocumentStore(seeded.url, { connection });
      const found = async (text: string) =>
        (await firstPage(new CJChatRepository("article", { store }).streamUsersToTag(text))).docs.map((d) => [
          d.id,
          d.get("first_name"),
        ]);
      // Both searches find account 1, and "zu" matches "Zuna" despite the lower case. A text that
      // runs on to "@" finds no one.
      expect(await found("News")).toEqual([["1", "Zuna"]]);
      expect(await found("zu")).toEqual([["1", "Zuna"]]);
      expect(await found("newsroom@")).toEqual([]);
    } finally {
      await seeded.close();
    }
  });
});
