/*
 * Exercises the storing, counting, notifying and live display of comment reactions against an
 * in-memory document store. Each test calls setUp for a fresh store, seeds what the user had
 * stored before, sends a request built from ids and codes, then looks at the documents, the
 * commits and the collected notices. The first group checks what ends up stored and who is told.
 * The second subscribes to the live views before sending, because it checks the order in which
 * values appear: the choice at once, then either the stored state or the step back.
 */
import { filter, firstValueFrom } from "rxjs";
import { UserRk } from "../../models/authentication/user_rk";
import { CommentReactionObject } from "../../models/reactions/comment_reaction_object";
import type { ReactionCode } from "../../models/reactions/reaction_codes";
import { captureLogs } from "../../testing/capture_logs";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import type { ReactionNotice, ReactionRepository } from "../chat/reaction_repository";
import { CommentReactionRepository } from "./comment_reaction_repository";

/**
 * The id becomes the last segment of the reaction document's path, hence the "/reactions/7" below.
 * Token, email and phone are filled in so that the test on shared documents would notice if they
 * were copied there.
 */
const reactor = new UserRk({
  id: 7,
  email: "ana@example.com",
  role: "13",
  signInMethod: "email",
  isVerified: true,
  firstName: "Ana",
  phone: "+256700000001",
  token: "secret-token",
});
/**
 * A plain map in the stored form of "sentBy", not a UserRk: the repository sends a notice only if
 * that field is a JSON map, and its id 9 comes back as the recipient's userId.
 */
const author = { id: 9, email: "ben@example.com", first_name: "Ben", role: "13", signInMethod: "email" };

/**
 * These paths must agree with what the repository builds from the section "article" and the ids
 * art-1, c1 and r1. With a path that differs, the transaction would find no document and store
 * nothing.
 */
const ROOM = "ArticleCommentsRoomV3/art-1";
const COMMENT = `${ROOM}/chats/c1`;
const REPLY = `${COMMENT}/replies/r1`;

function setUp(refusing = false) {
  const memory = new MemoryDocumentStore();
  // Reads and live reads as usual; every transaction refused.
  const store = refusing
    ? (Object.assign(Object.create(memory), {
        // An own property hides the inherited method, while everything else is still found on
        // `memory` through the prototype. The optimistic change can therefore be drawn from real
        // live reads before the transaction fails.
        runTransaction: () => Promise.reject(new Error("permission-denied")),
      }) as MemoryDocumentStore)
    : memory;
  store.seed(ROOM, { count: 1, message: "First!" });
  // The counts start at 3 although no reaction documents exist beneath the comment. That is
  // enough, since the repository moves the counts by a step and does not recount the documents.
  store.seed(COMMENT, {
    sentBy: author,
    message: "First!",
    mediaId: "art-1",
    itemMap: { id: "art-1", title: "A headline" },
    reactionsCount: 3,
    reactionsCountMobile: 3,
  });
  store.seed(REPLY, { sentBy: author, message: "A reply", mediaId: "art-1", reactionsCount: 1 });
  const notices: ReactionNotice[] = [];
  // Only sendReaction is needed, as it is the one method the repository calls here. Each notice
  // lands in the array, so an empty array means nobody was told.
  const reactions = { sendReaction: async (n: ReactionNotice) => void notices.push(n) };
  const repository = new CommentReactionRepository("article", {
    store,
    reactions: reactions as unknown as ReactionRepository,
  });
  // The snapshots carry ids and paths but no fields. Author, text and item map in a notice can
  // therefore come only from the document the transaction read, and `previousReaction` is merely
  // the picker's belief, which the stored code overrules.
  const request = (reaction: ReactionCode, previousReaction: ReactionCode, replyOf?: "r1") =>
    new CommentReactionObject({
      item: { id: "art-1" },
      commentSnapshot: { id: "c1", path: COMMENT, exists: true, data: () => ({}), get: () => undefined },
      isReply: replyOf !== undefined,
      commentReplySnapshot: replyOf
        ? { id: replyOf, path: REPLY, exists: true, data: () => ({}), get: () => undefined }
        : null,
      reaction,
      previousReaction,
    });
  // Hands out `memory` even when the repository got the refusing wrapper, so tests seed and
  // inspect the documents directly.
  return { store: memory, repository, request, notices };
}

