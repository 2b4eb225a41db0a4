/*
 * Runs the comment repository against an in-memory store, with fakes for the signed-in user,
 * uploads, notices and the clock. A typical case calls setUp, posts through the repository's own
 * methods, then reads the stored documents and their counters back by path. The deletion cases
 * share the store with a second repository, so that one user's comment can be deleted as somebody
 * else. Replies and deletions need a stored comment first, because their batches update its
 * document or the item's. The reading cases check the query passed to the store, not its results.
 */
import { UserRk } from "../../models/authentication/user_rk";
import type { JsonMap } from "../../models/json_fields";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import type { ChatNotice } from "../chat/chat_repository";
import { CJChatRepository, OperationNotAllowed } from "./cj_chat_repository";

/**
 * The default role differs from MODERATOR_ROLE, so such a user may delete only what they sent. The
 * email is built from the first name so that a test can search a stored comment for it.
 */
const user = (id: number, firstName: string, role = "13") =>
  new UserRk({
    id,
    firstName,
    lastName: "Doe",
    email: `${firstName}@example.ug`,
    role,
    signInMethod: "",
    isVerified: false,
    token: "secret",
  });
const ann = user(7, "Ann");
const bob = user(8, "Bob");
/**
 * Role "19" equals MODERATOR_ROLE, which lets this user delete comments sent by others.
 */
const mod = user(9, "Mo", "19");

const ROOM = "CJFeedCommentsRoomV2";
const ITEM = `${ROOM}/p1`;

/**
 * The extra fields are spread last, so a test can override any default. A mediaId has to stay in
 * the record, since storing a comment without one throws a TypeError.
 */
function record(sender: UserRk, extra: JsonMap = {}): JsonMap {
  return {
    sentBy: sender.toJson(),
    mediaId: "p1",
    message: "Hello",
    time: Date.now(),
    type: 0,
    mediaIcon: "",
    itemMap: { id: "p1", author: { user_id: 7, first_name: "Ann", role: "13" } },
    ...extra,
  };
}

/**
 * Passing signedIn as null means nobody is signed in; the default of Ann applies only when the
 * option is left out.
 */
function setUp({ signedIn = ann, section = "cj_feed" }: { signedIn?: UserRk | null; section?: string } = {}) {
  const store = new MemoryDocumentStore();
  const notices: ChatNotice[] = [];
  const uploads: string[] = [];
  const repository = new CJChatRepository(section, {
    store,
    users: { getUserDetails: async () => signedIn },
    // The returned address contains the folder, so a stored fileUrl shows which folder the
    // repository chose.
    upload: async (_file, folder, mime) => {
      uploads.push(`${folder} ${mime}`);
      return `https://files/${folder}/1`;
    },
    notifier: {
      sendChatNotification: async (n) => {
        notices.push(n);
      },
    },
    // Fixes updatedAt at 1000. The comment's own time comes from the record, not from this clock.
    now: () => 1_000,
  });
  return { store, notices, uploads, repository };
}

const snapshotOf = async (store: MemoryDocumentStore, path: string): Promise<DocumentSnapshot> =>
  store.get(path);
/**
 * Keeps only direct children of the collection by counting path segments. The chats collection of
 * p1 has three segments, so a comment with four passes, while a reply beneath it with six does
 * not.
 */
const only = (store: MemoryDocumentStore, collection: string) =>
  store
    .paths()
    .filter(
      (p) => p.startsWith(`${collection}/`) && p.split("/").length === collection.split("/").length + 1,
    );

/**
 * The last path is the new comment's only while the thread holds a single one, as it does wherever
 * the result is used. A system item goes to chatActivity, so the path returned for it is not its
 * own.
 */
async function postComment(t: ReturnType<typeof setUp>, sender = ann, extra: JsonMap = {}) {
  await t.repository.sendChatWithFile(record(sender, extra), "");
  return only(t.store, `${ITEM}/chats`).at(-1) ?? "";
}

