/*
 * Drives the reaction repository over a memory store and checks both what it writes and what it
 * shows. A reaction moves its counters on the user's, the episode's and the show's documents
 * together: people and mobile follow who holds a reaction, live follows the taps made during a
 * live show. The watch tests follow the state given to a holder, from the tap shown at once to the
 * store's own counts, or back again when the write is refused. One user, show and episode serve
 * most tests, so their paths are constants.
 */
import { filter, firstValueFrom } from "rxjs";
import { UserRk } from "../../models/authentication/user_rk";
import type { ReactionCode } from "../../models/reactions/reaction_codes";
import { ZunaReactionObject } from "../../models/reactions/zuna_reaction_object";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { captureLogs } from "../../testing/capture_logs";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { ZunaReactionRepository, type ZunaReactionState, zunaReactionRoot } from "./zuna_reaction_repository";

/**
 * The email, phone and token are filled in so that a later test can show that none of them reaches
 * a stored document.
 */
const ann = new UserRk({
  id: 7,
  email: "ann@example.com",
  role: "13",
  signInMethod: "email",
  isVerified: true,
  firstName: "Ann",
  phone: "+256700000001",
  token: "secret-token",
});
const show = {
  id: 12,
  name: "Morning Show",
  contact: { email: "desk@example.com" },
  email: "desk@example.com",
};
const episode = { id: 99, name: "Episode 99" };
const SHOW = "TVMixReactions/12";
const EPISODE = `${SHOW}/episodes/99`;
const MINE = `${EPISODE}/reactions/7`;

/**
 * Code 0 means no reaction: request(2, 0) is a first tap and request(0, 2) a removal.
 * previousReaction is only what the caller believes, and the store may hold something else.
 */
const request = (reaction: ReactionCode, previousReaction: ReactionCode, isLive = false) =>
  new ZunaReactionObject({ primaryItem: show, secondaryItem: episode, reaction, previousReaction, isLive });

/**
 * A counter that was never written reads as 0, so a case need not care whether the field exists.
 */
const counters = (doc: Record<string, unknown> | undefined) => ({
  people: doc?.reactionsCount ?? 0,
  mobile: doc?.reactionsCountMobile ?? 0,
  live: doc?.reactionsCountLive ?? 0,
});

describe("zunaReactionRoot", () => {
  // The section is matched by case: "liveStream" has a root of its own, while "livestream" lands
  // in TVReactions along with the empty section.
  it.each([
    ["onDemandVideo", "TVMixReactions"],
    ["liveStream", "LiveStreamReactions"],
    ["LiveVideoStream", "LiveVideoStreamReactions"],
    ["tv", "TVReactions"],
    ["livestream", "TVReactions"],
    ["radio", "TVReactions"],
    ["", "TVReactions"],
  ])("section %j reacts in %s", (section, root) => {
    expect(zunaReactionRoot(section)).toBe(root);
  });
});

