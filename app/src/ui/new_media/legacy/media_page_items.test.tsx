/*
 * Mounts the page body in episode-list mode over a fake REST server and an in-memory document
 * store, then checks what a tap on a row does, which counter a row shows, and the text of an empty
 * list. Each case goes through openEpisodeList, which registers the server's answers before
 * mounting, because the list is asked for as soon as the body is drawn. Rows are found by a button
 * name that starts with the episode's title.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { config } from "../../../config";
import { Show } from "../../../models/media/show";
import { fakeRestServer } from "../../../testing/fake_rest_server";
import { settle } from "../../../testing/later";
import { mountMediaPage } from "../../../testing/media_page_harness";
import { MemoryDocumentStore } from "../../../testing/memory_document_store";
import { AppCommons } from "../../../utils/app_commons";
import { MediaPageItems } from "./media_page_items";

/**
 * One store serves the whole file, so a counter set in one case is still there in the next; the
 * cases use different episode ids (5 and 6).
 */
const store = new MemoryDocumentStore();
// Vitest lifts this call above the imports, so the factory may touch store only inside
// documentStore, which runs later.
vi.mock("../../../platform/firebase/firebase_app", () => ({
  documentStore: () => store,
  analytics: () => ({ logEvent: async () => {}, setCurrentScreen: async () => {} }),
}));

const show = new Show({
  id: 30,
  createdOn: "2026-01-01 00:00:00",
  name: "Weekend Mix",
  description: "",
  coverImage: "/c/show.svg",
  mediaStreamName: "Zuna FM",
  mediaType: "radio",
  episodeCount: 2,
});
/**
 * The 30 in the path is the id of the show above; the two must change together.
 */
const EPISODES = "GET /v1/OnDemandContent/episodes/30?offset=0&limit=1000";
const episodeJson = (id: number, file: string) => ({
  id,
  title: `Episode ${id}`,
  media_file: file,
  cover_image: "/c/e.svg",
  created_on: "2026-03-05 10:00:00",
});

async function openEpisodeList(body: unknown[], isTvStation = false) {
  fakeRestServer({
    [EPISODES]: { status: 200, body },
    [`POST ${config.analyticsUrl}/personalization`]: { status: 200 },
  });
  const navigator = mountMediaPage(() => (
    <MediaPageItems media={show} isTvStation={isTvStation} isEpisodeList isDarkMode={false} />
  ));
  await act(settle);
  return navigator;
}

describe("a show's episode list", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["an episode without a file stays, with a toast", "", false],
    ["an episode with a file opens its page", "/f/a.m4a", true],
  ])("%s", async (_, file, opens) => {
    const toast = vi.spyOn(AppCommons, "showToast").mockImplementation(() => {});
    const navigator = await openEpisodeList([episodeJson(5, file)]);
    // Replaced only after mounting, so the tap is counted without building the episode page.
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    fireEvent.click(await screen.findByRole("button", { name: /^Episode 5/ }));
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(opens ? 0 : 1);
    if (!opens) expect(toast).toHaveBeenCalledWith("This Media is not available at the moment");
  });

  it.each([
    [true, "3 views"],
    [false, "7 views"],
  ])("reads an episode's views from the station's kind of counters (TV station %s)", async (isTv, shown) => {
    // Both collections hold the same episode with different numbers, so a read from the wrong one
    // shows 7 where 3 is expected, or the reverse.
    await store.set("TVMixViewsCount/6", { views: 3 });
    await store.set("MixViewsCount/6", { views: 7 });
    await openEpisodeList([episodeJson(6, "/f/a.m4a")], isTv);
    const row = await screen.findByRole("button", { name: /^Episode 6/ });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(row.textContent).toContain("March, 2026");
  });

  it("says so when the show has no episodes", async () => {
    await openEpisodeList([]);
    expect(await screen.findByText("Episodes not available yet here")).toBeTruthy();
  });
});