describe("storing a comment", () => {
  it("stores the comment with its sender's fields and counts it on the item in the same batch", async () => {
    const t = setUp();
    const path = await postComment(t);
    expect(t.store.commits).toHaveLength(1);
    // The order matters to this assertion: the comment is written first, then the item document.
    expect(t.store.commits[0].map((w) => w.path)).toEqual([path, ITEM]);
    const stored = t.store.peek(path);
    expect(stored).toMatchObject({
      firstName: "Ann",
      username: "Ann",
      status: "published",
      media_icon: "",
    });
    // Anyone may read the room: the sender's address is not there.
    expect(JSON.stringify(stored)).not.toContain("Ann@example.ug");
    // The item document did not exist before, so the increments start from nothing: count gains 1
    // - 0 = 1 and countActivity gains 0.
    expect(t.store.peek(ITEM)).toMatchObject({
      countedId: path.split("/").at(-1),
      count: 1,
      countMobile: 1,
      countActivity: 0,
      countDeleted: 0,
      updatedAt: 1_000,
      message: "Hello",
      latestMessage: { message: "Hello" },
    });
  });

  // For the second item count moves by 1 - 1 = 0 and stays at 1, while countActivity moves by 1.
  // The top-level message is overwritten by the mirror, but latestMessage survives because the
  // merge leaves out that field.
  it("counts a system item apart, mirroring it without touching the newest comment", async () => {
    const t = setUp();
    await postComment(t);
    await postComment(t, ann, { message: "joined the stream", isSystemMessage: true, type: null });
    expect(only(t.store, `${ITEM}/chatActivity`)).toHaveLength(1);
    expect(t.store.peek(ITEM)).toMatchObject({
      count: 1,
      countActivity: 1,
      countMobileActivity: 1,
      message: "joined the stream",
      latestMessage: { message: "Hello" },
      latestChatActivity: { message: "joined the stream" },
    });
  });

  it("tells the owner of the item, naming the sister paper's articles as articles", async () => {
    const t = setUp({ section: "malundeArticle" });
    // The itemMap is replaced by one without an author, which is why the notice's owner is null.
    await t.repository.sendChatWithFile({ ...record(ann), itemMap: { id: "p1" } }, "");
    expect(only(t.store, "ArticleCommentsRoomMalundeV3/p1/chats")).toHaveLength(1);
    // Sending resolves without waiting for the notice, so the test has to poll for it.
    await vi.waitFor(() => expect(t.notices).toHaveLength(1));
    expect(t.notices[0]).toMatchObject({
      sectionName: "article",
      owner: null,
      rootCollection: "ArticleCommentsRoomMalundeV3",
      parentId: "",
      isReply: false,
    });
  });

  it("uploads a top-level comment's photo first and stores its address; no file means no attachment", async () => {
    const t = setUp();
    await t.repository.sendChatWithFile(record(ann, { hasFile: true }), "image/png", new Blob(["x"]));
    // No Blob is passed here, so the record's own hasFile and local fileUrl must be overridden
    // rather than stored.
    await t.repository.sendChatWithFile(
      record(ann, { hasFile: true, fileUrl: "file:///local.png" }),
      "image/png",
    );
    expect(t.uploads).toEqual([`${ROOM}Comments image/png`]);
    const stored = only(t.store, `${ITEM}/chats`).map((p) => t.store.peek(p));
    // The two comments have generated ids, so their order is left open.
    expect(stored.map((d) => [d?.hasFile, d?.fileUrl, d?.mimeType])).toEqual(
      expect.arrayContaining([
        [true, `https://files/${ROOM}Comments/1`, "image/png"],
        [false, null, ""],
      ]),
    );
  });

  it("stores nothing when the upload fails", async () => {
    const t = setUp();
    const failing = new CJChatRepository("cj_feed", {
      store: t.store,
      // The upload is awaited before a batch is created, so its rejection leaves neither a comment
      // nor a counter behind.
      upload: () => Promise.reject(new Error("offline")),
    });
    await expect(failing.sendChatWithFile(record(ann), "audio/webm", new Blob(["x"]))).rejects.toThrow(
      "offline",
    );
    expect(t.store.paths()).toEqual([]);
  });
});

describe("storing a reply", () => {
  it("counts the reply on its comment only, with its attachment in the replies' folder", async () => {
    const t = setUp();
    const comment = (await postComment(t)).split("/").pop() ?? "";
    await t.repository.sendChatReplyWithFile(
      comment,
      record(bob, { hasFile: true }),
      new Blob(["v"]),
      "audio/webm",
    );
    const replies = only(t.store, `${ITEM}/chats/${comment}/replies`);
    expect(replies).toHaveLength(1);
    expect(t.store.peek(replies[0])).toMatchObject({
      fileUrl: `https://files/${ROOM}Replies/1`,
      hasFile: true,
      mimeType: "audio/webm",
    });
    expect(t.store.peek(`${ITEM}/chats/${comment}`)).toMatchObject({
      count: 1,
      countMobile: 1,
      hasReplies: true,
      latestReply: { message: "Hello" },
      countDeleted: 0,
    });
    // The reply's batch updates the comment it answers and not the item, so the item still counts
    // one comment.
    expect(t.store.peek(ITEM)).toMatchObject({ count: 1 });
    await vi.waitFor(() =>
      expect(t.notices.map((n) => [n.isReply, n.parentId])).toEqual([
        [false, ""],
        [true, comment],
      ]),
    );
  });

  // The batch updates the parent comment, which fails when that document is missing. The reply set
  // in the same batch is then dropped too, so no orphan remains.
  it("refuses a reply to a comment that is gone", async () => {
    const t = setUp();
    await expect(t.repository.sendChatReplyWithFile("gone", record(bob), null, "")).rejects.toThrow();
    expect(t.store.paths()).toEqual([]);
  });
});

