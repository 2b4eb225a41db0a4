/*
 * Checks how reaction documents become counts and a user's own state, then how a pick is written
 * to an in-memory store. The caller hands in the documents, and sendReaction judges from that
 * list, not from the store, whether the word has changed. The picking test therefore feeds each
 * written document back in before the next pick.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { MediaPlayerReactions, type ReactionDocument } from "./media_player_reactions";

const doc = (id: string, data: Record<string, unknown>): ReactionDocument => ({ id, data: () => data });
const ann = new UserRk({
  id: 7,
  email: "ann@example.ug",
  firstName: "Ann",
  role: "13",
  signInMethod: "",
  isVerified: true,
});

describe("counts and own reaction", () => {
  // Neither method tested here looks up the user; the port is given so that the default
  // LocalStorageUtils is not built.
  const reactions = new MediaPlayerReactions({ users: { getUserDetails: async () => null } });

  // Positions follow like, heart, hahaha, wow, sad, angry. In the first row "cheer" matches none,
  // so five documents add up to four.
  it.each([
    [
      "five documents, one word outside the six",
      ["like", "heart", "wow", "wow", "cheer"],
      [1, 1, 0, 2, 0, 0],
    ],
    ["no reaction field", [undefined, "angry"], [0, 0, 0, 0, 0, 1]],
    ["six and more count in full", ["sad", "sad", "sad", "sad", "sad", "sad", "sad"], [0, 0, 0, 0, 7, 0]],
  ])("%s", (_, words, counts) => {
    const docs = words.map((w, i) => doc(String(i), w === undefined ? {} : { reaction: w }));
    expect(reactions.getReactionsNumbers(docs)).toEqual(counts);
  });

  // Ownership goes by e-mail, not by document id, and the earliest match in the list wins: "wow"
  // from a, not "sad" from b.
  it.each([
    ["none", [doc("a", { email: "bob@example.ug", reaction: "like" })], {}],
    [
      "the first of two",
      [
        doc("a", { email: "ann@example.ug", reaction: "wow" }),
        doc("b", { email: "ann@example.ug", reaction: "sad" }),
      ],
      { documentId: "a", status: true, emojiReaction: "wow" },
    ],
  ])("own reaction: %s", (_, docs, state) => {
    expect(reactions.getReactionState(docs, ann)).toEqual(state);
  });
});

describe("picking", () => {
  // The last segment is Ann's user id, so a second pick overwrites the first instead of adding a
  // document.
  const path = "RadioCommentReactions/item/reactions/c1/commentReactionsCollection/7";

  it("writes the user's one document, changes it for another word, and leaves it for the same", async () => {
    const store = new MemoryDocumentStore();
    let now = 1;
    const reactions = new MediaPlayerReactions({
      store: () => store,
      users: { getUserDetails: async () => ann },
      now: () => now,
    });
    await reactions.sendReaction("c1", "item", [], "wow");
    expect(store.peek(path)).toEqual({ reaction: "wow", email: "ann@example.ug", name: "Ann", time: 1 });
    now = 2;
    const mine = [doc("7", store.peek(path) ?? {})];
    await reactions.sendReaction("c1", "item", mine, "sad");
    expect(store.peek(path)).toMatchObject({ reaction: "sad", time: 2 });
    now = 3;
    await reactions.sendReaction("c1", "item", [doc("7", store.peek(path) ?? {})], "sad");
    // The clock stood at 3 for the repeated word, yet the time is still 2 and there are two
    // commits, so the third call wrote nothing.
    expect([store.peek(path)?.time, store.commits.length]).toEqual([2, 2]);
  });

  it("does nothing for a guest", async () => {
    const store = new MemoryDocumentStore();
    const guest = new UserRk({ id: 0, email: "", role: "13", signInMethod: "", isVerified: false });
    // A missing user and a record with id 0 are both turned away before any write.
    for (const user of [null, guest]) {
      await new MediaPlayerReactions({
        store: () => store,
        users: { getUserDetails: async () => user },
      }).sendReaction("c1", "item", [], "like");
    }
    expect(store.paths()).toEqual([]);
  });
});
