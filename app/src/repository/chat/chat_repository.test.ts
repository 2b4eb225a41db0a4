/*
 * Follows a comment from `sendChatNotification` to the pushes and inbox entries it causes, using
 * an in-memory document store and a push function that only records. The store is seeded with
 * earlier comments or replies, a notice is sent, and the recorded pushes are compared with the
 * entries under "userNotifications". The titles are also tested alone, as is the chat-censoring
 * switch, which writes to the store and to the user's settings.
 */
import { UserRk } from "../../models/authentication/user_rk";
import type { JsonMap } from "../../models/json_fields";
import type { CommentRoom } from "../../services/firebase_paths";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { type ChatNotice, ChatRepository, notificationTitle } from "./chat_repository";

/**
 * Everyone gets a token and an address, so the later check that neither is passed on has something
 * to find.
 */
const person = (id: number, firstName: string) =>
  new UserRk({
    id,
    firstName,
    email: `${firstName.toLowerCase()}@example.ug`,
    role: "13",
    signInMethod: "",
    isVerified: false,
    token: "t",
  });
const ann = person(10, "Ann");
const bob = person(11, "Bob");
const cat = person(12, "Cat");
const dan = person(13, "Dan");
const eve = person(14, "Eve");
const people = { ann, bob, cat, dan, eve };
type Name = keyof typeof people;

describe("notification titles", () => {
  // For "comment" and "mention" the others are counted as they are: none, one by name, or a
  // number. For "alert" the count is one lower, as the reader is among the others: Cat, Dan and
  // Eve give "2 other people", Cat and Dan give "1 other person", and Cat alone leaves just Bob.
  it.each([
    ["comment", [], {}, "Bob commented on your post."],
    ["comment", ["Cat"], {}, "Bob and Cat commented on your post."],
    ["comment", ["Cat", "Dan", "Eve"], {}, "Bob and 3 other people commented on your post."],
    ["mention", [], {}, "Bob mentioned you in a comment:"],
    ["mention", ["Cat"], {}, "Bob and Cat mentioned you in a comment:"],
    ["mention", ["Cat", "Dan"], {}, "Bob and 2 other people mentioned you in a comment:"],
    ["alert", ["Cat"], { section: "cj_feed", ownerFirstName: "Ann" }, "Bob also commented on Ann's post."],
    [
      "alert",
      ["Cat", "Dan"],
      { section: "cj_feed", ownerFirstName: "Ann" },
      "Bob and 1 other person also commented on Ann's post.",
    ],
    [
      "alert",
      ["Cat", "Dan", "Eve"],
      { section: "cj_feed", ownerFirstName: "Ann" },
      "Bob and 2 other people also commented on Ann's post",
    ],
    ["alert", ["Cat"], { section: "article" }, "Bob also commented on this article:"],
    [
      "alert",
      ["Cat", "Dan"],
      { section: "article" },
      "Bob and 1 other person also commented on this article:",
    ],
    [
      "alert",
      ["Cat", "Dan", "Eve"],
      { section: "article" },
      "Bob and 2 other people also commented on this article:",
    ],
  ] as const)("%s with others %j: %s", (kind, others, options, title) => {
    expect(notificationTitle(kind, "Bob", others, options)).toBe(title);
  });
});

/** A room whose "chats" already hold comments by the given people, and "c1"'s replies by others. */
function setUp(commenters: Name[], repliers: Name[] = []) {
  const store = new MemoryDocumentStore();
  const room: CommentRoom = "CJFeedCommentsRoomV2";
  // The index makes each path distinct, so the same person can be listed twice and leave two
  // comments.
  commenters.forEach((name, i) => {
    store.seed(`${room}/p1/chats/x${i}`, {
      sentBy: people[name].sharedCopy(),
      firstName: people[name].firstName,
    });
  });
  // Replies lie under the comment "c1", so a case with repliers has to name "c1" as its `parentId`
  // for them to be found.
  repliers.forEach((name, i) => {
    store.seed(`${room}/p1/chats/c1/replies/y${i}`, {
      sentBy: people[name].sharedCopy(),
      firstName: people[name].firstName,
    });
  });
  const pushes: JsonMap[] = [];
  const repository = new ChatRepository([], {
    store,
    // The push arrives as JSON text. Parsing it here means that text which is not valid JSON fails
    // the send.
    push: async (text) => {
      pushes.push(JSON.parse(text));
    },
  });
  return { store, pushes, repository, room };
}