// The stored reaction, not the told one, decides the people count: +1 from none to some, -1 from
// some to none, 0 otherwise. So a stale removal with nothing stored moves nothing, and neither
// does a stale first tap over a stored 2. Live goes up by one for a tap sent while live, even when
// that tap is a removal.
describe("ZunaReactionRepository.sendZunaItemReaction", () => {
  // stored: the user's reaction already in the store; told: what the button believed it was.
  it.each([
    { name: "first reaction", stored: null, told: 0, reaction: 3, live: false, people: 1, liveCount: 0 },
    { name: "change", stored: 3, told: 3, reaction: 5, live: false, people: 0, liveCount: 0 },
    { name: "removal", stored: 2, told: 2, reaction: 0, live: false, people: -1, liveCount: 0 },
    { name: "removal while live", stored: 2, told: 2, reaction: 0, live: true, people: -1, liveCount: 1 },
    {
      name: "live tap after a reaction",
      stored: 2,
      told: 2,
      reaction: 2,
      live: true,
      people: 0,
      liveCount: 1,
    },
    { name: "stale removal", stored: null, told: 2, reaction: 0, live: false, people: 0, liveCount: 0 },
    { name: "stale first reaction", stored: 2, told: 0, reaction: 2, live: false, people: 0, liveCount: 0 },
  ] as const)(
    "$name moves people by $people and live by $liveCount on the user, episode and show",
    async (c) => {
      const store = new MemoryDocumentStore();
      // A user who has already reacted starts with 1 in their own document, so a removal ends at 1
      // - 1 = 0 there and at 4 - 1 = 3 on the episode and the show.
      const base = c.stored === null ? 0 : 1;
      for (const path of [SHOW, EPISODE]) store.seed(path, { reactionsCount: 4, reactionsCountMobile: 4 });
      if (c.stored !== null)
        store.seed(MINE, { reaction: c.stored, reactionsCount: 1, reactionsCountMobile: 1 });
      expect(
        await new ZunaReactionRepository("onDemandVideo", store).sendZunaItemReaction(
          request(c.reaction, c.told, c.live),
          ann,
        ),
      ).toBe(true);
      expect(counters(store.peek(MINE))).toEqual({
        people: base + c.people,
        mobile: base + c.people,
        live: c.liveCount,
      });
      for (const path of [SHOW, EPISODE]) {
        expect(counters(store.peek(path))).toEqual({
          people: 4 + c.people,
          mobile: 4 + c.people,
          live: c.liveCount,
        });
      }
      // A removal writes 0 into the user's document and does not delete it; the stale removal even
      // creates one holding 0.
      expect(store.peek(MINE)?.reaction).toBe(c.reaction);
    },
  );

  it("keeps the person's address, phone and token, and the record's address, out of every document", async () => {
    const store = new MemoryDocumentStore();
    await new ZunaReactionRepository("onDemandVideo", store).sendZunaItemReaction(request(2, 0), ann);
    expect(store.peek(MINE)).toMatchObject({ id: 7, first_name: "Ann", reaction: 2 });
    for (const path of [MINE, EPISODE, SHOW]) {
      for (const field of ["email", "phone", "token"]) expect(store.peek(path)).not.toHaveProperty(field);
    }
    // The show's record is copied, so the count sits beside what it counts.
    expect(store.peek(EPISODE)).toMatchObject({ id: 12, name: "Morning Show" });
    // The episode's id is stored as text: the number 99 becomes "99".
    expect(store.peek(SHOW)).toMatchObject({ id: 12, name: "Morning Show", reactionEpisode: "99" });
  });

  it("counts a station's reaction on the station alone, naming no episode", async () => {
    const store = new MemoryDocumentStore();
    const station = { id: 5, name: "Channel One" };
    await new ZunaReactionRepository("tv", store).sendZunaItemReaction(
      new ZunaReactionObject({ primaryItem: station, reaction: 2 }),
      ann,
    );
    // Without a secondary item the user's reaction sits directly under the station. The full list
    // of paths shows that no episode document was made.
    expect(store.paths().sort()).toEqual(["TVReactions/5", "TVReactions/5/reactions/7"]);
    expect(store.peek("TVReactions/5")).toMatchObject({ reactionsCount: 1, reactionEpisode: null });
  });
});