describe("CommentReactionRepository.sendCommentReaction", () => {
  // stored: the user's reaction already in the store; told: what the picker believed it was.
  it.each([
    { name: "first reaction", stored: null, told: 0, reaction: 1, count: 4 },
    { name: "change", stored: 5, told: 5, reaction: 4, count: 3 },
    { name: "removal", stored: 2, told: 2, reaction: 0, count: 2 },
    { name: "stale removal: already taken back elsewhere", stored: 0, told: 2, reaction: 0, count: 3 },
    { name: "stale removal: never stored", stored: null, told: 2, reaction: 0, count: 3 },
    { name: "stale first reaction: one is stored", stored: 3, told: 0, reaction: 1, count: 3 },
    { name: "reaction after a stale removal", stored: 0, told: 6, reaction: 1, count: 4 },
  ] as const)("$name leaves the count at $count", async ({ stored, told, reaction, count }) => {
    const { store, repository, request } = setUp();
    // Null leaves the document out altogether, while 0 stores one holding "no reaction". The
    // repository reads both as 0, and the table covers both.
    if (stored !== null) store.seed(`${COMMENT}/reactions/7`, { reaction: stored, id: 7 });
    // The step compares the new code with the stored one. From 3, a first reaction gives 4, a
    // removal 2, and a change from 5 to 4 stays at 3. Removing when 0 is stored also stays at 3,
    // although the picker believed 2.
    await repository.sendCommentReaction(request(reaction, told), reactor);
    expect(store.peek(COMMENT)).toMatchObject({ reactionsCount: count, reactionsCountMobile: count });
    // The user's document is written even when the step is 0, so a removal that was never stored
    // still leaves a document with reaction 0.
    expect(store.peek(`${COMMENT}/reactions/7`)).toMatchObject({ reaction, id: 7, first_name: "Ana" });
  });

  it("repeated removals never take the count below what the reactions hold", async () => {
    const { store, repository, request } = setUp();
    store.seed(`${COMMENT}/reactions/7`, { reaction: 2 });
    // The request claims a previous code of 2 each time. Only the first pass finds 2 stored and
    // takes the count from 3 to 2; the other two find 0 and have a step of 0.
    for (let i = 0; i < 3; i++) await repository.sendCommentReaction(request(0, 2), reactor);
    expect(store.peek(COMMENT)?.reactionsCount).toBe(2);
  });

  it("merges only the counters into the comment: fields changed meanwhile stay as they are", async () => {
    const { store, repository, request } = setUp();
    store.seed(COMMENT, { ...store.peek(COMMENT), message: "Edited meanwhile", hasReplies: true });
    await repository.sendCommentReaction(request(1, 0), reactor);
    expect(store.peek(COMMENT)).toMatchObject({
      message: "Edited meanwhile",
      hasReplies: true,
      reactionsCount: 4,
    });
    // One commit: the user's document and the counters together; the item document untouched.
    expect(store.commits).toHaveLength(1);
    // Sorted because the transaction writes the user's document first and the counters second, and
    // the order inside a commit does not matter here.
    expect(store.commits[0].map((w) => w.path).sort()).toEqual([COMMENT, `${COMMENT}/reactions/7`]);
  });

  it("a change leaves the counters alone: only the user's document is written", async () => {
    const { store, repository, request } = setUp();
    store.seed(`${COMMENT}/reactions/7`, { reaction: 2 });
    await repository.sendCommentReaction(request(4, 2), reactor);
    // Going from 2 to 4 is a step of 0, so the transaction skips the update of the comment.
    expect(store.commits[0].map((w) => w.path)).toEqual([`${COMMENT}/reactions/7`]);
  });

  it("writes nothing for a comment deleted meanwhile, and tells nobody", async () => {
    const { store, repository, request, notices } = setUp();
    await store.delete(COMMENT);
    // Taken after the delete, so that only commits made by the reaction itself could change the
    // number.
    const before = store.commits.length;
    await repository.sendCommentReaction(request(1, 0), reactor);
    expect(store.peek(COMMENT)).toBeUndefined();
    // Firestore allows a document under a parent that does not exist, so a write here would leave
    // an orphan. The transaction reads the comment first and returns before any write.
    expect(store.peek(`${COMMENT}/reactions/7`)).toBeUndefined();
    expect(store.commits).toHaveLength(before);
    expect(notices).toEqual([]);
  });

  it("keeps the saved token and personal details out of the shared reaction document", async () => {
    const { store, repository, request } = setUp();
    await repository.sendCommentReaction(request(3, 0), reactor);
    const doc = store.peek(`${COMMENT}/reactions/7`) ?? {};
    for (const key of ["token", "email", "phone", "deviceId"]) expect(doc).not.toHaveProperty(key);
  });

  it("counts a reply's reaction on the reply, under the reply", async () => {
    const { store, repository, request } = setUp();
    // Passing "r1" makes the request a reply's: the reply goes from its seeded 1 to 2 and the
    // parent comment keeps its 3.
    await repository.sendCommentReaction(request(2, 0, "r1"), reactor);
    expect(store.peek(REPLY)?.reactionsCount).toBe(2);
    expect(store.peek(COMMENT)?.reactionsCount).toBe(3);
    expect(store.peek(`${REPLY}/reactions/7`)?.reaction).toBe(2);
  });

  it.each([
    { name: "a first reaction", stored: null, reaction: 1, told: true, isChange: false },
    { name: "a change", stored: 2, reaction: 4, told: true, isChange: true },
    { name: "a removal", stored: 2, reaction: 0, told: false, isChange: false },
  ] as const)("$name on a comment tells its author: $told", async ({ stored, reaction, told, isChange }) => {
    const { store, repository, request, notices } = setUp();
    if (stored !== null) store.seed(`${COMMENT}/reactions/7`, { reaction: stored });
    await repository.sendCommentReaction(request(reaction, stored ?? 0), reactor);
    // A removal returns before the notice is built, so the remaining expectations apply to codes
    // other than 0.
    if (!told) return expect(notices).toEqual([]);
    expect(notices).toHaveLength(1);
    // `isChange` follows from the stored code being other than 0. For a comment `parentId` is the
    // empty string, and `itemId` is taken from the record's mediaId.
    expect(notices[0]).toMatchObject({
      message: "First!",
      section: "article",
      collection: "ArticleCommentsRoomV3",
      messageId: "c1",
      parentId: "",
      ownerMap: { id: "art-1", title: "A headline" },
      itemId: "art-1",
      code: reaction,
      isChange,
    });
    expect(notices[0].recipient).toMatchObject({ userId: 9, email: "ben@example.com" });
  });

  it.each([
    ["no author", { message: "Orphan" }],
    ["no text", { sentBy: author, message: "" }],
  ])("a comment with %s is counted but tells nobody", async (_name, data) => {
    const { store, repository, request, notices } = setUp();
    // Seeding replaces the whole document, so the author and text from setUp are gone. Counting
    // happens in the transaction and the notice is decided afterwards, which is why the count
    // still goes from 0 to 1.
    store.seed(COMMENT, { ...data, reactionsCount: 0 });
    await repository.sendCommentReaction(request(1, 0), reactor);
    expect(store.peek(COMMENT)?.reactionsCount).toBe(1);
    expect(notices).toEqual([]);
  });

  it("a reaction on a reply tells the reply's author, with the parent comment's id as message id", async () => {
    const { repository, request, notices } = setUp();
    await repository.sendCommentReaction(request(3, 0, "r1"), reactor);
    expect(notices[0]).toMatchObject({ message: "A reply", messageId: "c1", parentId: "c1", replyId: "r1" });
  });

  it("streams the user's code, 0 when there is none", async () => {
    const { store, repository, request } = setUp();
    // Each call opens a new live read, takes its first value and unsubscribes, so the second call
    // sees the document seeded in between.
    const code = () => firstValueFrom(repository.streamUserReactionCode(request(0, 0), reactor));
    expect(await code()).toBe(0);
    store.seed(`${COMMENT}/reactions/7`, { reaction: 5 });
    expect(await code()).toBe(5);
  });
});

