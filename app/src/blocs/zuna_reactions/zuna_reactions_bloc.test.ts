/*
 * Tests the reaction holders on an in-memory document store: live totals, a guest's tap and a
 * signed-in user's tap. Holders made by one set-up share a store, so what one writes another can
 * stream. Delivery is asynchronous, so the tests wait for each expected sequence before making the
 * next change, and they close their holders at the end.
 */
import { firstValueFrom } from "rxjs";
import { ZunaReactionObject } from "../../models/reactions/zuna_reaction_object";
import { ZunaReactionRepository } from "../../repository/zuna_settings/zuna_reaction_repository";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { signIn } from "../../testing/profile_test_harness";
import { AppCommons } from "../../utils/app_commons";
import { StreamZunaReactionCountIncreasedEvent } from "../../utils/events/reaction_events";
import { ZunaReactionsBloc } from "./zuna_reactions_bloc";
import {
  SendZunaReactionEvent,
  StreamUserZunaReactionEvent,
  StreamZunaReactionCountEvent,
} from "./zuna_reactions_event";

const station = { id: 5, name: "Channel One" };
const love = new ZunaReactionObject({ primaryItem: station, reaction: 2 });

/**
 * The store is handed out as well, so a test can seed documents and inspect what was written.
 */
function setUp() {
  const store = new MemoryDocumentStore();
  const bloc = (section = "tv") => new ZunaReactionsBloc(section, new ZunaReactionRepository(section, store));
  return { store, bloc };
}

describe("ZunaReactionsBloc", () => {
  it("streams the live count for a live item and people otherwise, signalling every version above 0", async () => {
    const { store, bloc } = setUp();
    const signals: object[] = [];
    // The event bus is shared by the app and not by one holder, so this listener hears the signals
    // of both holders below.
    const listening = AppCommons.eventBus
      .on(StreamZunaReactionCountIncreasedEvent)
      .subscribe((e) => signals.push(e));
    store.seed("TVReactions/5", { reactionsCount: 0, reactionsCountLive: 0 });
    const people = bloc();
    const live = bloc();
    const seen = { people: [] as number[], live: [] as number[] };
    people.outUserReaction.subscribe((n) => seen.people.push(n));
    live.outUserReaction.subscribe((n) => seen.live.push(n));
    // Both holders follow the same document; the last argument picks reactionsCountLive when true
    // and reactionsCount when false.
    people.add(new StreamZunaReactionCountEvent("5", null, false));
    live.add(new StreamZunaReactionCountEvent("5", null, true));
    // Waiting for the first 0 makes sure both holders are listening before the document changes.
    await vi.waitFor(() => expect(seen).toEqual({ people: [0], live: [0] }));
    store.seed("TVReactions/5", { reactionsCount: 1, reactionsCountLive: 3 });
    await vi.waitFor(() => expect(seen).toEqual({ people: [0, 1], live: [0, 3] }));
    // The name changes while reactionsCount stays at 1, so the people holder gives 1 again: equal
    // counts are not filtered out.
    store.seed("TVReactions/5", { reactionsCount: 1, reactionsCountLive: 4, name: "Renamed" });
    await vi.waitFor(() => expect(seen).toEqual({ people: [0, 1, 1], live: [0, 3, 4] }));
    // Nothing at 0; one signal per count above 0, also when it did not grow.
    await vi.waitFor(() => expect(signals).toHaveLength(4));
    // Without this the listener would stay on the shared bus after the test.
    listening.unsubscribe();
    await people.close();
    await live.close();
  });

  it("drops a guest's tap and gives a guest no reaction of their own", async () => {
    const { store, bloc } = setUp();
    const holder = bloc();
    // Nobody is signed in here, so the tap must write nothing and the holder's own reaction must
    // come out as 0.
    holder.add(new SendZunaReactionEvent(love));
    holder.add(new StreamUserZunaReactionEvent(love));
    expect(await firstValueFrom(holder.outUserReaction)).toBe(0);
    // No path at all in the store means that not even an empty reaction document was created.
    expect(store.paths()).toEqual([]);
    await holder.close();
  });

  it("stores the saved user's tap, which their own holder then streams", async () => {
    // Has to come before the events are added, because without a signed-in user the tap is
    // dropped, as the test above shows.
    await signIn();
    const { store, bloc } = setUp();
    const sends = bloc();
    const mine = bloc();
    const codes: number[] = [];
    mine.outUserReaction.subscribe((n) => codes.push(n));
    mine.add(new StreamUserZunaReactionEvent(love));
    // The 0 before any tap proves the listener is in place, so the 2 that follows can be put down
    // to the tap sent by the other holder.
    await vi.waitFor(() => expect(codes).toEqual([0]));
    sends.add(new SendZunaReactionEvent(love));
    await vi.waitFor(() => expect(codes).toEqual([0, 2]));
    await vi.waitFor(() =>
      expect(store.peek("TVReactions/5/reactions/3")).toMatchObject({ reaction: 2, id: 3 }),
    );
    await sends.close();
    await mine.close();
  });
});
