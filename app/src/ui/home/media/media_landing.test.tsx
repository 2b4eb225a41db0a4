/*
 * Renders the media section and the home card inside a real theme scope and page navigator, with
 * the four tab bodies replaced by stubs so that no tab loads data. Tab changes are driven through
 * touch events and clicks, then read back from the tab marked as selected and from the stub text
 * on screen. The home card is checked only for its icon size on either side of the small-screen
 * limit.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ThemeScope } from "../../../app_providers";
import { ThemeProvider } from "../../../helpers/theme_provider";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { HomeMediaCard } from "./home_media_card";
import { MediaLanding } from "./media_landing";

// The tabs stand in for themselves: each names itself and the dark flag it was given.
vi.mock("./television/tv_home", () => ({
  TVHome: ({ isDarkTheme }: { isDarkTheme: boolean }) => <p>TV tab {String(isDarkTheme)}</p>,
}));
vi.mock("./radio/radio_and_mixes_home", () => ({
  // The inline overflow matters: the landing reads the computed overflowX of each element between
  // the touched one and the panel.
  RadioAndMixesHome: () => (
    <div>
      <p>Radio tab</p>
      <ul aria-label="Sideways row" style={{ overflowX: "auto" }}>
        <li>tile</li>
      </ul>
    </div>
  ),
}));
vi.mock("./on_demand/on_demand_home", () => ({ OnDemandHome: () => <p>On demand tab</p> }));
vi.mock("./podcasts/podcasts_home", () => ({ PodcastsHome: () => <p>Podcasts tab</p> }));

function showPage(view: React.ReactNode, theme = new ThemeProvider(true)) {
  return render(
    <ThemeScope.Provider create={() => theme}>
      <PageNavigator routes={{ home: () => view }} initialRoute="home" navigatorKey={new NavigatorKey()} />
    </ThemeScope.Provider>,
  );
}

/**
 * getByRole throws unless exactly one tab is selected, so each call checks that as well.
 */
const selected = () => screen.getByRole("tab", { selected: true }).textContent;

/**
 * No move event is needed, since the landing compares only the start and end points. A negative dx
 * is a finger going left, which asks for the next tab.
 */
function swipe(target: Element, dx: number, dy = 0) {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe("MediaLanding", () => {
  it.each([
    [0, "Television", "TV tab true"],
    [1, "Radio & Mixes", "Radio tab"],
    [2, "On Demand", "On demand tab"],
    [3, "Podcasts", "Podcasts tab"],
  ])("opened on tab %d shows %s, built alone, with the stored dark flag", (index, tab, content) => {
    showPage(<MediaLanding index={index} size={{ width: 412, height: 915 }} />);
    expect(selected()).toBe(tab);
    expect(screen.getByText(content)).toBeTruthy();
    // The pattern's leading space and lower case match the stubs' text but none of the tab labels,
    // so one match means the other three bodies were not built.
    expect(screen.getAllByText(/ tab/)).toHaveLength(1);
  });

  it("changes tab by tap and by a sideways swipe, but not by a swipe down or one on a sideways row", () => {
    showPage(<MediaLanding index={0} />);
    const panel = screen.getByRole("tabpanel");
    swipe(panel, -120);
    expect(selected()).toBe("Radio & Mixes");

    const row = screen.getByRole("list", { name: "Sideways row" });
    // The test DOM does no layout, so the widths are set by hand; 900 over 400 makes the row count
    // as scrollable.
    Object.defineProperty(row, "scrollWidth", { value: 900 });
    Object.defineProperty(row, "clientWidth", { value: 400 });
    swipe(screen.getByText("tile"), -120);
    expect(selected()).toBe("Radio & Mixes");
    // 70 passes the minimum of 60 but is less than twice the 60 travelled down.
    swipe(panel, -70, 60); // more down than sideways
    expect(selected()).toBe("Radio & Mixes");

    swipe(panel, 120);
    expect(selected()).toBe("Television");
    swipe(panel, 120); // no tab before the first
    expect(selected()).toBe("Television");
    fireEvent.click(screen.getByRole("tab", { name: "Podcasts" }));
    expect(screen.getByText("Podcasts tab")).toBeTruthy();
  });
});

describe("HomeMediaCard", () => {
  it.each([
    [320, 20],
    [330, 25],
  ])("on a screen %d wide draws the media icon %d", (width, iconSize) => {
    showPage(<HomeMediaCard size={{ width, height: 800 }} themeState={new ThemeProvider(false)} />);
    const icon = screen.getByText("Media").previousElementSibling;
    expect(icon?.getAttribute("width")).toBe(String(iconSize));
  });
});
