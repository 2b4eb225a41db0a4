/*
 * Opens a station through a fake navigator and checks both effects: the route and arguments that
 * were pushed, and the entry in the recently watched list.
 */
import { Television } from "../../models/media/television";
import { VIDEO_PAGE_ROUTE, type VideoData } from "../../models/media/video_data";
import { FavoriteCountersUtils } from "../../utils/favourites/favorite_counters_utils";
import { TelevisionCubit } from "./television_cubit";

describe("opening a TV station", () => {
  it("records it as recently watched and opens the video page on its live stream", async () => {
    const station = Television.fromJson({
      id: 4,
      name: "Zuna TV",
      deactivate: false,
      stream_url: "live.m3u8",
    });
    const pushNamed = vi.fn(async () => undefined);
    await new TelevisionCubit().goToTelevisionPage({ pushNamed }, station);
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // arguments can be read.
    const [name, args] = pushNamed.mock.calls[0] as unknown as [
      string,
      { videoData: VideoData; parentShow: null },
    ];
    expect(name).toBe(VIDEO_PAGE_ROUTE);
    const { id, section, name: shown, streamUrl, isLive, itemMap } = args.videoData;
    // The station's numeric id 4 becomes the string "4" in the video data.
    expect([id, section, shown, streamUrl, isLive, itemMap]).toEqual([
      "4",
      "tv",
      "Zuna TV",
      "live.m3u8",
      true,
      station.toJson(),
    ]);
    expect(args.parentShow).toBeNull();
    // The cubit does not wait for the save, so the entry may appear after the navigation has
    // finished.
    await vi.waitFor(async () =>
      expect(await new FavoriteCountersUtils().getRecentMedia("tv")).toEqual([station.toJson()]),
    );
  });
});
