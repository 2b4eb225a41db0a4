/*
 * Follows favourites through saving, checking, listing and removal, kind by kind. Besides the
 * resulting lists, some tests watch the preference changes, to prove that an operation with
 * nothing to change does not write at all.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { FavouriteUtils } from "./favourite_utils";

/** The keys written from now on. */
async function writes(): Promise<string[]> {
  // The returned array is live: the subscription goes on filling it after this function has
  // returned, so callers compare it later.
  const keys: string[] = [];
  (await PreferencesStore.getInstance()).changes().subscribe((change) => keys.push(change.key));
  return keys;
}

describe("favourites", () => {
  const favourites = new FavouriteUtils();

  it("keep the saved items first saved first, ids that look like numbers too", async () => {
    // Numeric order would be 7, 12, 30, so the expected 12, 7, 30 shows that the order of saving
    // wins.
    for (const id of ["12", "7", "30"]) await favourites.saveFavouriteMedia(id, { id: Number(id) }, "radio");
    expect((await favourites.getMediaFavorites("radio")).map((item) => item.id)).toEqual([12, 7, 30]);
    expect(await favourites.getMediaFavorites("tv")).toEqual([]);
  });

  it("save an item once; the second save writes nothing", async () => {
    await favourites.saveFavouriteMedia("5", { id: 5, name: "First" }, "podcast");
    const written = await writes();
    // A separate instance finds the first save, since the state lives in the store and not in the
    // object.
    await new FavouriteUtils().saveFavouriteMedia("5", { id: 5, name: "Second" }, "podcast");
    expect(written).toEqual([]);
    expect(await favourites.alreadyFavouriteCheck("5", "podcast")).toBe(true);
    expect(await favourites.getMediaFavorites("podcast")).toEqual([{ id: 5, name: "First" }]);
  });

  it("remove a saved item and write nothing for one not saved", async () => {
    await favourites.saveFavouriteMedia("1", { id: 1 }, "mix");
    await favourites.saveFavouriteMedia("2", { id: 2 }, "mix");
    const written = await writes();
    await favourites.removeItemFromFavouriteMedia("3", "mix");
    // Id 1 is saved under "mix" only; for "ondemand" there is no stored object at all, which also
    // ends without a write.
    await favourites.removeItemFromFavouriteMedia("1", "ondemand");
    expect(written).toEqual([]);
    await favourites.removeItemFromFavouriteMedia("1", "mix");
    expect(written).toEqual(["favs_mix"]);
    expect(await favourites.alreadyFavouriteCheck("1", "mix")).toBe(false);
    expect(await favourites.getMediaFavorites("mix")).toEqual([{ id: 2 }]);
  });

  it("keep every one of several saves made at once", async () => {
    // The saves start together without waiting. Each is queued behind the one before and reads its
    // result; if all three read first, the last write would wipe out the others.
    await Promise.all(["4", "2", "9"].map((id) => favourites.saveFavouriteMedia(id, { id }, "tv")));
    expect((await favourites.getMediaFavorites("tv")).map((item) => item.id)).toEqual(["4", "2", "9"]);
  });

  it("count a member stored as null as not saved", async () => {
    // Stored directly, because a member whose value is null needs its key present but must still
    // count as unsaved.
    await (await PreferencesStore.getInstance()).setString("favs_radio", '{"8":null}');
    expect(await favourites.alreadyFavouriteCheck("8", "radio")).toBe(false);
    // The null does not block the save; the item replaces it under the same id.
    await favourites.saveFavouriteMedia("8", { id: 8 }, "radio");
    expect(await favourites.getMediaFavorites("radio")).toEqual([{ id: 8 }]);
  });
});
