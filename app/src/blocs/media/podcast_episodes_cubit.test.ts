/*
 * Checks where a podcast's episodes come from and which failures count as errors. The table runs
 * one podcast through a new cubit per row, with a feed address choosing the feed and an id alone
 * choosing the server. The last case replaces the query with one it can hold back, to control
 * which of two loads answers first.
 */
import { PodcastEpisode } from "../../models/media/podcast_episode";
import { PodcastShow } from "../../models/media/podcast_show";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { podcastFeed } from "../../testing/test_corpora";
import {
  PodcastEpisodesCubit,
  PodcastEpisodesErrorState,
  PodcastEpisodesReturnedState,
} from "./podcast_episodes_cubit";

const FEED = "https://feeds.example.test/morning.xml";
const EPISODES = "/V1/Podcast/episodes/4?offset=0&limit=1000";

/**
 * Reduces a whole load to one comparable value: the episode count, "error", or the class name of
 * an unexpected state.
 */
const outcome = async (podcast: Record<string, unknown>, answers: Parameters<typeof fakeRestServer>[0]) => {
  captureLogs();
  fakeRestServer(answers);
  const cubit = new PodcastEpisodesCubit();
  await cubit.getPodcastEpisodes(PodcastShow.fromJson(podcast));
  const state = cubit.state;
  if (state instanceof PodcastEpisodesReturnedState) return state.episodes.length;
  return state instanceof PodcastEpisodesErrorState ? "error" : state.constructor.name;
};

describe("the episodes of a podcast", () => {
  // An empty answers object means nothing replies. For a feed that still gives 0 episodes, while
  // for the server it is an error; a 500 from the server also gives 0.
  it.each<[string, Record<string, unknown>, Parameters<typeof fakeRestServer>[0], number | string]>([
    [
      "from its feed",
      { id: 4, rss_feed: FEED },
      { [`GET ${FEED}`]: { status: 200, body: podcastFeed() } },
      5,
    ],
    [
      "a feed answering 404 with a page",
      { id: 4, rss_feed: FEED },
      { [`GET ${FEED}`]: { status: 404, body: "<html/>" } },
      0,
    ],
    ["a feed with no answer", { id: 4, rss_feed: FEED }, {}, 0],
    [
      "from the server",
      { id: 4 },
      { [`GET ${EPISODES}`]: { status: 200, body: [{ id: 1, tags: [], author: [] }] } },
      1,
    ],
    ["an empty answer", { id: 4 }, { [`GET ${EPISODES}`]: { status: 200, body: [] } }, 0],
    ["a refusing server", { id: 4 }, { [`GET ${EPISODES}`]: { status: 500, body: {} } }, 0],
    ["no answer from the server", { id: 4 }, {}, "error"],
    ["a podcast without id", {}, {}, "error"],
  ])("%s", async (_, podcast, answers, expected) => {
    expect(await outcome(podcast, answers)).toBe(expected);
  });

  it("shows the podcast opened last, whichever answers last", async () => {
    // The placeholder satisfies the type checker; the promise below runs its callback at once, so
    // the real resolver is in place before it is called.
    let answerFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    // Episode ids are ten times the podcast id, so the 20 expected at the end can only come from
    // podcast 2.
    const cubit = new PodcastEpisodesCubit((podcast) => ({
      queryKey: ["test episodes", podcast.id],
      queryFn: async () => {
        if (podcast.id === 1) await firstHeld;
        return [PodcastEpisode.fromJson({ id: (podcast.id ?? 0) * 10, tags: [], author: [] })];
      },
    }));
    // Not awaited: this load stays blocked until answerFirst runs, after podcast 2 is already
    // shown.
    const first = cubit.getPodcastEpisodes(PodcastShow.fromJson({ id: 1 }));
    await cubit.getPodcastEpisodes(PodcastShow.fromJson({ id: 2 }));
    answerFirst();
    await first;
    expect((cubit.state as PodcastEpisodesReturnedState).episodes.map((e) => e.id)).toEqual([20]);
  });
});
