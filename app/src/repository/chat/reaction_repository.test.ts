/*
 * Checks how one reaction turns into a title, an inbox entry and a push. The two pure functions
 * are tested first, with literal data; the repository is then driven through sendReaction or
 * sendPostReaction, which read the stored reactions, build the record, write the entry and push.
 * Nothing real is reached: documents live in an in-memory store and pushes land in an array,
 * parsed back from their JSON. The repository only reads reactions, so a test must seed those it
 * wants counted before it sends the notice. Each repository test builds its own store, so no state
 * passes between them.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import type { JsonMap } from "../../models/json_fields";
import { Author } from "../../models/news/author";
import type { ReactionCode } from "../../models/reactions/reaction_codes";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import {
  gatherOtherReactors,
  type ReactionNotice,
  ReactionRepository,
  reactionTitle,
} from "./reaction_repository";

/**
 * Email and token are filled in on purpose: the notice must not carry them, and a check for their
 * absence would prove nothing if the user had none.
 */
const user = (id: number, firstName: string) =>
  new UserRk({
    id,
    email: `${firstName.toLowerCase()}@example.com`,
    role: "13",
    signInMethod: "email",
    isVerified: true,
    firstName,
    avatarUrl: `https://img.example/${id}.png`,
    token: "tok",
  });

/**
 * Ana (7) and Cy (11) usually react and Ben (9) is the default recipient; entryOf has his id
 * written into its path, so changing 9 here breaks those lookups.
 */
const ana = user(7, "Ana");
const ben = user(9, "Ben");
const cy = user(11, "Cy");

/**
 * Builds the result of gatherOtherReactors by hand. Ids start at 100 and just keep the names
 * apart. The words include the reactor's own, as in the real result, which is why rows without
 * other people still list one.
 */
const others = (names: string[], words: string[]) => ({
  names: new Map(names.map((n, i) => [String(100 + i), n])),
  words,
});

describe("reactionTitle", () => {
  // Each row holds the test name, the reactor's word, the others, isPost and the expected title.
  // With nobody else the verb follows the reactor's word; with others on a comment it is "liked"
  // only if the word list is exactly "like". Posts list type texts such as "Like", so with others
  // they take "reacted to". A post's title ends in a full stop when the reactor is alone,
  // otherwise in a colon.
  it.each([
    ["a like on a comment", "like", others([], ["like"]), false, "Ana liked your comment:"],
    ["a wow on a comment", "wow", others([], ["wow"]), false, "Ana reacted to your comment:"],
    ["one other, all likes", "like", others(["Ben"], ["like"]), false, "Ana and Ben liked your comment:"],
    [
      "one other, mixed",
      "like",
      others(["Ben"], ["like", "sad"]),
      false,
      "Ana and Ben reacted to your comment:",
    ],
    [
      "three others, not a like",
      "heart",
      others(["B", "C", "D"], ["heart", "like"]),
      false,
      "Ana and 3 other people reacted to your comment:",
    ],
    [
      "three others, all likes",
      "like",
      others(["B", "C", "D"], ["like"]),
      false,
      "Ana and 3 other people liked your comment:",
    ],
    ["a like on a post", "like", others([], ["Like"]), true, "Ana liked your post."],
    ["a haha on a post", "hahaha", others([], ["Haha"]), true, "Ana reacted to your post."],
    ["one other on a post", "like", others(["Ben"], ["Like"]), true, "Ana and Ben reacted to your post:"],
    [
      "two others on a post",
      "like",
      others(["B", "C"], ["Like"]),
      true,
      "Ana and 2 other people reacted to your post:",
    ],
  ] as const)("%s", (_name, word, o, isPost, title) => {
    expect(reactionTitle({ reactorName: "Ana", others: o, word, isPost })).toBe(title);
  });
});

describe("gatherOtherReactors", () => {
  it("counts each other person once, never the recipient or the reactor, and each word once", () => {
    // Ben (9) is the recipient and Ana (7) the reactor. Ben's row is skipped whole, Ana's adds
    // "like" but no name, Cy's second row adds nothing, and the row without an id adds its word
    // but no name.
    const found = gatherOtherReactors(
      [
        { user: { id: 7, first_name: "Ana" }, word: "like" },
        { user: { id: 9, first_name: "Ben" }, word: "like" },
        { user: { id: 11, first_name: "Cy" }, word: "sad" },
        { user: { id: 11, first_name: "Cy" }, word: "sad" },
        { user: { first_name: "No id" }, word: "wow" },
        { user: { id: 12, first_name: "Di" }, word: "like" },
      ],
      "9",
      "7",
    );
    // Spreading the map into pairs also checks the order, which is the order of first appearance;
    // a title with one other person takes its name from the first pair.
    expect([...found.names]).toEqual([
      ["11", "Cy"],
      ["12", "Di"],
    ]);
    // "wow" comes from the row without an id: a reaction that cannot be named still affects
    // whether the title may say "liked".
    expect(found.words).toEqual(["like", "sad", "wow"]);
  });
});

