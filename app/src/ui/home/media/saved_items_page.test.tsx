/*
 * Runs the saved items page against the real favourites and recents helpers, once for stations and
 * once for podcasts. Each case fills the stores first and then mounts the page, which reads the
 * recents when it is built. The checks cover the order of the recent tiles, the item handed to
 * `onOpen`, the state of the heart and the absence of the recent block when nothing was played.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeScope } from "../../../app_providers";
import type { JsonMap } from "../../../models/json_fields";
import { PodcastShow } from "../../../models/media/podcast_show";
import { RadioItem } from "../../../models/media/radio_item";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { station } from "../../../testing/media_fixtures";
import { FavoriteCountersUtils } from "../../../utils/favourites/favorite_counters_utils";
import { type FavouritesKind, FavouriteUtils } from "../../../utils/favourites/favourite_utils";
import type { MediaItem, SavedKindFlags } from "./media_kind";
import { SavedItemsPage } from "./saved_items_page";

// Both count widgets render nothing, so no live count is fetched or drawn under the page.
vi.mock("../../widgets/listeners_count", () => ({
  ListenersCountRadioWidget: () => null,
  ListenersCountTvWidget: () => null,
}));

const size = { width: 400, height: 800 };
const podcastNo = (id: number, title: string) =>
  new PodcastShow({
    id,
    title,
    description: null,
    featuredImage: null,
    episodeCount: 1,
    rssFeed: null,
    kavroExclusive: false,
  });

/**
 * What one run of the table needs. The first item is both saved and played, the second is only
 * played, and `names` follows the order of `items`.
 */
interface Kind {
  items: [MediaItem, MediaItem];
  names: [string, string];
  flags: SavedKindFlags;
  /**
   * Kept apart from `recentKind` because the two stores name podcasts differently: "podcast" for
   * favourites, "podcasts" for recents.
   */
  favourites: FavouritesKind;
  recentKind: string;
  fromJson: (json: JsonMap) => MediaItem;
}

const kinds: [string, Kind][] = [
  [
    "stations",
    {
      items: [station(1, "Zuna FM"), station(2, "Zuna Gold")],
      names: ["Zuna FM", "Zuna Gold"],
      flags: { isRadio: true },
      favourites: "radio",
      recentKind: "radio",
      fromJson: RadioItem.fromJson,
    },
  ],
  [
    "podcasts",
    {
      items: [podcastNo(41, "Talk of the Town"), podcastNo(42, "Nile Tales")],
      names: ["Talk of the Town", "Nile Tales"],
      flags: { isPodcast: true },
      favourites: "podcast",
      recentKind: "podcasts",
      fromJson: PodcastShow.fromJson,
    },
  ],
];

function showPage(kind: Kind, onOpen: (item: MediaItem) => void) {
  render(
    <ThemeScope.Provider>
      <PageNavigator
        routes={{
          // The page gets only the first item as saved, so the second can appear in the recent row
          // alone. No counters are passed, so the page makes its own and meets the test's records
          // through the store.
          home: () => (
            <SavedItemsPage
              size={size}
              tileSize={60}
              title="Saved here"
              items={[kind.items[0]]}
              flags={kind.flags}
              recentKind={kind.recentKind}
              fromJson={kind.fromJson}
              onOpen={onOpen}
            />
          ),
        }}
        initialRoute="home"
        navigatorKey={new NavigatorKey()}
      />
    </ThemeScope.Provider>,
  );
}

describe("SavedItemsPage", () => {
  it.each(kinds)(
    "%s: the recently played first, newest first, then the saved ones with their hearts",
    async (_, kind) => {
      const counters = new FavoriteCountersUtils();
      // Each save is awaited before the next, which fixes the stored order as first, second. The
      // page reverses it, hence the expected names [1], [0].
      for (const item of kind.items)
        await counters.saveRecentMedia(item.toJson(), String(item.id), kind.recentKind);
      // This fills the heart; being in the page's `items` does not by itself mark an item as
      // saved.
      await new FavouriteUtils().saveFavouriteMedia(
        String(kind.items[0].id),
        kind.items[0].toJson(),
        kind.favourites,
      );
      const onOpen = vi.fn();
      showPage(kind, onOpen);

      const recent = await screen.findByRole("list", { name: "Recently Watched" });
      const tiles = within(recent).getAllByRole("button");
      expect(tiles.map((tile) => tile.getAttribute("aria-label"))).toEqual([kind.names[1], kind.names[0]]);
      fireEvent.click(tiles[0]);
      // The opened item was rebuilt from its stored JSON, so it is compared by id and not by
      // identity.
      expect(onOpen.mock.calls[0][0].id).toBe(kind.items[1].id);

      const saved = screen.getByRole("list", { name: "Saved here" });
      expect(
        await within(saved).findByRole("button", { name: `Remove ${kind.names[0]} from saved` }),
      ).toBeTruthy();
    },
  );

  // Needs both stores empty at the start, since the stations case above saves and plays this same
  // station. The row is still listed, because it comes from the `items` prop, but its heart offers
  // "Save".
  it("has no recently played block when nothing was played", async () => {
    showPage(kinds[0][1], vi.fn());
    expect(await screen.findByRole("button", { name: "Save Zuna FM" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Recently Watched" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Saved here" })).toBeTruthy();
  });
});
