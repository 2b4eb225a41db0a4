/*
 * Mounts the On Demand tab around a real ShowCubit with a mocked repository, so the path from the
 * answer to the drawn blocks is run as a whole. Each test chooses the answer, mounts the page, and
 * then finds covers and cards by role and label.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ShowCubit } from "../../../../blocs/media/show_cubit";
import { Show } from "../../../../models/media/show";
import { settle } from "../../../../testing/later";
import { answeredBy } from "../../../../testing/list_query";
import { mountMediaPage } from "../../../../testing/media_page_harness";
import { FavoriteCountersUtils } from "../../../../utils/favourites/favorite_counters_utils";
import { OnDemandHome } from "./on_demand_home";

vi.mock("../../../../platform/firebase/firebase_app", () => ({
  analytics: () => ({ logEvent: async () => {}, setCurrentScreen: async () => {} }),
}));

const show = (id: number) =>
  new Show({
    id,
    createdOn: "2026-01-01",
    name: `Show ${id}`,
    description: `About show ${id}`,
    coverImage: `/media/show_${id}.svg`,
    mediaStreamName: "Zuna TV",
    mediaType: "tv",
    episodeCount: 2,
  });
const shows = (n: number) => Array.from({ length: n }, (_, i) => show(i + 1));

/**
 * Each call makes a new cubit, so shows held in one test do not reach the next. The repository
 * comes back too, for checks on the media type asked for.
 */
function showCubit(answer: () => Promise<Show[]>) {
  const repository = { getAllShows: vi.fn((_mediaType: string) => answer()) };
  return {
    cubit: new ShowCubit((mediaType) => answeredBy(() => repository.getAllShows(mediaType))),
    repository,
  };
}

const size = { width: 412, height: 915 };
const labels = (list: HTMLElement) =>
  within(list)
    .queryAllByRole("button")
    .map((b) => b.getAttribute("aria-label") ?? b.textContent ?? "");

describe("OnDemandHome", () => {
  // The row takes the first six shows and the grid the rest, so 13 give 6 and 7. With exactly 6
  // the grid is not drawn at all, which is why its absence is read as no cards.
  it.each([
    [6, 6, 0],
    [7, 6, 1],
    [13, 6, 7],
  ])("with %i video shows, the row has %i covers and the grid %i cards", async (count, row, grid) => {
    const { cubit, repository } = showCubit(async () => shows(count));
    mountMediaPage(() => <OnDemandHome size={size} />, { shows: cubit });
    await act(settle);
    expect(repository.getAllShows).toHaveBeenCalledWith("tv");
    // The rows below the favourites come after the first screen.
    expect(labels(await screen.findByRole("list", { name: "All Shows" }))).toHaveLength(row);
    const more = screen.queryByRole("list", { name: "More shows" });
    expect(more === null ? [] : labels(more)).toHaveLength(grid);
  });

  it("puts the most played video shows first, in held order without counts", async () => {
    const counters = new FavoriteCountersUtils();
    // Show 3 gets two plays and show 2 gets one, which puts them first and second.
    for (const id of ["3", "3", "2"]) await counters.addMediaUserCountObj(id, "onDemandVideo");
    const { cubit } = showCubit(async () => shows(4));
    mountMediaPage(() => <OnDemandHome size={size} />, { shows: cubit });
    await act(settle);
    // The favourites stand above the other blocks, so the first three matching buttons in document
    // order are their covers.
    const favourites = screen.getAllByRole("button", { name: /^Show \d$/ }).slice(0, 3);
    expect(favourites.map((b) => b.getAttribute("aria-label"))).toEqual(["Show 3", "Show 2", "Show 4"]);
  });

  it("opens a show's episode list as a video show", async () => {
    const { cubit } = showCubit(async () => shows(2));
    const navigator = mountMediaPage(() => <OnDemandHome size={size} />, { shows: cubit });
    // The stub records the route and its arguments without opening the episode list.
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(
      within(await screen.findByRole("list", { name: "All Shows" })).getByRole("button", { name: "Show 2" }),
    );
    expect(push).toHaveBeenCalledWith("show_episode_list", {
      show: show(2),
      isMix: false,
      sharedEpisode: null,
    });
  });

  // An empty answer counts as an error here, not as a tab with empty blocks.
  it("shows only the error text when no show comes", async () => {
    const { cubit } = showCubit(async () => []);
    mountMediaPage(() => <OnDemandHome size={size} />, { shows: cubit });
    await act(settle);
    expect(screen.getByText("There is an issue loading shows")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Favourite shows" })).toBeNull();
  });
});