const ROOM = "ArticleCommentsRoomV3";
/**
 * Has to equal the path the repository queries for comment c1, or seeded reactions would go
 * uncounted without an error.
 */
const REACTIONS = `${ROOM}/art-1/chats/c1/reactions`;
/** Each reactor's entry for the comment in Ben's inbox. */
const entryOf = (reactor: UserRk) =>
  `userNotifications/9/notifications/reaction:article:art-1:c1:${reactor.id}`;

function setUp() {
  const store = new MemoryDocumentStore();
  const pushes: JsonMap[] = [];
  const repository = new ReactionRepository({
    store,
    // Parsing the text back shows the record as it would be sent: keys whose value is undefined
    // are gone, since JSON.stringify drops them.
    sendPush: async (json) => void pushes.push(JSON.parse(json)),
  });
  // The defaults describe a first reaction to Ben's comment c1 on article art-1. The overrides are
  // spread as a plain object because ReactionNotice is a union that ties collection to isPost, and
  // a partial of it would not type-check as a whole notice.
  const notice = (reactor: UserRk, code: ReactionCode, o: Partial<ReactionNotice> = {}): ReactionNotice => ({
    reactor,
    recipient: ben.toAuthor,
    message: "First!",
    section: "article",
    collection: ROOM,
    messageId: "c1",
    parentId: "",
    isPost: false,
    ownerMap: { id: "art-1", title: "A headline" },
    itemId: "art-1",
    code,
    isChange: false,
    ...(o as object),
  });
  // The document id is the user's id, so seeding the same person again replaces their reaction,
  // leaving one per person. The numeric code is stored, and the repository turns it into a word.
  const react = (who: UserRk, code: ReactionCode) =>
    store.seed(`${REACTIONS}/${who.id}`, { reaction: code, id: who.id, first_name: who.firstName });
  return { store, pushes, repository, notice, react };
}

