/*
 * Runs the same cache-first checks over radio stations, TV stations and both kinds of show list,
 * then a few cases special to shows and episodes. A `Case` ties a storage key and a request path
 * to a way of making records, a holder and a reading of its states. The tests seed the store, set
 * the server's answer, run a load and compare the sequence of states, written as class names or id
 * lists. Copies are stored shortly after an answer is shown, so checks of a new copy poll for it.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import type { Cubit } from "../../platform/state/cubit";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { RadioCubit, RadioReturnedState } from "./radio_cubit";
import { ShowCubit, ShowReturnedState } from "./show_cubit";
import { ShowEpisodesCubit, ShowEpisodesErrorState, ShowEpisodesReturnedState } from "./show_episodes_cubit";
import { TelevisionCubit, TelevisionReturnedState } from "./television_cubit";

/**
 * One holder reduced to what the shared tests use: where its states appear and how to start a
 * load. The promise of `load` settles when the load has ended, so a test can await it before
 * looking at the states.
 */
interface Holder {
  source: Cubit<object>;
  load: () => Promise<void>;
}

interface Case {
  key: string;
  path: string;
  /**
   * Builds a record for both the stored text and the server's answer, so the same ids give equal
   * lists from either source.
   */
  record: (id: number) => Record<string, unknown>;
  make: () => Holder;
  /** The ids of a returned state, or null for any other state. */
  ids: (state: object) => number[] | null;
}

const radio: Case = {
  key: "RADIO_LIST",
  path: "/v1/MediaStream?mediaType=radio",
  record: (id) => ({ id, name: `R${id}` }),
  make: () => {
    const cubit = new RadioCubit();
    return { source: cubit, load: () => cubit.getRadios() };
  },
  ids: (s) => (s instanceof RadioReturnedState ? s.radios.map((r) => r.id) : null),
};
const television: Case = {
  key: "TV_LIST",
  path: "/v1/MediaStream?mediaType=tv",
  record: (id) => ({ id, name: `T${id}`, deactivate: false }),
  make: () => {
    const cubit = new TelevisionCubit();
    return { source: cubit, load: () => cubit.getTelevisions() };
  },
  ids: (s) => (s instanceof TelevisionReturnedState ? s.televisions.map((t) => t.id) : null),
};
/**
 * One cubit class serves both show lists, with a separate source per media type. The type
 * therefore goes into the path, the record, the source and the load alike.
 */
const shows = (mediaType: string, key: string): Case => ({
  key,
  path: `/v1/OnDemandContent?mediaType=${mediaType}`,
  record: (id) => ({ id, name: `S${id}`, media_type: mediaType, episode_count: 1 }),
  make: () => {
    const cubit = new ShowCubit();
    return { source: cubit.of(mediaType), load: () => cubit.getShows(mediaType) };
  },
  ids: (s) => (s instanceof ShowReturnedState ? s.shows.map((show) => show.id) : null),
});

const CASES: [string, Case][] = [
  ["radio stations", radio],
  ["TV stations", television],
  ["mix shows", shows("radio", "ON_DEMAND_LIST_AUDIO")],
  ["video shows", shows("tv", "ON_DEMAND_LIST_VIDEO")],
];

/** Runs one load and lists its states: a class name, or the ids of a returned list. */
async function statesOf(c: Case): Promise<(string | number[])[]> {
  // A new holder for every run, so no state of an earlier holder is carried into the list.
  const { source, load } = c.make();
  const states: (string | number[])[] = [];
  // Subscribed before the load starts, so that the requesting state is caught as well.
  const subscription = source.stream.subscribe((s) => states.push(c.ids(s) ?? s.constructor.name));
  await load();
  subscription.unsubscribe();
  return states;
}

const store = () => PreferencesStore.getInstance();
const stored = async (c: Case, ids: number[]) =>
  (await store()).setString(c.key, JSON.stringify(ids.map(c.record)));

