// The older media chat's store against a real local back end: its messages and reactions are taken only
// from the signed-in user they name, once, and nobody changes or deletes a message.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { UserRk } from "../../../../app/src/models/authentication/user_rk";
import {
  LiveConnection,
  type WebSocketConstructor,
} from "../../../../app/src/platform/firebase/local/live_connection";
import { createLocalAuth } from "../../../../app/src/platform/firebase/local/local_auth";
import { createLocalDocumentStore } from "../../../../app/src/platform/firebase/local/local_document_store";
import { ChatRepository } from "../../../../app/src/repository/chat/chat_repository";
import { sendReplyNotification } from "../../../../app/src/repository/old_chat/legacy_reply_notice";
import { MediaPlayerReactions } from "../../../../app/src/repository/old_chat/media_player_reactions";
import {
  legacyMessageDocument,
  OldChatRepository,
} from "../../../../app/src/repository/old_chat/old_chat_repository";
import type { Db } from "../../db";
import { openDatabase } from "../../open_database";
import { startTestServer, type TestServer } from "../../testing/test_server";

/**
 * The cast changes the type alone; at run time this is still the class from `ws`.
 */
const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;
/**
 * Filled by `device` and emptied after each test, so no socket outlives its server.
 */
const connections: LiveConnection[] = [];
let s: TestServer;
let db: Db;

// Every test gets a new, unseeded server, so both can use account ids 42 and 43. `db` is a second
// handle on the server's own file, used to insert account rows directly.
beforeEach(async () => {
  s = await startTestServer({ seed: false });
  db = openDatabase(s.dbFile).db;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with none. The clients and the second database handle are closed before the server stops.
  for (const c of connections.splice(0)) c.close();
  db.close();
  await s.close();
});

/**
 * Sets up one signed-in user with their own auth, live connection and store, so that writes
 * through `store` are made as that user. Two calls give two independent people on the same server.
 */
async function device(id: number, firstName: string) {
  const auth = createLocalAuth(s.url, { storage: null });
  // Only the leading "http" is replaced, so an https address would become wss.
  const connection = new LiveConnection(`${s.url.replace(/^http/, "ws")}/_live`, NodeWebSocket);
  connections.push(connection);
  const store = createLocalDocumentStore(s.url, { idTokens: auth.idTokens, connection });
  const email = `${firstName.toLowerCase()}@example.ug`;
  const mirror = await auth.createUserWithEmailAndPassword(email, "secret-1");
  // Has to follow the sign-up, because the row ties the chosen account id to the uid that sign-up
  // returned.
  db.prepare(
    "INSERT INTO accounts (id, email, firebase_uid, role, activated, created_at) VALUES (?, ?, ?, '13', 1, ?)",
  ).run(id, email, mirror.uid, Date.now());
  // Repeats the id, e-mail and role of the account row, so the app code and the server mean the
  // same person.
  const user = new UserRk({ id, email, firstName, role: "13", signInMethod: "", isVerified: true });
  return { store, user };
}

