/*
 * Checks the media tiles by what they render and by what ends up in the favourites store: where
 * names and descriptions are cut, which kind a set of flags gives, what a row's menu passes on,
 * and how the heart saves and removes. Views that need a navigator go through onPage, and saved
 * ids are read back through storedFavourites, so the last tests judge stored data as well as
 * labels. The double tap test counts on no podcast being saved when it starts.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Television } from "../../../models/media/television";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { mixShow, podcast, station } from "../../../testing/media_fixtures";
import { type FavouritesKind, FavouriteUtils } from "../../../utils/favourites/favourite_utils";
import { ShareArticle } from "../../share/share_article";
import { FavMediaCard } from "./fav_media_card";
import { favouritesKindOf, listRowShareData } from "./media_kind";
import { RoundItemCard } from "./round_item_card";
import { ShowCard } from "./show_card";
import { VerticalListItemCard } from "./vertical_list_item_card";

// The live counts follow the document store; here a stand-in names the station it was given.
vi.mock("../../widgets/listeners_count", () => ({
  // The id in the text shows which station was asked for, and the different wording shows whether
  // the radio or the TV widget was chosen.
  ListenersCountRadioWidget: ({ stationId }: { stationId: string }) => <span>listeners of {stationId}</span>,
  ListenersCountTvWidget: ({ stationId }: { stationId: string }) => <span>viewers of {stationId}</span>,
}));

// The ??= assignments fill in a method only where there is none, so an environment with its own
// dialog methods keeps them.
beforeAll(() => {
  // jsdom has the element but not its modal methods.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
    // Setting open to false fires no event by itself, so listeners for close would hear nothing
    // without this line. It comes last so that they find the dialog closed.
    this.dispatchEvent(new Event("close"));
  };
});

/**
 * The description is real text, so its absence from a row proves that the row left it out.
 */
const tv = new Television({
  id: 11,
  name: "Zuna TV",
  tagline: "See it",
  streamUrl: "/_media/live/tv-11.m3u8",
  mediaType: "tv",
  deactivate: false,
  coverImage: "/covers/tv-11.svg",
  description: "A station with a description",
  screenRatio: "16 9",
  fallbackStreamUrl: "null",
  reasonToDeactivate: "null",
});

const text = (n: number) => "x".repeat(n);

/** A page of the app's navigator, which the rows' pages and sheets need. */
function onPage(view: React.ReactNode) {
  return render(
    <PageNavigator routes={{ home: () => view }} initialRoute="home" navigatorKey={new NavigatorKey()} />,
  );
}

/** The ids saved under the kind, first saved first. */
async function storedFavourites(kind: FavouritesKind): Promise<unknown[]> {
  // A new instance is asked, not the card's own. The ids come from the saved JSON and are numbers
  // here, although saving takes them as text.
  return (await new FavouriteUtils().getMediaFavorites(kind)).map((json) => json.id);
}