describe("ReactionRepository.sendReaction", () => {
  it("tells nobody of a reaction to one's own comment", async () => {
    const { store, pushes, repository, notice } = setUp();
    // Reactor and recipient both have id 9, so the chain stops before any reaction is read or
    // entry written.
    await repository.sendReaction(notice(ben, 1));
    expect(pushes).toEqual([]);
    expect(store.peek(entryOf(ben))).toBeUndefined();
  });

  it("tells nobody when the recipient has no id", async () => {
    const { pushes, repository, notice } = setUp();
    const recipient = new Author({
      userId: 0,
      email: "ben@example.com",
      followers: 0,
      role: "13",
      isFollowed: false,
      isVerified: false,
    });
    await repository.sendReaction(notice(ana, 1, { recipient }));
    expect(pushes).toEqual([]);
  });

  it("tells a comment's author by id, as comments carry no address", async () => {
    const { pushes, repository, notice, react } = setUp();
    react(ana, 1);
    const recipient = new Author({
      userId: 9,
      email: "",
      followers: 0,
      role: "13",
      isFollowed: false,
      isVerified: false,
    });
    await repository.sendReaction(notice(ana, 1, { recipient }));
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({ userId: 9 });
  });

  it("a first like adds the entry and pushes a notice titled with the reactor's name", async () => {
    const { store, pushes, repository, notice, react } = setUp();
    react(ana, 1);
    await repository.sendReaction(notice(ana, 1));
    expect(pushes).toHaveLength(1);
    const push = pushes[0];
    // Compares the keys in order, so a field added to, removed from or moved within
    // reactionPushRecord has to change here too.
    expect(Object.keys(push)).toEqual([
      "userId",
      "title",
      "body",
      "tag",
      "image",
      "isReaction",
      "reaction",
      "notification_type",
      "type",
      "dataObject",
      "author",
      "sendBy",
      "options",
    ]);
    expect(push).toMatchObject({
      userId: 9,
      title: "Ana liked your comment:",
      body: '"First!"',
      tag: "article",
      image: "https://img.example/7.png",
      isReaction: true,
      reaction: "like",
      notification_type: "comment-reply",
      dataObject: { id: "art-1", title: "A headline" },
      author: { user_id: 9 },
      options: { messageSource: "article", messageSourceID: "art-1", messageId: "c1" },
    });
    for (const person of [push.sendBy, push.author]) {
      for (const key of ["token", "email", "phone"]) expect(person).not.toHaveProperty(key);
    }
    // The entry holds the same record that was pushed, so the inbox and the push say the same
    // thing.
    expect(store.peek(entryOf(ana))).toMatchObject({
      comment: push,
      isNewNotification: true,
      isViewed: false,
    });
  });

  it("a change of one's own reaction rewrites the entry without a push and without marking it new", async () => {
    const { store, pushes, repository, notice, react } = setUp();
    // Starts from an entry already seen and opened. A change writes the comment field alone, so
    // these three flags must come out as they went in, while the title goes from "liked" to
    // "reacted to".
    store.seed(entryOf(ana), {
      comment: { title: "Ana liked your comment:" },
      isNewNotification: false,
      isViewed: true,
      isTapped: true,
    });
    react(ana, 4);
    await repository.sendReaction(notice(ana, 4, { isChange: true }));
    expect(pushes).toEqual([]);
    expect(store.peek(entryOf(ana))).toMatchObject({
      comment: { title: "Ana reacted to your comment:", reaction: "wow" },
      isNewNotification: false,
      isViewed: true,
      isTapped: true,
    });
  });

  it("a reaction brings its reactor's own entry back as new, names the others, and leaves others' entries", async () => {
    const { store, pushes, repository, notice, react } = setUp();
    const seen = { comment: {}, isNewNotification: false, isViewed: true, isTapped: true };
    store.seed(entryOf(ana), seen);
    store.seed(entryOf(cy), seen);
    react(ana, 1);
    // Ben is the recipient, so his reaction must add no name; if it did, the title would read "Cy
    // and 2 other people".
    react(ben, 2);
    react(cy, 1);
    await repository.sendReaction(notice(cy, 1));
    expect(pushes.map((p) => p.title)).toEqual(["Cy and Ana liked your comment:"]);
    expect(store.peek(entryOf(cy))).toMatchObject({
      isNewNotification: true,
      isViewed: false,
      isTapped: true,
    });
    // An exact match, so even an added createdAt on Ana's entry would fail: Cy's reaction may
    // write to Cy's entry alone.
    expect(store.peek(entryOf(ana))).toEqual(seen);
  });

  it("pushes a new reaction on an entry only once the recipient has opened it", async () => {
    // As the inbox rules do: a reactor's write may say the entry was opened only when it was.
    class InboxRules extends MemoryDocumentStore {
      /**
       * Refuses an update whose isTapped differs from the stored value, a missing flag counting as
       * false. Without this the store would accept the repository's first write, which claims
       * isTapped is true, on an unopened entry too, and the push would go out each time.
       */
      override async update(path: string, data: Record<string, unknown>): Promise<void> {
        const stored = this.peek(path) as Record<string, unknown> | undefined;
        if (stored && "isTapped" in data && data.isTapped !== (stored.isTapped ?? false))
          throw new Error("permission-denied");
        return super.update(path, data);
      }
    }
    const store = new InboxRules();
    const pushes: JsonMap[] = [];
    const repository = new ReactionRepository({
      store,
      sendPush: async (json) => void pushes.push(JSON.parse(json)),
    });
    // Only the notice builder is taken from setUp; its store and pushes are separate from the ones
    // used here, so the reaction is seeded directly below.
    const { notice } = setUp();
    store.seed(`${REACTIONS}/${ana.id}`, { reaction: 1, id: ana.id, first_name: "Ana" });

    // No entry exists yet, so both updates fail and the entry is created with isTapped false,
    // followed by the first push.
    await repository.sendReaction(notice(ana, 1));
    expect(pushes).toHaveLength(1);
    expect(store.peek(entryOf(ana))).toMatchObject({ isNewNotification: true, isTapped: false });

    // Seen but not opened: the next reaction marks the entry new again, with no push.
    store.seed(entryOf(ana), {
      ...(store.peek(entryOf(ana)) as object),
      isNewNotification: false,
      isViewed: true,
    });
    // The stored isTapped is false, so the write claiming true is refused; the second write, which
    // leaves the flag out, is taken and ends the call before any push.
    await repository.sendReaction(notice(ana, 1));
    expect(pushes).toHaveLength(1);
    expect(store.peek(entryOf(ana))).toMatchObject({
      isNewNotification: true,
      isViewed: false,
      isTapped: false,
    });

    // Opened: the next one pushes.
    store.seed(entryOf(ana), { ...(store.peek(entryOf(ana)) as object), isTapped: true });
    // The claim now matches the stored true, so the first write is taken and the push follows,
    // making two.
    await repository.sendReaction(notice(ana, 1));
    expect(pushes).toHaveLength(2);
  });

  it("counts those who took their reaction back as nobody", async () => {
    const { pushes, repository, notice, react } = setUp();
    // Code 0 marks a reaction taken back. The document is still there, but it is left out of the
    // count, so Ana is not named.
    react(ana, 0);
    react(cy, 6);
    await repository.sendReaction(notice(cy, 6));
    expect(pushes[0].title).toBe("Cy reacted to your comment:");
    expect(pushes[0].reaction).toBe("angry");
  });

  it("a reaction to a reply counts the reply's reactors", async () => {
    const { pushes, repository, notice, store } = setUp();
    // Cy reacted to the reply and Di to its parent comment. Reading the parent's reactions instead
    // would put Di in the title.
    store.seed(`${ROOM}/art-1/chats/c1/replies/r1/reactions/11`, { reaction: 3, id: 11, first_name: "Cy" });
    store.seed(`${REACTIONS}/12`, { reaction: 3, id: 12, first_name: "Di" });
    await repository.sendReaction(notice(ana, 3, { replyId: "r1", parentId: "c1" }));
    expect(pushes[0].title).toBe("Ana and Cy reacted to your comment:");
  });

  it("a reaction to a post tells its author with the post's text and map form", async () => {
    const { store, pushes, repository } = setUp();
    const feed = CJFeed.fromJson({
      id: 55,
      details: "  ",
      quote: " Words to live by ",
      author: { user_id: 9, first_name: "Ben", email: "ben@example.com", role: "13" },
    });
    // Reactions to posts have their own shape: the type as text in likeType and the person in
    // userMap, under the post's id.
    store.seed("AppReactions/cj_feeds/55/11", { likeType: "Love", userMap: { id: 11, first_name: "Cy" } });
    await repository.sendPostReaction(ana, feed, "Wow", false);
    expect(pushes[0]).toMatchObject({
      title: "Ana and Cy reacted to your post:",
      body: '"Words to live by"',
      tag: "cj_feeds",
      reaction: "wow",
      dataObject: feed.toJson(),
      options: { messageSource: "cj_feeds", messageSourceID: "55", messageId: "" },
    });
    // The two colons in a row come from the empty messageId, which keeps its place in the entry
    // id.
    expect(store.peek(`userNotifications/9/notifications/reaction:cj_feeds:55::${ana.id}`)).toBeDefined();
  });

  it("tells a post's author by id when the post hides their address", async () => {
    const { store, pushes, repository } = setUp();
    const feed = CJFeed.fromJson({
      id: 56,
      details: "Hi",
      author: { user_id: 9, first_name: "Ben", email: null },
    });
    await repository.sendPostReaction(ana, feed, "Like", false);
    expect(pushes[0]).toMatchObject({ userId: 9 });
    expect(pushes[0]).not.toHaveProperty("email");
    expect(store.peek(`userNotifications/9/notifications/reaction:cj_feeds:56::${ana.id}`)).toBeDefined();
  });

  it("drops a failed push quietly, after the entry is written", async () => {
    const store = new MemoryDocumentStore();
    const repository = new ReactionRepository({
      store,
      // The push fails after the entry has been written. sendReaction catches and logs the error,
      // so its promise still resolves and the entry stays.
      sendPush: () => Promise.reject(new Error("refused")),
    });
    await expect(
      repository.sendReaction({
        reactor: ana,
        recipient: ben.toAuthor,
        message: "Hi",
        section: "article",
        collection: ROOM,
        messageId: "c1",
        parentId: "",
        isPost: false,
        ownerMap: {},
        itemId: "art-1",
        code: 2,
        isChange: false,
      }),
    ).resolves.toBeUndefined();
    expect(store.peek(entryOf(ana))).toBeDefined();
  });
});