// The copy of an answer is written a few tasks after the answer is shown; an earlier test's must not
// land in this one's store.
const copiesWritten = async () => {
  // Each pass waits for a zero-delay timer, which lets the tasks and promise callbacks already
  // queued run first.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * A missing copy reads as an empty list, so a polling test can call this before the copy has been
 * written.
 */
const storedIds = async (c: Case) =>
  JSON.parse((await store()).getString(c.key) ?? "[]").map((r: { id: number }) => r.id);

describe.each(CASES)("cache-first loading of %s", (_, c) => {
  beforeEach(copiesWritten);

  it("shows the stored list at once, then the answer, which it stores", async () => {
    await stored(c, [1, 2]);
    // The answer [3, 1] differs from the stored [1, 2] in content and is not in ascending order,
    // so a sorted result would be noticed.
    fakeRestServer({ [`GET ${c.path}`]: { status: 200, body: [3, 1].map(c.record) } });
    const states = await statesOf(c);
    expect(states.slice(1)).toEqual([
      [1, 2],
      [3, 1],
    ]);
    await vi.waitFor(async () => expect(await storedIds(c)).toEqual([3, 1]));
  });

  it("shows an answer that is the stored list again only once", async () => {
    await stored(c, [1, 2]);
    fakeRestServer({ [`GET ${c.path}`]: { status: 200, body: [1, 2].map(c.record) } });
    const states = await statesOf(c);
    // The answer's records have the same JSON as the list on show, so it is not emitted a second
    // time. Comparing `states[0]` with itself only fixes the length at two; its name is checked on
    // the next line.
    expect(states).toEqual([states[0], [1, 2]]);
    expect(states[0]).toMatch(/^Requesting/);
  });

  it.each([
    ["a refusing status", { status: 500, body: { error: "down" } }],
    ["an empty answer", { status: 200, body: [] }],
    ["a body that does not decode", { status: 200, body: [{ name: "no id" }] }],
  ])("after %s ends in the error state and keeps the stored list", async (_, answer) => {
    captureLogs();
    await stored(c, [1, 2]);
    // The raw text is kept for the comparison, so even a rewrite with the same ids would be
    // noticed.
    const before = (await store()).getString(c.key);
    fakeRestServer({ [`GET ${c.path}`]: answer });
    const states = await statesOf(c);
    // The first and third entries are compared with themselves, which pins the count at three and
    // the stored list in the middle. Their names are matched below.
    expect(states).toEqual([states[0], [1, 2], states[2]]);
    expect(states[0]).toMatch(/^Requesting/);
    expect(states[2]).toMatch(/ErrorState$/);
    expect((await store()).getString(c.key)).toBe(before);
  });

  it("with nothing stored and an empty answer: requesting, error", async () => {
    fakeRestServer({ [`GET ${c.path}`]: { status: 200, body: [] } });
    const states = await statesOf(c);
    expect(states).toHaveLength(2);
    expect(states[1]).toMatch(/ErrorState$/);
    // The key must be absent altogether: an empty answer is not stored as "[]".
    expect((await store()).containsKey(c.key)).toBe(false);
  });

  it("ends on the answer when it joins another holder's read while the stored list is restored", async () => {
    await stored(c, [1, 2]);
    fakeRestServer({ [`GET ${c.path}`]: { status: 200, body: [3].map(c.record) } });
    const other = c.make();
    // Not awaited, so the second holder starts its load while this one is still under way and both
    // end on the shared read.
    const otherLoad = other.load();
    const states = await statesOf(c);
    await otherLoad;
    expect(states.at(-1)).toEqual([3]);
    // The first holder must also have ended on the answer, not on the restored [1, 2].
    expect(c.ids(other.source.state)).toEqual([3]);
  });

  it("shows the held list again at a later load, then the new answer", async () => {
    const answers = [[1, 2], [3]];
    fakeRestServer({
      // A function as the route gives a new answer for each request: [1, 2] to the first load and
      // [3] to the second.
      [`GET ${c.path}`]: () => ({ status: 200, body: (answers.shift() ?? []).map(c.record) }),
    });
    // The holder is made here and not by `statesOf`, because both loads have to go through the
    // same one.
    const { source, load } = c.make();
    await load();
    // Collected from the second load on. It goes back to a requesting state, shows the held [1, 2]
    // again and then the new [3].
    const states: (string | number[])[] = [];
    const subscription = source.stream.subscribe((s) => states.push(c.ids(s) ?? s.constructor.name));
    await load();
    subscription.unsubscribe();
    expect(states).toEqual([states[0], [1, 2], [3]]);
    expect(states[0]).toMatch(/^Requesting/);
  });

  it("drops a stored list it cannot read, and asks the server", async () => {
    const logs = captureLogs();
    await (await store()).setString(c.key, "not json");
    const server = fakeRestServer({ [`GET ${c.path}`]: { status: 200, body: [7].map(c.record) } });
    const states = await statesOf(c);
    expect(states.slice(1)).toEqual([[7]]);
    // The unreadable copy costs no extra request: the server is asked once, as in an ordinary
    // load.
    expect(server.to(c.path)).toHaveLength(1);
    await vi.waitFor(async () => expect(await storedIds(c)).toEqual([7]));
    // A single log entry, from the decoding. The load itself succeeded and logs nothing.
    expect(logs.wheres()).toEqual(["offlineCopy.decode"]);
  });
});

describe("the two show lists", () => {
  it("never overwrite each other, whichever answers last", async () => {
    let answerRadio: () => void = () => {};
    // A gate that holds back the start of the radio load, so that radio is certain to answer after
    // tv.
    const radioAnswered = new Promise<void>((resolve) => {
      answerRadio = resolve;
    });
    fakeRestServer({
      "GET /v1/OnDemandContent?mediaType=radio": {
        status: 200,
        body: [{ id: 1, media_type: "radio", episode_count: 1 }],
      },
      "GET /v1/OnDemandContent?mediaType=tv": {
        status: 200,
        body: [{ id: 2, media_type: "tv", episode_count: 1 }],
      },
    });
    const cubit = new ShowCubit();
    // The load begins only when the gate opens, by which time the tv load below has finished.
    const radioLoad = radioAnswered.then(() => cubit.getShows("radio"));
    await cubit.getShows("tv");
    answerRadio();
    await radioLoad;
    const idsOf = (mediaType: string) => {
      const state = cubit.of(mediaType).state;
      return state instanceof ShowReturnedState ? state.shows.map((s) => s.id) : state.constructor.name;
    };
    // If the two types shared one state, the later radio answer would stand in both places and
    // this would read [[1], [1]].
    expect([idsOf("radio"), idsOf("tv")]).toEqual([[1], [2]]);
  });

  it("keeps no list of another media type", async () => {
    fakeRestServer({
      "GET /v1/OnDemandContent?mediaType=live": { status: 200, body: [{ id: 1, episode_count: 1 }] },
    });
    // "live" is neither of the two types with a storage key in the cases above. Its list is shown
    // as usual, but the store must stay empty.
    const cubit = new ShowCubit();
    await cubit.getShows("live");
    expect(cubit.of("live").state).toBeInstanceOf(ShowReturnedState);
    expect((await store()).getKeys()).toEqual([]);
  });
});

describe("a holder's later load", () => {
  it("takes over: the list left behind failing late, for another holder too, is not shown", async () => {
    const logs = captureLogs();
    let fail: () => void = () => {};
    // One promise stands for every request about show 5, so the test chooses the moment at which
    // they fail.
    const failure = new Promise<Response>((_, reject) => {
      fail = () => reject(new TypeError("Failed to fetch"));
    });
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) =>
        url.includes("/episodes/5?") ? failure : new Response(JSON.stringify([{ id: 6 }]), { status: 200 }),
      ),
    );
    const other = new ShowEpisodesCubit();
    const holder = new ShowEpisodesCubit();
    // Both holders ask for show 5 and so observe one read. That keeps it alive when the second
    // holder moves on to show 6.
    const loads = [other.getShowEpisodes(5), holder.getShowEpisodes(5)];
    await holder.getShowEpisodes(6);
    // Fails only after show 6 has been loaded, so the failure reaches a holder that has already
    // replaced its view.
    fail();
    await Promise.all(loads);
    const { state } = holder;
    expect(state instanceof ShowEpisodesReturnedState ? state.episodes.map((e) => e.id) : state).toEqual([6]);
    // The holder that stayed on show 5 does end in the error state, so the failure was delivered
    // and not merely lost.
    expect(other.state).toBeInstanceOf(ShowEpisodesErrorState);
    // One entry for two waiting loads: the load that was taken over returns before it logs. The
    // filter leaves out entries logged under other names.
    expect(logs.wheres().filter((w) => w.startsWith("ShowEpisodes"))).toEqual([
      "ShowEpisodesCubit.getShowEpisodes",
    ]);
  });
});
