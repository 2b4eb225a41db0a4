/*
 * Renders the podcasts tab with a PodcastCubit whose requests a fake REST server answers, and
 * judges the paging by the offsets that server was sent. Each test calls catalogue first, so that
 * the server and the cubit exist, and then showTab with that cubit. Tests that need further pages
 * replace the global IntersectionObserver before rendering; the replacement is undone after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { PodcastCubitScope, ThemeScope } from "../../../../app_providers";
import { PodcastCubit } from "../../../../blocs/media/podcast_cubit";
import { PodcastShow } from "../../../../models/media/podcast_show";
import { NavigatorKey, PageNavigator } from "../../../../platform/ui/page_navigator";
import { fakeRestServer } from "../../../../testing/fake_rest_server";
import { PodcastsHome } from "./podcasts_home";

/** The footer's observer: it reports the footer in view each time it is (re)started. */
class FooterInView {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    // Reported in a microtask, so observe() has returned before the callback runs, as with a
    // browser's observer.
    queueMicrotask(() =>
      this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never),
    );
  }
  disconnect() {}
}

/**
 * Ids run from 301 to 324. Number 3 lies on the first page and 22 on the second, so the length of
 * the exclusive strip tells which pages have arrived.
 */
const podcastNo = (n: number) =>
  new PodcastShow({
    id: 300 + n,
    title: `Podcast ${n}`,
    description: `About ${n}`,
    featuredImage: "",
    episodeCount: 1,
    rssFeed: null,
    kavroExclusive: n === 3 || n === 22,
  });

/** 24 podcasts on the server, in pages of 20. */
function catalogue() {
  const all = Array.from({ length: 24 }, (_, i) => podcastNo(i + 1).toJson());
  // Offset 0 gives 20 podcasts, 20 gives the last 4, and 24 and 40 give an empty page. The offset
  // after the second page is the count held, 20 + 4 = 24.
  const pages = Object.fromEntries(
    [0, 20, 24, 40].map((offset) => [
      `GET /V1/Podcast?offset=${offset}&limit=20`,
      { status: 200, body: all.slice(offset, offset + 20) },
    ]),
  );
  const server = fakeRestServer(pages);
  const offsets = () =>
    server.sent.flatMap((r) => {
      // Requests for anything else yield an empty array, which flatMap drops, so only podcast
      // pages are counted, in the order sent.
      const page = /^\/V1\/Podcast\?offset=(\d+)&/.exec(r.path);
      return page ? [Number(page[1])] : [];
    });
  return { offsets, cubit: new PodcastCubit() };
}

function showTab(cubit: PodcastCubit) {
  return render(
    <ThemeScope.Provider>
      <PodcastCubitScope.Provider create={() => cubit}>
        <PageNavigator
          routes={{ home: () => <PodcastsHome size={{ width: 412, height: 915 }} isDarkTheme={false} /> }}
          initialRoute="home"
          navigatorKey={new NavigatorKey()}
        />
      </PodcastCubitScope.Provider>
    </ThemeScope.Provider>,
  );
}

afterEach(() => vi.unstubAllGlobals());

describe("PodcastsHome", () => {
  it("asks the next page while its end is in view, and stops at the first empty page", async () => {
    vi.stubGlobal("IntersectionObserver", FooterInView);
    const { offsets, cubit } = catalogue();
    showTab(cubit);
    // The exclusive strip grows with the pages: podcast 22 comes with the second one.
    const exclusives = await screen.findByRole("list", { name: "Exclusive to Kavro" });
    await waitFor(() => expect(exclusives.querySelectorAll("li")).toHaveLength(2));
    await waitFor(() => expect(offsets()).toEqual([0, 20, 24]));
    // Leaves time for a surplus request to go out; without the wait the next check would merely
    // repeat the one above.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(offsets()).toEqual([0, 20, 24]);
    // The end of the list is no error: the tab stays, without its loading footer.
    expect(await screen.findByRole("heading", { name: "All Podcasts" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The tab cuts this list to its first six, although 24 podcasts are held by now.
    expect(screen.getByRole("list", { name: "All Podcasts" }).querySelectorAll("li")).toHaveLength(6);
  });

  it("opened again, shows what is held without asking a page twice", async () => {
    const { offsets, cubit } = catalogue();
    const first = showTab(cubit);
    await screen.findByRole("heading", { name: "Exclusive to Kavro" });
    // The cubit outlives the unmounted tab, and the second showTab gets the same one with its
    // first page already loaded.
    first.unmount();
    showTab(cubit);
    await screen.findByRole("heading", { name: "Exclusive to Kavro" });
    expect(offsets()).toEqual([0]);
  });

  it("lists every podcast held on its MORE page", async () => {
    vi.stubGlobal("IntersectionObserver", FooterInView);
    const { offsets, cubit } = catalogue();
    showTab(cubit);
    // All pages must be in before MORE is pressed, because the pushed page receives the podcasts
    // held at that moment.
    await waitFor(() => expect(offsets()).toEqual([0, 20, 24]));
    fireEvent.click(await screen.findByRole("button", { name: "MORE" }));
    const list = await screen.findByRole("list", { name: "All Podcasts", hidden: false });
    // The tab's own list has the same name but stops at 6 rows, so more than 6 shows that the list
    // found is the pushed page's.
    await waitFor(() => expect(list.querySelectorAll("li").length).toBeGreaterThan(6));
    expect(list.querySelectorAll("li")).toHaveLength(24);
  });
});
