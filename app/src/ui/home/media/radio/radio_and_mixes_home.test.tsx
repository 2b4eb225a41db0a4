/*
 * Renders the radio and mixes tab over two real cubits, each fed by a function that stands for its
 * server's answer. The cases combine a filled, an empty and a failing list to show which block
 * each one governs: the mixes decide only the upper block, while a failed station list replaces
 * the whole tab. Since the cubits load after the first render, every case first awaits a text or
 * heading before it checks what is absent.
 */
import { render, screen } from "@testing-library/react";
import { RadioCubitScope, ShowCubitScope, ThemeScope } from "../../../../app_providers";
import { RadioCubit } from "../../../../blocs/media/radio_cubit";
import { ShowCubit } from "../../../../blocs/media/show_cubit";
import type { RadioItem } from "../../../../models/media/radio_item";
import type { Show } from "../../../../models/media/show";
import { NavigatorKey, PageNavigator } from "../../../../platform/ui/page_navigator";
import { answeredBy } from "../../../../testing/list_query";
import { mixShow, station } from "../../../../testing/media_fixtures";
import { RadioAndMixesHome } from "./radio_and_mixes_home";

// The listener counts are drawn as nothing, so the station grid can be tested without a source for
// live numbers.
vi.mock("../../../widgets/listeners_count", () => ({
  ListenersCountRadioWidget: () => null,
  ListenersCountTvWidget: () => null,
}));

/**
 * A function and not a ready promise, so a failing answer rejects only when it is asked for, not
 * while the test is still being set up.
 */
type Answer<T> = () => Promise<T[]>;

/** The tab over holders whose server gives these answers, with nothing stored. */
function showTab(radios: Answer<RadioItem>, shows: Answer<Show>) {
  const radioCubit = new RadioCubit(() => answeredBy(radios));
  const showCubit = new ShowCubit(() => answeredBy(shows));
  render(
    <ThemeScope.Provider>
      <RadioCubitScope.Provider create={() => radioCubit}>
        <ShowCubitScope.Provider create={() => showCubit}>
          <PageNavigator
            routes={{
              home: () => <RadioAndMixesHome size={{ width: 412, height: 915 }} isDarkTheme={false} />,
            }}
            initialRoute="home"
            navigatorKey={new NavigatorKey()}
          />
        </ShowCubitScope.Provider>
      </RadioCubitScope.Provider>
    </ThemeScope.Provider>,
  );
}

/**
 * Three stations are just enough to fill each place of the popular block.
 */
const stations = async () => [station(1, "One FM"), station(2, "Two FM"), station(3, "Three FM")];
const failed = async () => Promise.reject(new Error("no connection"));
const empty = async () => [];

describe("RadioAndMixesHome", () => {
  // Both rows expect the same message: an empty mix list ends in the error state just as a failed
  // request does.
  it.each([
    ["fails", failed],
    ["is empty", empty],
  ])(
    "when the mix list %s, shows its error in place of the upper block and still the stations",
    async (_, shows) => {
      showTab(stations, shows);
      expect(await screen.findByText("There is an issue loading shows")).toBeTruthy();
      expect(await screen.findByRole("heading", { name: "All Radio Stations" })).toBeTruthy();
      // The rows appear together with the heading awaited above, so the list can be read at once.
      expect(screen.getByRole("list", { name: "All Radio Stations" }).querySelectorAll("li")).toHaveLength(3);
      // The popular stations belong to the upper block.
      expect(screen.queryByRole("heading", { name: "Popular" })).toBeNull();
    },
  );

  // The mixes do load here, but the tab returns the stations' error before it looks at the state
  // of the mixes.
  it("when the station list fails, shows only the stations' error", async () => {
    showTab(failed, async () => [mixShow]);
    expect(await screen.findByText("There is an issue loading Radio stations")).toBeTruthy();
    expect(screen.queryByText("There is an issue loading shows")).toBeNull();
    expect(screen.queryByRole("heading", { name: "All Mixes" })).toBeNull();
  });

  it("with both lists, shows the popular stations, the mixes and the stations", async () => {
    showTab(stations, async () => [mixShow]);
    expect(await screen.findByRole("heading", { name: "Popular" })).toBeTruthy();
    // The stations' rows further down come after the first screen.
    await screen.findByRole("list", { name: "All Radio Stations" });
    // The first three stations: one on the picture, two stacked beside it, and all in the grid.
    expect(screen.getAllByRole("button", { name: /^(One|Two|Three) FM$/ })).toHaveLength(6);
    // The text is built from the show's episodeCount by the mixes grid.
    expect(screen.getByRole("list", { name: "All Mixes" }).textContent).toContain("2 episodes");
  });
});
