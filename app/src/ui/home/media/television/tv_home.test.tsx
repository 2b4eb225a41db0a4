/*
 * Mounts the Television tab with a cubit whose answer each test supplies, and checks what the tab
 * shows while loading, with no stations, and with or without saved ones. The tab draws in two
 * stages, so the tests settle once for the live and popular rows and use `drawn` to reach the rows
 * below. Saved stations are written to the favourites store before mounting, as the tab reads them
 * from there and not from the cubit.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { TelevisionCubit } from "../../../../blocs/media/television_cubit";
import { Television } from "../../../../models/media/television";
import { VIDEO_PAGE_ROUTE } from "../../../../models/media/video_data";
import { later, settle } from "../../../../testing/later";
import { answeredBy } from "../../../../testing/list_query";
import { mountMediaPage } from "../../../../testing/media_page_harness";
import { MemoryDocumentStore } from "../../../../testing/memory_document_store";
import { FavouriteUtils } from "../../../../utils/favourites/favourite_utils";
import { TVHome } from "./tv_home";

const store = new MemoryDocumentStore();
// The mock is hoisted above the `store` constant, so the factory must return a function that reads
// it later; naming `store` directly in the result would touch it before it is set.
vi.mock("../../../../platform/firebase/firebase_app", () => ({
  documentStore: () => store,
  analytics: () => ({ logEvent: async () => {}, setCurrentScreen: async () => {} }),
}));

/**
 * Several fields hold the text "null", not the value null.
 */
const station = (id: number) =>
  new Television({
    id,
    name: `Channel ${id}`,
    tagline: "null",
    streamUrl: `/_media/tv/${id}/live.m3u8`,
    mediaType: "tv",
    deactivate: false,
    coverImage: `/media/tv_${id}.svg`,
    description: "null",
    screenRatio: "16 9",
    fallbackStreamUrl: "null",
    reasonToDeactivate: "null",
  });
/**
 * Ids start at 1, so stations(3) gives Channel 1 to Channel 3.
 */
const stations = (n: number) => Array.from({ length: n }, (_, i) => station(i + 1));

function televisions(answer: () => Promise<Television[]>) {
  return new TelevisionCubit(() => answeredBy(answer));
}

const size = { width: 412, height: 915 };
/** Past the frame that shows the tab's first screen, when the rows further down are drawn and read. */
const drawn = async () => {
  await screen.findByRole("list", { name: "All TV Stations" });
  // The saved row renders nothing while its read is pending, so finding the full list is not
  // enough; settling lets that read finish.
  await act(settle);
};
const names = (list: string) =>
  within(screen.getByRole("list", { name: list }))
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label") ?? b.textContent);

describe("TVHome", () => {
  // The counts sit on both sides of the live row's limit of seven: 7 stations all fit, and of 8
  // the last is left out.
  it.each([
    [7, 7],
    [8, 7],
  ])("with %i stations shows %i in the live row and every one in the other rows", async (count, live) => {
    mountMediaPage(() => <TVHome size={size} isDarkTheme={false} />, {
      televisions: televisions(async () => stations(count)),
    });
    await act(settle);
    expect(names("Live TV")).toHaveLength(live);
    // The rows further down wait for the first screen to be drawn.
    expect(screen.queryByRole("list", { name: "All TV Stations" })).toBeNull();
    await drawn();
    expect(names("Popular")).toEqual(stations(count).map((s) => s.name));
    // Live row, Popular and the full list together: 8 stations give 7 + 2 × 8 = 23 buttons. A
    // saved station would add one more.
    expect(screen.getAllByRole("button", { name: /^Channel/ }).length).toBe(live + 2 * count);
  });

  it("shows the spinner until the stations arrive, and only the error text when none do", async () => {
    // The answer is held back so that the spinner can be seen before it arrives.
    const answer = later<Television[]>();
    mountMediaPage(() => <TVHome size={size} isDarkTheme={false} />, {
      televisions: televisions(() => answer.promise),
    });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => {
      // An empty list, not a rejected promise, is what leads to the error text here.
      answer.resolve([]);
      await settle();
    });
    expect(screen.getByText("There is an issue loading Television stations")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Live TV" })).toBeNull();
  });

  it("lists the saved stations only when there are some, and opens a station on the video page", async () => {
    await new FavouriteUtils().saveFavouriteMedia("2", station(2).toJson(), "tv");
    const navigator = mountMediaPage(() => <TVHome size={size} isDarkTheme={false} />, {
      televisions: televisions(async () => stations(3)),
    });
    // Replaced so that the test sees the route and its arguments without building the video page.
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    await drawn();
    expect(names("Your Saved TV Stations")).toEqual(["Channel 2"]);
    fireEvent.click(within(screen.getByRole("list", { name: "Your Saved TV Stations" })).getByRole("button"));
    expect(push).toHaveBeenCalledWith(VIDEO_PAGE_ROUTE, expect.objectContaining({ parentShow: null }));
  });

  it("has no saved row, heading or MORE without saved stations", async () => {
    mountMediaPage(() => <TVHome size={size} isDarkTheme={false} />, {
      televisions: televisions(async () => stations(3)),
    });
    await drawn();
    expect(screen.queryByRole("heading", { name: "Your Saved TV Stations" })).toBeNull();
    // The one MORE left belongs to "All TV Stations"; a saved row would bring a second.
    expect(screen.getAllByRole("button", { name: "MORE" })).toHaveLength(1);
  });
});
