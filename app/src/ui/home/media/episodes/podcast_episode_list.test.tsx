/*
 * Tests the podcast episode page with a real cubit over answers the test supplies, while the audio
 * player is replaced by a mock that records its calls. Each test mounts the page in the media
 * harness, lets the request finish and then looks at the screen, the recorded starts or the stored
 * play counts. The document store lives in memory and is shared by the tests, as is the player
 * mock, whose calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { PodcastEpisodesCubit } from "../../../../blocs/media/podcast_episodes_cubit";
import { PodcastEpisode } from "../../../../models/media/podcast_episode";
import { PodcastShow } from "../../../../models/media/podcast_show";
import { SharedEpisode } from "../../../../models/media/shared_episode";
import { PreferencesStore } from "../../../../platform/preferences/preferences_store";
import { settle } from "../../../../testing/later";
import { answeredBy } from "../../../../testing/list_query";
import { mountMediaPage } from "../../../../testing/media_page_harness";
import { MemoryDocumentStore } from "../../../../testing/memory_document_store";
import { insertAudioPlayerOverlay } from "../../../globals/streams_media_player/insert_audio_player_overlay";
import { PodcastEpisodeList } from "./podcast_episode_list";

// Vitest lifts this above the imports, so the page already gets the mock when it loads.
vi.mock("../../../globals/streams_media_player/insert_audio_player_overlay", () => ({
  insertAudioPlayerOverlay: vi.fn(),
}));
const store = new MemoryDocumentStore();
// This is lifted too, above the store's own line; that works because store is read only when
// documentStore is called.
vi.mock("../../../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

const podcast = new PodcastShow({
  id: 3,
  title: "Morning Talk",
  description: null,
  featuredImage: "/media/podcast_3.svg",
  episodeCount: 2,
  rssFeed: null,
  kavroExclusive: false,
});
const episode = (id: number) =>
  new PodcastEpisode({
    id,
    title: `Talk ${id}`,
    description: "",
    featuredImage: `/media/talk_${id}.svg`,
    audioLink: `/media/talk_${id}.m4a`,
    datePublished: "2026-01-01",
  });

/**
 * The cubit calls its query function for a request, so the answer function decides whether it
 * succeeds or fails.
 */
function holder(answer: () => Promise<PodcastEpisode[]>) {
  return new PodcastEpisodesCubit(() => answeredBy(answer));
}

const started = vi.mocked(insertAudioPlayerOverlay);
beforeEach(() => started.mockClear());

describe("PodcastEpisodeList", () => {
  it("starts the shared episode once as a podcast episode, and each play button starts its own", async () => {
    const cubit = holder(async () => [episode(1), episode(2)]);
    mountMediaPage(
      () => <PodcastEpisodeList podcast={podcast} sharedEpisode={new SharedEpisode(true, 1)} />,
      {
        podcastEpisodes: cubit,
      },
    );
    // The start waits for an animation frame after the list arrives, hence the wait.
    await waitFor(() => expect(started).toHaveBeenCalledTimes(1));
    // The skipped second argument is the navigator.
    const [isMix, , cover, item, title, options] = started.mock.calls[0];
    expect([isMix, cover, item, title, options]).toEqual([
      false,
      "/media/talk_1.svg",
      episode(1),
      "Talk 1",
      { isPodcastEpisode: true, parentShow: podcast },
    ]);
    // The row itself is not a button; its play button is.
    fireEvent.click(screen.getByText("Talk 2"));
    fireEvent.click(screen.getByRole("button", { name: "Play Talk 2" }));
    await waitFor(() => expect(started).toHaveBeenCalledTimes(2));
    expect(started.mock.calls[1][3]).toEqual(episode(2));
    const stored = await PreferencesStore.getInstance();
    // Podcast 3 was opened once, so its count is 1; the two episode starts add nothing to it.
    expect(stored.getString("podcasts")).toBe('{"3":1}');
  });

  // An empty answer counts as a success here, and only the rejected request leads to the error
  // text.
  it.each([
    ["an empty list shows no rows and no error text", async () => [], null],
    [
      "a failed request shows the error text",
      () => Promise.reject(new Error("offline")),
      "There is an issue loading podcasts",
    ],
  ])("%s", async (_, answer: () => Promise<PodcastEpisode[]>, text) => {
    mountMediaPage(() => <PodcastEpisodeList podcast={podcast} />, { podcastEpisodes: holder(answer) });
    // Without this the checks below could run while the spinner is still showing.
    await act(settle);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Play / })).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/There is an issue/)).toBeNull();
  });
});