describe("the older chat on the local back end", () => {
  it("takes a reply only in its writer's own name, and keeps it as written", async () => {
    const ann = await device(42, "Ann");
    const bob = await device(43, "Bob");
    const replies = new OldChatRepository(() => ann.store);
    const id = await replies.sendTheChatMessage("Hi", "post1", "ChatReplies", "c1", 0, ann.user);
    // Checked before the path is built, since a null id would turn into the text "null" in it.
    expect(id).not.toBeNull();
    const path = `ChatReplies/c1/post1/${id}`;
    expect((await bob.store.get(path)).data()).toMatchObject({ message: "Hi", email: "ann@example.ug" });

    // Bob's device writes a reply that names Ann, by her e-mail or by her summary.
    const inAnnsName = legacyMessageDocument("Not Ann", 0, ann.user);
    // This one is Bob's own document except for the author summary, so it fails only if the
    // summary is checked apart from the e-mail.
    const bySummary = { ...legacyMessageDocument("Not Ann", 0, bob.user), author: inAnnsName.author };
    for (const data of [inAnnsName, bySummary]) {
      await expect(bob.store.add("ChatReplies/c1/post1", data)).rejects.toThrow(/permission/i);
    }
    // Nobody changes or deletes a message, its author included.
    await expect(ann.store.update(path, { message: "Edited" })).rejects.toThrow(/permission/i);
    await expect(ann.store.delete(path)).rejects.toThrow(/permission/i);
    // Read through Bob's store after the refused update and delete: the text is still the
    // original.
    expect((await bob.store.get(path)).get("message")).toBe("Hi");
  });

  it("keeps one reaction per user, under their own id and address", async () => {
    const ann = await device(42, "Ann");
    const bob = await device(43, "Bob");
    // Stands in for the user lookup with the device's own user, so each reaction is sent as the
    // person whose store it goes through.
    const reactions = (d: typeof ann) =>
      new MediaPlayerReactions({ store: () => d.store, users: { getUserDetails: async () => d.user } });
    const collection = "RadioCommentReactions/post1/reactions/c1/commentReactionsCollection";
    await reactions(ann).sendReaction("c1", "post1", [], "wow");
    // Loaded again so that the second call is given Ann's existing reaction, as `own`.
    const own = (await bob.store.query({ collection })).docs;
    await reactions(ann).sendReaction("c1", "post1", own, "sad");
    await reactions(bob).sendReaction("c1", "post1", [], "like");
    const counted = (await ann.store.query({ collection })).docs;
    // Three reactions were sent but the numbers add up to 2: Ann's "sad" took the place of her
    // "wow", and Bob's "like" is the other.
    expect(reactions(ann).getReactionsNumbers(counted)).toEqual([1, 0, 0, 0, 1, 0]);

    // Bob writes a reaction in Ann's place, or in his place under her address.
    const record = { reaction: "angry", email: "bob@example.ug", name: "Bob", time: 1 };
    // The document id is the user's id. Here Bob's own address goes under Ann's id 42; the next
    // write has his id 43 with her address. Each is wrong in one respect, so both checks are
    // needed.
    await expect(bob.store.set(`${collection}/42`, record)).rejects.toThrow(/permission/i);
    await expect(bob.store.set(`${collection}/43`, { ...record, email: "ann@example.ug" })).rejects.toThrow(
      /permission/i,
    );
    // Bob's refused write left Ann's last reaction in place.
    expect((await ann.store.get(`${collection}/42`)).get("reaction")).toBe("sad");
  });

  it("files a reply notice in the author's inbox, sent in the replier's own name", async () => {
    const ann = await device(42, "Ann");
    const bob = await device(43, "Bob");
    const pushed: string[] = [];
    // The chat works on Bob's store, so the notice is written with his sign-in although it lands
    // in Ann's inbox. The push is replaced by a recorder that keeps the text.
    const chat = new ChatRepository([], { store: bob.store, push: async (text) => void pushed.push(text) });
    await sendReplyNotification(
      {
        sender: bob.user,
        authorEmail: ann.user.email,
        authorId: 42,
        text: "Agreed",
        mediaType: "",
        commentId: "c1",
        replyToId: "post1",
      },
      chat,
    );
    expect(pushed).toHaveLength(1);
    // The 42 in the path is the `authorId` passed above, and Ann reads the inbox through her own
    // store.
    const inbox = await ann.store.query({ collection: "userNotifications/42/notifications" });
    // The list must match in full, so a second notice would fail here too. `sendBy` has to name
    // the replier, 43, not the inbox's owner.
    expect(inbox.docs.map((d) => d.get("comment"))).toEqual([
      expect.objectContaining({
        title: "Bob replied your comment.",
        sendBy: expect.objectContaining({ id: 43 }),
      }),
    ]);
  });
});
