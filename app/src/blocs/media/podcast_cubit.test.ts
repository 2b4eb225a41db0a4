/*
 * Drives a podcast cubit against a fake REST server and compares both the state it ends in and the
 * requests that went out. Each case sets up the answers first, since the cubit is built with its
 * default repository and its requests reach that server. The helpers build matching paths and
 * bodies, and reduce a state to its count and hasMore flag. The first page is also written to
 * preferences, so some cases read or seed that entry as well.
 */
import { PodcastShow } from "../../models/media/podcast_show";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { PodcastCubit, PodcastErrorState, PodcastReturnedState } from "./podcast_cubit";

/**
 * The offset is the number of podcasts already held, not a multiple of the page size: after 45
 * podcasts the next path has offset=45.
 */
const page = (offset: number) => `/V1/Podcast?offset=${offset}&limit=20`;
/**
 * Half-open range with ids one above the index: podcasts(20, 40) gives ids 21 to 40.
 */
const podcasts = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i + 1, title: `P${from + i + 1}` }));

/** A server of 45 podcasts. */
const server45 = () =>
  fakeRestServer({
    [`GET ${page(0)}`]: { status: 200, body: podcasts(0, 20) },
    [`GET ${page(20)}`]: { status: 200, body: podcasts(20, 40) },
    [`GET ${page(40)}`]: { status: 200, body: podcasts(40, 45) },
    [`GET ${page(45)}`]: { status: 200, body: [] },
  });

/**
 * Any state but the returned one comes back as its class name, so a failed comparison says which
 * state was there.
 */
const shown = (cubit: PodcastCubit) => {
  const state = cubit.state;
  return state instanceof PodcastReturnedState
    ? { count: state.podcasts.length, hasMore: state.hasMore }
    : state.constructor.name;
};
/**
 * An entry that was not written yet reads as an empty list, which lets the caller poll until the
 * save has landed.
 */
const storedIds = async () =>
  JSON.parse((await PreferencesStore.getInstance()).getString("PODCAST_LIST") ?? "[]").map(
    (p: { id: number }) => p.id,
  );

describe("podcast paging", () => {
  it("loads page by page from the footer and stops at the first empty page", async () => {
    const server = server45();
    const cubit = new PodcastCubit();
    await cubit.getPodcasts();
    expect(shown(cubit)).toEqual({ count: 20, hasMore: true });
    await cubit.loadMorePodcasts();
    expect(shown(cubit)).toEqual({ count: 40, hasMore: true });
    // The first of these two calls brings the short page of 5, which leaves hasMore true; the
    // second asks at offset 45, and its empty answer ends the list.
    await cubit.loadMorePodcasts();
    await cubit.loadMorePodcasts();
    expect(shown(cubit)).toEqual({ count: 45, hasMore: false });
    // With hasMore false this call resolves without a request, so the paths below stay at four.
    await cubit.loadMorePodcasts();
    expect(server.sent.map((r) => r.path)).toEqual([page(0), page(20), page(40), page(45)]);
    // The stored page is the first one, what the tab shows at once on the next start.
    await vi.waitFor(async () => expect(await storedIds()).toEqual(podcasts(0, 20).map((p) => p.id)));
  });

  it("shows what it holds when the tab opens again, without asking another page", async () => {
    const server = server45();
    const cubit = new PodcastCubit();
    await cubit.getPodcasts();
    await cubit.loadMorePodcasts();
    const before = cubit.state;
    await cubit.getPodcasts();
    // Opening the tab again emits a fresh state object, even though the list in it is unchanged.
    expect(cubit.state).not.toBe(before);
    expect(shown(cubit)).toEqual({ count: 40, hasMore: true });
    expect(server.sent).toHaveLength(2);
  });

  it("asks one page at a time however often the footer asks", async () => {
    const server = server45();
    const cubit = new PodcastCubit();
    // The first call sets the running load before it returns, so the other two get that same
    // promise, and loadMorePodcasts does not go on to page two.
    await Promise.all([cubit.getPodcasts(), cubit.getPodcasts(), cubit.loadMorePodcasts()]);
    await Promise.all([cubit.loadMorePodcasts(), cubit.loadMorePodcasts()]);
    expect(server.sent.map((r) => r.path)).toEqual([page(0), page(20)]);
    const ids = (cubit.state as PodcastReturnedState).podcasts.map((p) => p.id);
    expect(new Set(ids).size).toBe(40);
  });

  it("shows the stored first page at once on a new start", async () => {
    await (await PreferencesStore.getInstance()).setString("PODCAST_LIST", JSON.stringify(podcasts(0, 3)));
    server45();
    const cubit = new PodcastCubit();
    const counts: number[] = [];
    // Subscribed before the load starts, otherwise the stored list of 3 would have been replaced
    // by the server's 20 before it could be counted.
    cubit.stream.subscribe((s) => {
      if (s instanceof PodcastReturnedState) counts.push(s.podcasts.length);
    });
    await cubit.getPodcasts();
    expect(counts).toEqual([3, 20]);
  });

  it.each([
    ["an empty first page", { status: 200, body: [] }],
    ["a refused first page", { status: 503, body: {} }],
  ])("%s is the error state, and the next opening asks again", async (_, answer) => {
    const server = fakeRestServer({ [`GET ${page(0)}`]: answer });
    const cubit = new PodcastCubit();
    await cubit.getPodcasts();
    expect(cubit.state).toBeInstanceOf(PodcastErrorState);
    // The error left nothing held, so this call loads the first page again instead of showing a
    // list.
    await cubit.getPodcasts();
    expect(server.to(page(0))).toHaveLength(2);
  });

  it("keeps the list when a further page fails, and asks again on the next try", async () => {
    captureLogs();
    // Read at request time, so the same server can refuse page two once and then answer it.
    let failing = true;
    const server = fakeRestServer({
      [`GET ${page(0)}`]: { status: 200, body: podcasts(0, 20) },
      [`GET ${page(20)}`]: () => {
        if (failing) throw new TypeError("offline");
        return { status: 200, body: podcasts(20, 25) };
      },
    });
    const cubit = new PodcastCubit();
    await cubit.getPodcasts();
    await cubit.loadMorePodcasts();
    expect(shown(cubit)).toEqual({ count: 20, hasMore: true });
    failing = false;
    await cubit.loadMorePodcasts();
    // A page of 5 is short but not empty, so hasMore stays true.
    expect(shown(cubit)).toEqual({ count: 25, hasMore: true });
    expect(server.to(page(20))).toHaveLength(2);
  });

  it("a podcast the server moved into the next page is not held twice", async () => {
    fakeRestServer({
      [`GET ${page(0)}`]: { status: 200, body: podcasts(0, 20) },
      [`GET ${page(20)}`]: { status: 200, body: podcasts(19, 22) },
    });
    const cubit = new PodcastCubit();
    await cubit.getPodcasts();
    await cubit.loadMorePodcasts();
    expect((cubit.state as PodcastReturnedState).podcasts.map((p) => p.id).slice(-3)).toEqual([20, 21, 22]);
  });

  it("picks the exclusive podcasts in list order", () => {
    // Podcasts 3 and 2 carry the flag as the string "true" and podcast 1 as a boolean false, so
    // parsing of the string form is covered too.
    const list = [3, 1, 2].map((id) =>
      PodcastShow.fromJson({ id, kavro_exclusive: id !== 1 ? "true" : false }),
    );
    expect(new PodcastCubit().getKavroExclusives(list).map((p) => p.id)).toEqual([3, 2]);
  });
});
