/*
 * Checks reactions to citizen journalism posts on an in-memory document store, with the notice
 * sender replaced by a spy. The pure counter function is tested first, on which fields change and
 * by how much. The repository tests then press reactions and compare the stored reaction, the
 * counters and the notices sent, and the last one holds a transaction open to observe the state
 * before and after a refusal.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { PostReactionRepository, ReactionCounters } from "./post_reaction_repository";

const COUNTS = "AppCounters/cj_feeds/55/counts";
const MINE = "AppReactions/cj_feeds/55/3";

/**
 * The email, phone and token are set on purpose, so the public-copy test has private values that
 * could show up in the stored document.
 */
const user = new UserRk({
  id: 3,
  role: "13",
  signInMethod: "email",
  isVerified: false,
  firstName: "Ann",
  email: "ann@zuna.example",
  phone: "0700000000",
  token: "secret",
});
const feed = CJFeed.fromJson({ id: 55, details: "Rain in Gulu", author: { user_id: 9, first_name: "Jo" } });

describe("ReactionCounters.fields", () => {
  // Arguments are the type, the delta and the previous type. A change moves one count from Love to
  // Wow and leaves totalCount out, since the number of people reacting is the same; null means
  // there is nothing to write.
  it.each([
    ["first reaction", "Love", 1, "", { totalCount: 1, Love: 1 }],
    ["change", "Wow", 1, "Love", { Wow: 1, Love: -1 }],
    ["same type again", "Love", 1, "Love", null],
    ["removal", "Love", -1, "", { totalCount: -1, Love: -1 }],
    ["removal with no current type", "", -1, "", null],
  ])("%s", (_case, type, delta, prev, fields) => {
    expect(ReactionCounters.fields(type, delta, prev)).toEqual(fields);
  });
});

function setup() {
  const store = new MemoryDocumentStore();
  const notices = { sendPostReaction: vi.fn().mockResolvedValue(undefined) };
  return { store, notices, repository: new PostReactionRepository({ store, notices }) };
}

describe("PostReactionRepository.react", () => {
  it("keeps the counts with the stored reaction through a first one, a change, a repeat and removals", async () => {
    const { store, notices, repository } = setup();
    // Love makes the total 1, Wow moves that one across, the second Wow changes nothing, the first
    // empty type removes it, and the second finds nothing left to remove. The emptied types stay
    // in the document as 0.
    for (const type of ["Love", "Wow", "Wow", "", ""])
      expect(await repository.react(feed, user, type)).toBe(true);
    expect(store.peek(COUNTS)).toEqual({ totalCount: 0, Love: 0, Wow: 0 });
    expect(store.peek(MINE)).toBeUndefined();
    // Told once for the first reaction and once for the change; never for a repeat or a removal.
    expect(notices.sendPostReaction.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      ["Love", false],
      ["Wow", true],
    ]);
  });

  it("counts from the stored reaction, not the one last shown", async () => {
    const { store, repository } = setup();
    // Stored from another screen, not yet read here.
    store.seed(MINE, { likeType: "Sad", userID: 3, userMap: {} });
    store.seed(COUNTS, { totalCount: 1, Sad: 1 });
    await repository.react(feed, user, "Like");
    // Sad goes from 1 to 0 and Like from 0 to 1. Had the press been counted as a first reaction,
    // the total would be 2 and Sad would still be 1.
    expect(store.peek(COUNTS)).toEqual({ totalCount: 1, Sad: 0, Like: 1 });
  });

  it("stores only a public copy of the user", async () => {
    const { store, repository } = setup();
    await repository.react(feed, user, "Haha");
    const stored = store.peek(MINE);
    expect(stored).toMatchObject({ likeType: "Haha", userID: 3, userMap: { id: 3, first_name: "Ann" } });
    for (const key of ["token", "email", "phone", "deviceId"])
      expect(stored?.userMap).not.toHaveProperty(key);
  });

  it("shows the choice at once and takes it back when the store refuses", async () => {
    const { store, notices, repository } = setup();
    store.seed(MINE, { likeType: "Like", userID: 3, userMap: {} });
    // Reading the stored reaction first gives the repository a known "Like" to return to after the
    // refusal.
    expect(await repository.currentReaction("55", 3)).toBe("Like");
    let refuse: (error: Error) => void = () => {};
    // The transaction hangs until `refuse` is called, which leaves time to look at the optimistic
    // choice.
    vi.spyOn(store, "runTransaction").mockReturnValueOnce(
      new Promise((_resolve, reject) => {
        refuse = reject;
      }),
    );
    const shown: (string | undefined)[] = [];
    repository.watch("55", 3, () => shown.push(repository.peek("55", 3)));
    const pending = repository.react(feed, user, "Angry");
    expect(repository.peek("55", 3)).toBe("Angry");
    refuse(new Error("permission-denied"));
    expect(await pending).toBe(false);
    expect(shown).toEqual(["Angry", "Like"]);
    // A refused reaction must not notify anyone about something that was never stored.
    expect(notices.sendPostReaction).not.toHaveBeenCalled();
  });
});
