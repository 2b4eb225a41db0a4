/*
 * Runs saveFavItem against the real shared favourites store and the sheet it mounts in the
 * document. One test follows a new save to the closing of its confirmation, the other an item that
 * was already stored. In both, the returned promise settles only once the sheet closes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { favourite, saveFavItem } from "./save_item_favourites";

beforeAll(() => {
  // jsdom has the element but not its modal methods.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
    // The sheet's onClose handler unmounts it and resolves the promise, so a close without this
    // event would leave saveFavItem pending.
    this.dispatchEvent(new Event("close"));
  };
});

const station = { id: 3, name: "Kampala FM" };

describe("saveFavItem", () => {
  it("closes the options sheet, saves, and names the item in the sheet that follows", async () => {
    const closeOptions = vi.fn();
    let done = false;
    await act(async () => {
      // Not awaited: the promise stays pending until the Close button is clicked further down, so
      // waiting here would hang.
      void saveFavItem("3", "radio", "Kampala FM", closeOptions, station).then(() => {
        done = true;
      });
    });
    expect(closeOptions).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("You have successfully saved Kampala FM")).toBeTruthy();
    expect(await favourite.getMediaFavorites("radio")).toEqual([station]);
    expect(done).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(done).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("says Saved for an item saved before, and stores nothing again", async () => {
    // Stored before the spy is set, so the spy sees only what saveFavItem does.
    await favourite.saveFavouriteMedia("3", station, "radio");
    const save = vi.spyOn(favourite, "saveFavouriteMedia");
    let finished: Promise<void> = Promise.resolve();
    await act(async () => {
      // The changed name would show up in the store if the existing entry were overwritten.
      finished = saveFavItem("3", "radio", "Kampala FM", () => {}, { ...station, name: "Renamed" });
    });
    const saved = await screen.findByRole("button", { name: "Saved" });
    expect(screen.queryByText(/successfully saved/)).toBeNull();
    await act(async () => fireEvent.click(saved));
    await finished;
    expect(save).not.toHaveBeenCalled();
    expect(await favourite.getMediaFavorites("radio")).toEqual([station]);
  });
});