describe("CommentReactionRepository: what the bubble shows", () => {
  /** The picker's code and the count, as two views of one bubble follow them. */
  async function shown(repository: CommentReactionRepository, request: CommentReactionObject) {
    const codes: (ReactionCode | undefined)[] = [];
    const counts: (number | undefined)[] = [];
    // Both views must resolve to the same cache key, made of user, item, comment and reply. With a
    // user id other than the reactor's 7, the count would follow another entry and miss the
    // pending change.
    const stops = [
      repository.watchUserReaction(request, reactor).subscribe((c) => codes.push(c)),
      repository.watchReactionsCount("art-1", "c1", null, false, 7).subscribe((c) => counts.push(c)),
    ];
    // Waits until the store has answered; before that a pending change would be counted from 0
    // instead of 3. This third view leaves again on its own, and the other two keep the shared
    // reads open.
    await firstValueFrom(repository.watchUserReaction(request, reactor).pipe(filter((c) => c !== undefined)));
    const seen = () => ({
      codes: codes.filter((c) => c !== undefined),
      counts: counts.filter((c) => c !== undefined),
    });
    return {
      seen,
      // The last view to leave ends the live reads and drops the remembered state for the key.
      stop: () => {
        for (const s of stops) s.unsubscribe();
      },
    };
  }

  it("shows the choice and the count at once in every view, and keeps them once stored", async () => {
    const { store, repository, request } = setUp();
    const watches = vi.spyOn(store, "watchDoc");
    const { seen, stop } = await shown(repository, request(0, 0));
    // The bubble's views share one live read of the comment and one of the user's document.
    expect(watches.mock.calls.map(([path]) => path).sort()).toEqual([COMMENT, `${COMMENT}/reactions/7`]);
    // Deliberately not awaited: the next expectation must see the new values while the transaction
    // is still pending.
    const sent = repository.sendCommentReaction(request(2, 0), reactor);
    expect(seen()).toEqual({ codes: [0, 2], counts: [3, 4] });
    await sent;
    await vi.waitFor(() => expect(store.peek(COMMENT)?.reactionsCount).toBe(4));
    expect(seen().codes.at(-1)).toBe(2);
    expect(seen().counts.at(-1)).toBe(4);
    stop();
  });

  it("takes the choice and the count back when the store refuses, and logs it", async () => {
    const logs = captureLogs();
    const { store, repository, request, notices } = setUp(true);
    store.seed(`${COMMENT}/reactions/7`, { reaction: 1 });
    const { seen, stop } = await shown(repository, request(0, 0));
    const sent = repository.sendCommentReaction(request(0, 1), reactor);
    // Removing the stored 1 shows 0 and takes the count from 3 to 2 before the refusal arrives.
    expect(seen()).toEqual({ codes: [1, 0], counts: [3, 2] });
    await sent;
    expect(seen()).toEqual({ codes: [1, 0, 1], counts: [3, 2, 3] });
    expect(store.peek(`${COMMENT}/reactions/7`)).toEqual({ reaction: 1 });
    expect(logs.wheres()).toContain("CommentReactionRepository.sendCommentReaction");
    expect(notices).toEqual([]);
    stop();
  });

  it("takes the choice back, and logs nothing, when the comment went meanwhile", async () => {
    const logs = captureLogs();
    const { store, repository, request } = setUp();
    const { seen, stop } = await shown(repository, request(0, 0));
    await store.delete(COMMENT);
    // The deletion must reach the live read first. A missing comment counts as 0, so the pending
    // reaction then shows 1 and the step back returns to 0, not to 3.
    await vi.waitFor(() => expect(seen().counts.at(-1)).toBe(0));
    await repository.sendCommentReaction(request(1, 0), reactor);
    expect(seen().codes.slice(-2)).toEqual([1, 0]);
    expect(seen().counts.slice(-2)).toEqual([1, 0]);
    // A vanished comment is an expected refusal with its own reason, which the repository keeps
    // out of the log.
    expect(logs.wheres()).not.toContain("CommentReactionRepository.sendCommentReaction");
    stop();
  });
});