describe("ZunaReactionRepository.watch", () => {
  // Subscribes first, then waits on a second watch of the same item until a state other than
  // undefined has loaded. A test's tap therefore starts from a known state, and states keeps the
  // history from the beginning. The caller must call stop to end the subscription.
  async function shown(store: DocumentStorePort) {
    const repository = new ZunaReactionRepository("onDemandVideo", store);
    const states: (ZunaReactionState | undefined)[] = [];
    const subscription = repository.watch("12", "99", 7).subscribe((s) => states.push(s));
    await firstValueFrom(repository.watch("12", "99", 7).pipe(filter((s) => s !== undefined)));
    return { repository, states, stop: () => subscription.unsubscribe() };
  }

  it("shows a tap at once, to every holder, and takes it back when the store refuses", async () => {
    const logs = captureLogs();
    const store = new MemoryDocumentStore();
    store.seed(EPISODE, { reactionsCount: 2, reactionsCountLive: 9 });
    // Inherits the store's methods and replaces only runTransaction, so watching still works while
    // the reaction's write fails.
    const refusing = Object.assign(Object.create(store), {
      runTransaction: () => Promise.reject(new Error("permission-denied")),
    }) as DocumentStorePort;
    const { states, stop } = await shown(refusing);
    // Another holder over the same store: the heart's and the count's repositories are not the same one.
    const sent = new ZunaReactionRepository("onDemandVideo", refusing).sendZunaItemReaction(
      request(2, 0, true),
      ann,
    );
    // Checked before the send is awaited, since the tap must show without waiting for the store: 2
    // + 1 = 3 people and 9 + 1 = 10 live.
    expect(states.at(-1)).toEqual({ reaction: 2, count: 3, liveCount: 10 });
    expect(await sent).toBe(false);
    // With the loading states left out, exactly three remain: before, tapped and taken back. A
    // further state in between would fail here.
    expect(states.filter((s) => s !== undefined)).toEqual([
      { reaction: 0, count: 2, liveCount: 9 },
      { reaction: 2, count: 3, liveCount: 10 },
      { reaction: 0, count: 2, liveCount: 9 },
    ]);
    expect(store.peek(MINE)).toBeUndefined();
    // The send resolves to false and does not reject, so the log is where the cause can be found.
    expect(logs.wheres()).toContain("ZunaReactionRepository.sendZunaItemReaction");
    stop();
  });

  it("follows other people's reactions live, and ends on what the store holds after a tap", async () => {
    const store = new MemoryDocumentStore();
    const { repository, states, stop } = await shown(store);
    store.seed(EPISODE, { reactionsCount: 1 });
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ reaction: 0, count: 1, liveCount: 0 }));
    // On top of the other person's 1, the three sends take the count to 2, back to 1 and to 2
    // again. An end at 3 would mean that a tap was added to a count already holding it.
    await repository.sendZunaItemReaction(request(2, 0), ann);
    await repository.sendZunaItemReaction(request(0, 2), ann);
    await repository.sendZunaItemReaction(request(2, 0), ann);
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ reaction: 2, count: 2, liveCount: 0 }));
    expect(store.peek(EPISODE)?.reactionsCount).toBe(2);
    stop();
  });

  it("counts each live tap once, though the store's new counts arrive before the send returns", async () => {
    const store = new MemoryDocumentStore();
    // The store tells its watchers before the writer hears back, as a remote store does.
    const slow = Object.assign(Object.create(store), {
      runTransaction: async (fn: never) => {
        const result = await store.runTransaction(fn);
        // Holds the writer back while the watchers already have the new counts. Adding the pending
        // tap to those counts would show it twice.
        await new Promise((resolve) => setTimeout(resolve, 10));
        return result;
      },
    }) as DocumentStorePort;
    const { repository, states, stop } = await shown(slow);
    await repository.sendZunaItemReaction(request(2, 0, true), ann);
    await repository.sendZunaItemReaction(request(2, 2, true), ann);
    // Waits longer than the 10 ms delay, so that a late state would be in the list before its last
    // entry is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.peek(EPISODE)?.reactionsCountLive).toBe(2);
    // Both taps count as live, but they come from one user with the same reaction, so people stays
    // at 1.
    expect(states.at(-1)).toEqual({ reaction: 2, count: 1, liveCount: 2 });
    stop();
  });

  it("gives a guest the count and no reaction of their own", async () => {
    const store = new MemoryDocumentStore();
    store.seed(EPISODE, { reactionsCount: 3 });
    // A null user id written into a path would name this very document. It is seeded so that
    // reading it by mistake would show reaction 2 in place of 0.
    store.seed(`${EPISODE}/reactions/null`, { reaction: 2 });
    const state = await firstValueFrom(
      new ZunaReactionRepository("onDemandVideo", store)
        .watch("12", "99", null)
        .pipe(filter((s) => s !== undefined)),
    );
    expect(state).toEqual({ reaction: 0, count: 3, liveCount: 0 });
  });
});
