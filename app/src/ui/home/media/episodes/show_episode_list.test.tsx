/*
 * Tests the show episode page: what it plays or opens, what it shares, which counters it reads and
 * whose episodes it shows. The real cubit runs over a repository whose answers stay pending until
 * the test gives them, so the loading state and the order of requests are under the test's
 * control. The player and sharing are mocks, and the document store is in memory. The usual path
 * is to mount the page, answer the request by its number and then look at the screen or the
 * recorded calls. Tests that expect no start wait a few frames first, because starts are put off
 * to an animation frame.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { ShowEpisodesCubit } from "../../../../blocs/media/show_episodes_cubit";
import { SharedEpisode } from "../../../../models/media/shared_episode";
import { Show } from "../../../../models/media/show";
import { ShowEpisode } from "../../../../models/media/show_episode";
import { VIDEO_PAGE_ROUTE, VideoData } from "../../../../models/media/video_data";
import { PreferencesStore } from "../../../../platform/preferences/preferences_store";
import { later, settle } from "../../../../testing/later";
import { answeredBy } from "../../../../testing/list_query";
import { mountMediaPage } from "../../../../testing/media_page_harness";
import { MemoryDocumentStore } from "../../../../testing/memory_document_store";
import { insertAudioPlayerOverlay } from "../../../globals/streams_media_player/insert_audio_player_overlay";
import { ShareArticle } from "../../../share/share_article";
import { ShowEpisodeList } from "./show_episode_list";

// Share returns a promise as the real call is used without waiting; the mock only records what
// would be shared.
vi.mock("../../../share/share_article", () => ({ ShareArticle: { share: vi.fn(async () => {}) } }));
vi.mock("../../../globals/streams_media_player/insert_audio_player_overlay", () => ({
  insertAudioPlayerOverlay: vi.fn(),
}));
const store = new MemoryDocumentStore();
// Analytics is needed as well as the store, because opening the page logs a visit.
vi.mock("../../../../platform/firebase/firebase_app", () => ({
  documentStore: () => store,
  analytics: () => ({ logEvent: async () => {}, setCurrentScreen: async () => {} }),
}));

/**
 * The media type defaults to "radio", the kind that shares as a mix and reads the mix counters.
 */
const show = (id: number, mediaType = "radio") =>
  new Show({
    id,
    createdOn: "2026-01-01",
    name: `Show ${id}`,
    description: "null",
    coverImage: `/media/show_${id}.svg`,
    mediaStreamName: "Zuna FM",
    mediaType,
    episodeCount: 3,
  });
const episode = (id: number) =>
  new ShowEpisode({
    id,
    createdOn: "2026-01-01",
    title: `Episode ${id}`,
    hostName: "null",
    mediaFile: `/media/episode_${id}.m4a`,
    coverImage: `/media/episode_${id}.svg`,
    aboutHost: "null",
  });

/** A holder whose answers the test gives, one pending answer per request. */
function holder() {
  // Kept in the order the requests were made: entry 0 is the first request, whichever show it was
  // for.
  const answers: ReturnType<typeof later<ShowEpisode[]>>[] = [];
  const repository = {
    getAllShowEpisodes: vi.fn((_showId: number) => {
      const answer = later<ShowEpisode[]>();
      answers.push(answer);
      return answer.promise;
    }),
  };
  // The key is set after the spread so that it wins, and it holds the show's id so that requests
  // for two shows stay separate queries.
  const cubit = new ShowEpisodesCubit((showId) => ({
    ...answeredBy(() => repository.getAllShowEpisodes(showId)),
    queryKey: ["test episodes", showId],
  }));
  // Request n must already have been made, or there is no entry to settle. Running inside act
  // means the page is redrawn by the time this returns.
  const answer = async (n: number, result: ShowEpisode[] | Error) => {
    await act(async () => {
      if (result instanceof Error) answers[n].reject(result);
      else answers[n].resolve(result);
      await settle();
    });
  };
  return { cubit, repository, answer };
}

const started = vi.mocked(insertAudioPlayerOverlay);
// The player mock is shared by the file, so calls left from one test would spoil the counts of the
// next.
beforeEach(() => started.mockClear());