describe("the tiles' texts", () => {
  // Each pair sits on either side of a limit. A show name of 36 becomes 34 characters and two
  // dots; a round line of 13 becomes 11 and a single ellipsis character.
  it.each([
    [
      "a show name of 35 characters",
      () => (
        <ShowCard show={{ ...mixShow, name: text(35) } as never} dark={false} size={50} onTap={() => {}} />
      ),
      text(35),
    ],
    [
      "a show name of 36 characters",
      () => (
        <ShowCard show={{ ...mixShow, name: text(36) } as never} dark={false} size={50} onTap={() => {}} />
      ),
      `${text(34)}..`,
    ],
    [
      "a round line of 12 characters",
      () => <RoundItemCard firstLine={text(12)} secondLine="b" imageUrl="" diameter={40} />,
      text(12),
    ],
    [
      "a round line of 13 characters",
      () => <RoundItemCard firstLine={text(13)} secondLine="b" imageUrl="" diameter={40} />,
      `${text(11)}…`,
    ],
  ])("%s reads as it should", (_, view, shown) => {
    render(view());
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // One character over the limit shows 99, not 100, and without dots: getByText compares the whole
  // text of an element, so a trailing mark in it would fail the match.
  it.each([
    [100, text(100)],
    [101, text(99)],
  ])("a list row shows a description of %d characters as its first %#", (length, shown) => {
    onPage(
      <VerticalListItemCard
        imageUrl=""
        title={podcast.title ?? ""}
        size={50}
        description={text(length)}
        kind="podcast"
        isPodcast
        dark={false}
        onSave={() => {}}
        item={podcast}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a station\'s live count and never its description, and no description that is "null"', () => {
    onPage(
      <>
        <VerticalListItemCard
          imageUrl=""
          title="Zuna TV"
          size={50}
          description={tv.description}
          kind="tv"
          isTV
          dark={false}
          onSave={() => {}}
          item={tv}
          onTap={() => {}}
        />
        <VerticalListItemCard
          imageUrl=""
          title="Weekend Mix"
          size={50}
          description="null"
          kind="mix"
          isShow
          dark={false}
          onSave={() => {}}
          item={mixShow}
          onTap={() => {}}
        />
      </>,
    );
    expect(screen.getByText("viewers of 11")).toBeTruthy();
    expect(screen.queryByText(tv.description)).toBeNull();
    // The word arrives as text, not as a missing value, so a check for null alone would let it
    // through to the screen.
    expect(screen.queryByText("null")).toBeNull();
  });
});

describe("favouritesKindOf", () => {
  // The first three cases set two flags each and so fix the precedence: mix, on demand, podcast,
  // then radio. With no flag the answer is tv.
  it.each([
    [{ isMixShow: true, isOnDemandShow: true }, "mix"],
    [{ isOnDemandShow: true, isPodcast: true }, "ondemand"],
    [{ isPodcast: true, isRadio: true }, "podcast"],
    [{ isRadio: true }, "radio"],
    [{}, "tv"],
  ])("%j is %s", (flags, kind) => {
    expect(favouritesKindOf(flags)).toBe(kind);
  });
});

describe("the list row's menu", () => {
  it("saves with the id text, kind, title and JSON, and shares a station as itself", async () => {
    const share = vi.spyOn(ShareArticle, "share").mockResolvedValue();
    // The row hands over the function that closes its sheet as the fourth argument, and the mock
    // calls it as part of saving.
    const onSave = vi.fn((_id, _kind, _title, closeSheet: () => void) => closeSheet());
    const onTap = vi.fn();
    onPage(
      <VerticalListItemCard
        imageUrl={station().coverImage}
        title="Zuna FM"
        size={50}
        description="null"
        kind="radio"
        isRadio
        dark={false}
        onSave={onSave}
        item={station()}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Options for Zuna FM" }));
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // Arguments are compared by content, so a freshly built station matches the one the row was
    // given.
    expect(share).toHaveBeenCalledWith({ radio: station(), isAppShare: false, isAIShare: false });
    // The menu is not opened again, so the sheet must still be there after Share.
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledWith("7", "radio", "Zuna FM", expect.any(Function), station().toJson());
    expect(onTap).not.toHaveBeenCalled();
  });

  it("shares a show or a podcast as a media map keyed by its id text", () => {
    expect(
      listRowShareData(podcast, {
        isRadio: false,
        isTV: false,
        kind: "podcast",
        imageUrl: "/p.svg",
        title: "Talk",
      }),
    ).toEqual({
      episode: {
        media: "podcast",
        showId: "40",
        coverImage: "/p.svg",
        showName: "Talk",
        episodeName: "Talk",
      },
      isAppShare: false,
      isAIShare: false,
    });
  });
});

describe("FavMediaCard", () => {
  it("shows the stored answer, and two presses remove the item and store it again, last", async () => {
    // Station 7 is saved before 8, so that storing it again visibly changes the order.
    await new FavouriteUtils().saveFavouriteMedia("7", station(7).toJson(), "radio");
    await new FavouriteUtils().saveFavouriteMedia("8", station(8, "Second FM").toJson(), "radio");
    onPage(<FavMediaCard title="Zuna FM" size={50} item={station(7)} isRadio />);
    // The label depends on a stored answer that arrives later, hence find and not get.
    const heart = await screen.findByRole("button", { name: "Remove Zuna FM from saved" });
    expect(screen.getByText("listeners of 7")).toBeTruthy();

    fireEvent.click(heart);
    await screen.findByRole("button", { name: "Save Zuna FM" });
    expect(await storedFavourites("radio")).toEqual([8]);

    fireEvent.click(screen.getByRole("button", { name: "Save Zuna FM" }));
    await screen.findByRole("button", { name: "Remove Zuna FM from saved" });
    // The list goes from 7, 8 to 8 alone, and saving appends, which gives 8, 7.
    expect(await storedFavourites("radio")).toEqual([8, 7]);
  });

  it("waits for one press before the next, so a double tap ends where it started", async () => {
    onPage(<FavMediaCard title="Talk of the Town" size={50} item={podcast} isPodcast />);
    const heart = await screen.findByRole("button", { name: "Save Talk of the Town" });
    // Nothing is awaited between the clicks, so the second comes before any asynchronous work of
    // the first can finish.
    await act(async () => {
      fireEvent.click(heart);
      fireEvent.click(heart);
    });
    // The first press saves and the second removes. If both started from the same unsaved answer,
    // both would save and the podcast would stay in the store.
    await waitFor(async () => expect(await storedFavourites("podcast")).toEqual([]));
    expect(screen.getByRole("button", { name: "Save Talk of the Town" })).toBeTruthy();
  });
});