/** Every inbox entry of the store as "<recipient id> <message type>: <title>". */
function inbox(store: MemoryDocumentStore): string[] {
  return store
    .paths()
    .filter((p) => p.startsWith("userNotifications/"))
    .map((p) => {
      // The second part of the path is the recipient's id, as entries are filed under
      // "userNotifications/<id>/".
      const comment = store.peek(p)?.comment as JsonMap;
      // The lines are sorted as text, so the expected lists must be too: "12 comment" comes before
      // "501 comment". The order of sending is not checked this way.
      return `${p.split("/")[1]} ${comment.message_type}: ${comment.title}`;
    })
    .sort();
}

/** Each push by the id it is addressed to. */
const pushed = (pushes: JsonMap[]) => pushes.map((p) => `${p.userId} ${p.message_type}: ${p.title}`).sort();

/**
 * By default Bob comments on Ann's post "p1". The overrides are spread last, so a case states only
 * what differs.
 */
function notice(room: CommentRoom, n: Partial<ChatNotice>): ChatNotice {
  return {
    sectionName: "cj_feed",
    owner: ann,
    rootCollection: room,
    parentId: "",
    message: "Nice one",
    sender: bob,
    isReply: false,
    itemMap: { id: "p1", title: "Rains return" },
    itemId: "p1",
    taggedUsers: null,
    ...n,
  };
}