describe("ShowEpisodeList", () => {
  it("starts a shared mix episode once, with the show as parent, however often the page is drawn", async () => {
    const { cubit, answer } = holder();
    const mix = show(4);
    mountMediaPage(() => <ShowEpisodeList show={mix} isMix sharedEpisode={new SharedEpisode(true, 2)} />, {
      showEpisodes: cubit,
    });
    // Episode 2 sits in the middle of the list, so the start must go by id and not by position.
    await answer(0, [episode(1), episode(2), episode(3)]);
    await waitFor(() => expect(started).toHaveBeenCalledTimes(1));
    const [isMix, , cover, item, title, options] = started.mock.calls[0];
    expect([isMix, cover, item, title, options]).toEqual([
      true,
      "/media/episode_2.svg",
      episode(2),
      "Episode 2",
      { parentShow: mix },
    ]);
    // Later frames and a tap on another row start nothing more by themselves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // At 60 frames a second, 50 ms is about three frames, enough for a wrongly repeated start to
    // show.
    expect(started).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: /Episode 3/ }));
    await waitFor(() => expect(started).toHaveBeenCalledTimes(2));
    expect(started.mock.calls[1][3]).toEqual(episode(3));
  });

  // Id 9 is not among episodes 1 and 2. In the second case episode 2 does exist, but the false
  // flag stops the start before the search.
  it.each([
    ["an id that no episode has", new SharedEpisode(true, 9)],
    ["a link without an episode", new SharedEpisode(false, 2)],
    ["no shared episode", undefined],
  ])("starts nothing for %s and lists the episodes", async (_, shared) => {
    const { cubit, answer } = holder();
    mountMediaPage(() => <ShowEpisodeList show={show(4)} isMix sharedEpisode={shared} />, {
      showEpisodes: cubit,
    });
    await answer(0, [episode(1), episode(2)]);
    // Seeing the row first proves the list has arrived, so the missing start is not just a page
    // still loading.
    expect(await screen.findByRole("button", { name: /Episode 2/ })).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(started).not.toHaveBeenCalled();
  });

  // The last case sets the two apart: a radio show opened with the mix flag off is still shared as
  // "mix", because the link follows the media type.
  it.each([
    ["radio", true, "mix"],
    ["tv", false, "ondemand"],
    ["radio", false, "mix"],
  ])("shares a %s show (opened as mix %s) as a %s link", async (mediaType, isMix, media) => {
    const { cubit, answer } = holder();
    mountMediaPage(() => <ShowEpisodeList show={show(4, mediaType)} isMix={isMix} />, {
      showEpisodes: cubit,
    });
    await answer(0, [episode(1)]);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // The share mock keeps its calls from the earlier cases, so only the last one is compared.
    expect(vi.mocked(ShareArticle.share)).toHaveBeenLastCalledWith({
      episode: expect.objectContaining({ media, showId: 4 }),
    });
  });

  // An empty answer ends in the error text here, unlike on the podcast page. The mix flag, not the
  // media type, picks the wording.
  it.each([
    [true, [] as ShowEpisode[], "There is an issue loading mix episodes"],
    [false, [] as ShowEpisode[], "There is an issue loading show episodes"],
    [true, new Error("offline"), "There is an issue loading mix episodes"],
  ])("shows the spinner, then the error text (mix %s, answer %s)", async (isMix, result, text) => {
    const { cubit, answer } = holder();
    mountMediaPage(() => <ShowEpisodeList show={show(4)} isMix={isMix} />, { showEpisodes: cubit });
    // The request is still pending at this point, which keeps the spinner on screen.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await answer(0, result);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("opens a video episode on the video page by route name, and reads counts by the show's media type", async () => {
    const { cubit, answer } = holder();
    // A mix show opened as a video show: counts of mixes, episodes on the video page.
    const opened = show(4, "radio");
    // The counter document is named by the episode's id. A radio show reads MixViewsCount even
    // with the mix flag off, so this is the document the row must find.
    await store.set("MixViewsCount/2", { views: 3 });
    const navigator = mountMediaPage(() => <ShowEpisodeList show={opened} isMix={false} />, {
      showEpisodes: cubit,
    });
    // Stubbed to resolve, so the test needs no video page behind the route name.
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    await answer(0, [episode(2)]);
    expect(await screen.findByText("3 views")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Episode 2/ }));
    // The numeric id 2 becomes the string "2", and the episode travels along as JSON in the last
    // value.
    expect(push).toHaveBeenCalledWith(VIDEO_PAGE_ROUTE, {
      videoData: new VideoData(
        "2",
        "onDemandVideo",
        "Episode 2",
        "/media/episode_2.m4a",
        false,
        episode(2).toJson(),
      ),
      parentShow: opened,
    });
    // A mix start would come a frame later, so the check waits before saying the audio player was
    // left alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(started).not.toHaveBeenCalled();
  });

  it("never shows nor starts the episodes of a show opened before it", async () => {
    const { cubit, answer } = holder();
    // Leaves show 1's episode 7 in the holder before the page is mounted. The page is then given 7
    // as its shared episode, so taking over the old state would both show and start it.
    void cubit.getShowEpisodes(1);
    await answer(0, [episode(7)]);
    mountMediaPage(
      () => <ShowEpisodeList show={show(2)} isMix sharedEpisode={new SharedEpisode(true, 7)} />,
      {
        showEpisodes: cubit,
      },
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText("Episode 7")).toBeNull();
    expect(started).not.toHaveBeenCalled();
    // Request 1 is the page's own, made when it was mounted; request 0 was the one for show 1.
    await answer(1, [episode(8)]);
    expect(screen.getByText("Episode 8")).toBeTruthy();
  });

  it("keeps its own episodes when a list opened over it asks the holder for another show", async () => {
    const { cubit, answer } = holder();
    mountMediaPage(() => <ShowEpisodeList show={show(1)} isMix />, { showEpisodes: cubit });
    await answer(0, [episode(1)]);
    // The page has already had its answer, so the start of this request makes it stop following
    // the holder for good.
    void cubit.getShowEpisodes(2);
    await answer(1, [episode(2)]);
    expect(screen.getByText("Episode 1")).toBeTruthy();
    expect(screen.queryByText("Episode 2")).toBeNull();
  });

  // No request is answered in this test: the play is counted on opening, whether or not the list
  // ever arrives.
  it("counts every opening as a play, under the kind of the show's media type", async () => {
    const { cubit } = holder();
    // Each mount is a page of its own with its own once-only flag, so show 5 opened twice counts
    // twice.
    for (const opened of [show(5, "tv"), show(5, "tv"), show(6, "radio")]) {
      mountMediaPage(() => <ShowEpisodeList show={opened} isMix={opened.mediaType === "radio"} />, {
        showEpisodes: cubit,
      });
      await act(settle);
    }
    const stored = await PreferencesStore.getInstance();
    // Counts are saved asynchronously, so the test waits for the radio show, which was opened
    // last, and then reads the count of 2 for show 5 under video.
    await waitFor(() => expect(stored.getString("onDemandAudio")).toBe('{"6":1}'));
    expect(stored.getString("onDemandVideo")).toBe('{"5":2}');
  });
});