describe("deleting", () => {
  // Leaves the item with count 1 for Ann's comment, and that comment with count 1 for Bob's reply.
  async function roomWithReply() {
    const t = setUp();
    const commentPath = await postComment(t);
    const comment = commentPath.split("/").pop() ?? "";
    await t.repository.sendChatReplyWithFile(comment, record(bob), null, "");
    const replyPath = only(t.store, `${commentPath}/replies`)[0];
    return { ...t, commentPath, replyPath };
  }

  it("takes a deleted reply off its comment's counters in one batch, leaving the item alone", async () => {
    const t = await roomWithReply();
    // Bob has to be signed in, because authorship is checked on the reply being deleted, not on
    // the comment above it.
    const as = new CJChatRepository("cj_feed", {
      store: t.store,
      users: { getUserDetails: async () => bob },
    });
    const commits = t.store.commits.length;
    await as.deleteMessageChat(
      await snapshotOf(t.store, t.commentPath),
      await snapshotOf(t.store, t.replyPath),
      true,
    );
    expect(t.store.commits).toHaveLength(commits + 1);
    expect(t.store.peek(t.replyPath)).toBeUndefined();
    // The count goes from 1 to 0 and countDeleted from 0 to 1; countedId now names the deleted
    // reply, which is also the one counted when it was added.
    expect(t.store.peek(t.commentPath)).toMatchObject({
      count: 0,
      countMobile: 0,
      countDeleted: 1,
      countDeletedMobile: 1,
      isDeleted: true,
      countedId: t.replyPath.split("/").at(-1),
    });
    expect(t.store.peek(ITEM)).toMatchObject({ count: 1, countDeleted: 0 });
  });

  // The comment is Ann's, so Bob is refused here although he wrote the reply under it.
  it.each([
    ["its author", ann, true],
    ["a moderator", mod, true],
    ["another user", bob, false],
    ["nobody signed in", null, false],
  ])("lets %s delete a comment (%s)", async (_name, signedIn, allowed) => {
    const t = await roomWithReply();
    const as = new CJChatRepository("cj_feed", {
      store: t.store,
      users: { getUserDetails: async () => signedIn },
    });
    const before = structuredClone(t.store.peek(ITEM));
    // Left unawaited so that one call serves both outcomes: the allowed branch awaits it, the
    // other expects its rejection.
    const deletion = as.deleteMessageChat(await snapshotOf(t.store, t.commentPath), null, false);
    if (allowed) {
      await deletion;
      expect(t.store.peek(t.commentPath)).toBeUndefined();
      expect(t.store.peek(ITEM)).toMatchObject({
        count: 0,
        countMobile: 0,
        countDeleted: 1,
        countDeletedMobile: 1,
        isDeleted: true,
      });
    } else {
      await expect(deletion).rejects.toBeInstanceOf(OperationNotAllowed);
      expect(t.store.peek(ITEM)).toEqual(before);
    }
  });

  it("reports a deletion the back end refuses", async () => {
    const t = await roomWithReply();
    // Inherits everything from the real store and replaces only batch, so reads still work while
    // the commit fails. Ann is the comment's author and passes the local check, so the refusal can
    // come only from the commit's permission-denied code.
    const refusing = Object.assign(Object.create(t.store), {
      batch: () => ({
        set() {},
        update() {},
        delete() {},
        commit: () =>
          Promise.reject(Object.assign(new Error("Missing permissions"), { code: "permission-denied" })),
      }),
    });
    const as = new CJChatRepository("cj_feed", {
      store: refusing,
      users: { getUserDetails: async () => ann },
    });
    await expect(as.deleteMessageChat(await snapshotOf(t.store, t.commentPath), null, false)).rejects.toThrow(
      "Operation not allowed",
    );
  });
});

describe("reading", () => {
  it("makes no query for a page when no more are available", () => {
    const t = setUp();
    const watch = vi.spyOn(t.store, "watchQuery");
    // The false argument is moreAvailable; null tells the caller there is no page to watch.
    expect(t.repository.streamComments("p1", null, false, 10)).toBeNull();
    expect(t.repository.streamCommentReplies("p1", null, "c1", false, 10)).toBeNull();
    expect(watch).not.toHaveBeenCalled();
  });

  it("pages newest first after the cursor, and an anchored page down to its anchor's time", async () => {
    const t = setUp();
    t.store.seed(`${ITEM}/chats/a`, { time: 5 });
    const cursor = await t.store.get(`${ITEM}/chats/a`);
    const watch = vi.spyOn(t.store, "watchQuery");
    t.repository.streamComments("p1", cursor, true, 10);
    t.repository.streamCommentReplies("p1", null, "c1", true, 10, cursor);
    // The cursor becomes its time plus its document id. The anchored page has no limit, since the
    // range down to time 5 decides its size, not the 10 passed in.
    expect(watch.mock.calls.map(([spec]) => spec)).toEqual([
      { collection: `${ITEM}/chats`, orderBy: [["time", "desc"]], limit: 10, startAfter: [5, "a"] },
      { collection: `${ITEM}/chats/c1/replies`, orderBy: [["time", "desc"]], where: [["time", ">=", 5]] },
    ]);
  });

  it("looks up at most five users to mention, in small letters", () => {
    const t = setUp();
    const watch = vi.spyOn(t.store, "watchQuery");
    // array-contains matches whole elements, so the lowercased text must equal an entry of
    // searchIndex.
    t.repository.streamUsersToTag("Ann");
    expect(watch).toHaveBeenCalledWith({
      collection: "users",
      where: [["searchIndex", "array-contains", "ann"]],
      limit: 5,
    });
  });
});