// Each case gives the changes to the notice, the earlier commenters, the earlier repliers to "c1",
// the expected pushes and the expected inbox entries.
describe("who is told of a comment", () => {
  // With comments by Bob, Cat, Dan, Eve and Cat again, the sender is left out and Cat counts once,
  // which leaves three others. Ann is told of 3 other people; Cat, Dan and Eve are each told of 2,
  // as they are not counted to themselves.
  it.each<[string, Partial<ChatNotice>, Name[], Name[], string[], string[]]>([
    ["a comment on one's own post", { sender: ann }, ["ann"], [], [], []],
    [
      "a first comment on a station that has no owner in the app",
      { sectionName: "tv", owner: null },
      ["bob"],
      [],
      [],
      ["1 comment: Bob commented on your post."],
    ],
    [
      "a comment on a post three others commented on",
      {},
      ["bob", "cat", "dan", "eve", "cat"],
      [],
      [
        "10 comment: Bob and 3 other people commented on your post.",
        "12 comment: Bob and 2 other people also commented on Ann's post",
        "13 comment: Bob and 2 other people also commented on Ann's post",
        "14 comment: Bob and 2 other people also commented on Ann's post",
      ],
      [
        "10 comment: Bob and 3 other people commented on your post.",
        "12 comment: Bob and 2 other people also commented on Ann's post",
        "13 comment: Bob and 2 other people also commented on Ann's post",
        "14 comment: Bob and 2 other people also commented on Ann's post",
      ],
    ],
    [
      "a reply to Cat's comment",
      { isReply: true, parentId: "c1", taggedUsers: [cat] },
      ["cat", "dan"],
      ["bob"],
      ["12 tag: Bob mentioned you in a comment:"],
      ["12 tag: Bob mentioned you in a comment:"],
    ],
    [
      "a reply in a thread others replied in",
      { isReply: true, parentId: "c1", taggedUsers: [cat] },
      ["cat"],
      ["dan", "cat", "bob"],
      ["12 tag: Bob and Dan mentioned you in a comment:"],
      ["12 tag: Bob and Dan mentioned you in a comment:"],
    ],
    [
      "a comment that mentions Dan, who commented before",
      { taggedUsers: [dan] },
      ["dan", "cat"],
      [],
      [
        "10 comment: Bob and 2 other people commented on your post.",
        "12 comment: Bob and 1 other person also commented on Ann's post.",
        "13 tag: Bob mentioned you in a comment:",
      ],
      [
        "10 comment: Bob and 2 other people commented on your post.",
        "12 comment: Bob and 1 other person also commented on Ann's post.",
        "13 tag: Bob mentioned you in a comment:",
      ],
    ],
    [
      "a comment that mentions the owner and Cat",
      { taggedUsers: [ann, cat] },
      [],
      [],
      ["10 comment: Bob commented on your post.", "12 tag: Bob mentioned you in a comment:"],
      ["10 comment: Bob commented on your post.", "12 tag: Bob mentioned you in a comment:"],
    ],
    ["a comment that mentions its sender alone", { taggedUsers: [bob] }, [], [], [], []],
    [
      "a comment on an article",
      {
        sectionName: "article",
        owner: person(501, "Amara"),
        itemMap: { id: "9", title: "Rains return" },
      },
      ["cat"],
      [],
      ["12 comment: Bob also commented on this article:", "501 comment: Bob and Cat commented on your post."],
      ["1 comment: Bob and Cat commented on your post.", "12 comment: Bob also commented on this article:"],
    ],
  ])("%s", async (_name, n, commenters, repliers, pushes, entries) => {
    // In the reply cases only the mentioned person is told, and the title counts repliers, not
    // commenters. With replies by Dan, Cat and Bob, the sender Bob and the reader Cat drop out, so
    // Cat reads "Bob and Dan".
    const t = setUp(commenters, repliers);
    // A mention replaces the "also commented" notice for an earlier commenter, while a mentioned
    // owner keeps the owner's notice. If the sender is the only one mentioned, nobody is told, the
    // owner included.
    await t.repository.sendChatNotification(notice(t.room, n));
    expect(pushed(t.pushes)).toEqual(pushes);
    // Pushes and entries are compared apart because their recipients can differ. For "tv" and
    // "article" the owner's entry is filed under id 1, while the push goes to the owner's own id,
    // 501 for the article, or is not sent when there is no owner.
    expect(inbox(t.store)).toEqual(entries);
  });

  it("sends the notice as the JSON the inbox and the push share, without the sender's token", async () => {
    const t = setUp(["cat"]);
    await t.repository.sendChatNotification(notice(t.room, { message: 'He said "hi"' }));
    // The first push is the owner's, so here the order of sending counts. The body is the message
    // between added quotation marks, and the message's own marks come through the JSON unchanged.
    expect(t.pushes[0]).toMatchObject({
      userId: "10",
      body: '"He said "hi""',
      tag: "cj_feed",
      notification_type: "comment-reply",
      type: "comment-reply",
      message_type: "comment",
      dataObject: { id: "p1" },
      author: { user_id: 10 },
      options: { messageSource: "cj_feed", messageSourceID: "p1", messageId: "" },
    });
    // Notices are addressed by id, and name people by their public summaries.
    for (const push of t.pushes) {
      // The absence of these keys is checked separately because `toMatchObject` accepts extra
      // ones.
      expect(push).not.toHaveProperty("email");
      for (const key of ["token", "email", "phone"]) {
        expect(push.sendBy).not.toHaveProperty(key);
        expect(push.author).not.toHaveProperty(key);
      }
    }
    expect(t.pushes[0].sendBy).toMatchObject({ id: 11, first_name: "Bob", role: "13" });
    expect(t.pushes[1]).toMatchObject({ userId: "12", body: '"He said "hi""' });
  });

  it("keeps one inbox entry per item and sender, brought back as new and left as tapped, with one push per comment", async () => {
    const t = setUp(["cat"]);
    await t.repository.sendChatNotification(notice(t.room, {}));
    const [entry] = t.store.paths().filter((p) => p.startsWith("userNotifications/10/"));
    // Puts the entry in the state of one already seen and opened, keeping its other fields, so the
    // second notice has flags to change.
    t.store.seed(entry, { ...t.store.peek(entry), isTapped: true, isViewed: true, isNewNotification: false });
    await t.repository.sendChatNotification(notice(t.room, { message: "Again" }));
    // The same path must come back: the second comment rewrites the entry instead of adding one.
    expect(t.store.paths().filter((p) => p.startsWith("userNotifications/10/"))).toEqual([entry]);
    // The entry counts as unseen and new again with the later text, but `isTapped` keeps its
    // value.
    expect(t.store.peek(entry)).toMatchObject({
      isTapped: true,
      isViewed: false,
      isNewNotification: true,
      comment: { body: '"Again"' },
    });
    // Only the inbox merges notices; each of the two comments still sends Ann a push.
    expect(t.pushes.filter((p) => p.userId === "10")).toHaveLength(2);
  });

  it("files another sender's notice of the same item apart, which only its own sender may bring back", async () => {
    const t = setUp([]);
    await t.repository.sendChatNotification(notice(t.room, {}));
    await t.repository.sendChatNotification(notice(t.room, { sender: cat, message: "Me too" }));
    const entries = t.store.paths().filter((p) => p.startsWith("userNotifications/10/"));
    // The entry's name is made of the message type, section, item id and sender id. The first
    // three are equal here, so the sender's id alone keeps Cat's notice from overwriting Bob's.
    expect(entries.map((p) => [p.split("/").pop(), t.store.peek(p)?.comment])).toEqual([
      [`comment:cj_feed:p1:${bob.id}`, expect.objectContaining({ body: '"Nice one"' })],
      [`comment:cj_feed:p1:${cat.id}`, expect.objectContaining({ body: '"Me too"' })],
    ]);
  });

  it("adds a new entry for each mention in a top-level comment", async () => {
    const t = setUp([]);
    await t.repository.sendChatNotification(notice(t.room, { taggedUsers: [cat] }));
    // The very same notice a second time: a mention is not merged by item and sender as a comment
    // on the post is.
    await t.repository.sendChatNotification(notice(t.room, { taggedUsers: [cat] }));
    expect(t.store.paths().filter((p) => p.startsWith("userNotifications/12/"))).toHaveLength(2);
  });

  it("addresses a mention found through a shared user copy, which holds no address, by the user's id", async () => {
    const t = setUp([]);
    // As read from "users": the address is the text "null".
    const found = new UserRk({
      id: 12,
      firstName: "Cat",
      email: "null",
      role: "13",
      signInMethod: "",
      isVerified: false,
    });
    await t.repository.sendChatNotification(notice(t.room, { taggedUsers: [found] }));
    // Leaves out the push to Ann, who is told of the comment as the owner.
    const toCat = t.pushes.filter((p) => p.message_type === "tag");
    expect(toCat).toEqual([expect.objectContaining({ userId: "12" })]);
  });

  it("ends the chain at a push the back end refuses", async () => {
    const store = new MemoryDocumentStore();
    const repository = new ChatRepository([], { store, push: () => Promise.reject(new Error("401")) });
    await expect(repository.sendChatNotification(notice("CJFeedCommentsRoomV2", {}))).rejects.toThrow("401");
    // Ann would have had an entry, so an empty inbox shows that the push goes out before the entry
    // is written and that its failure stops the rest.
    expect(inbox(store)).toEqual([]);
  });
});

describe("the chat-censoring switch", () => {
  // The id in the document's path comes from the saved user, so without one there is no place to
  // store the switch.
  it.each([
    ["a saved user", ann, ["userChatCensorStatus/10"]],
    ["nobody saved", null, []],
  ])("is stored for %s, and always in the user's settings", async (_name, saved, paths) => {
    const store = new MemoryDocumentStore();
    const settings: JsonMap[] = [];
    const repository = new ChatRepository([], {
      store,
      users: { getUserDetails: async () => saved },
      // Collects the settings instead of saving them, which lets the test see that they are
      // written exactly once in both cases.
      saveUserPreferenceSettings: async (s) => {
        settings.push(s);
      },
    });
    await repository.setUserCensorStatus(true);
    expect(store.paths()).toEqual(paths);
    // Runs no check when no path is expected; the comparison of the paths above covers that case.
    for (const path of paths) expect(store.peek(path)).toEqual({ status: true });
    expect(settings).toEqual([{ isChatCensoringOn: true }]);
  });
});
