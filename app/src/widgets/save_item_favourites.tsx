// Saving a media item to favourites from its options sheet: the sheet closes, then a second sheet says
// "Saved" (it was saved before) or confirms the new save by the item's title.
import { close, heart } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { config } from "../config";
import type { JsonMap } from "../models/json_fields";
import { Icon } from "../platform/ui/icon";
import { IconButton } from "../platform/ui/icon_button";
import { type FavouritesKind, FavouriteUtils } from "../utils/favourites/favourite_utils";
import styles from "./save_item_favourites.module.css";

/** The one favourites store of the save action. */
export const favourite = new FavouriteUtils();

type SheetKind = { saved: true } | { saved: false; title: string };

function FavouriteSheet({ sheet, done }: { sheet: SheetKind; done: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  }, []);
  const closeSheet = () => dialog.current?.close();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes through the dialog's own cancel
    <dialog
      ref={dialog}
      className={styles.sheet}
      aria-label={sheet.saved ? "Saved" : "Saved to favourites"}
      onClose={done}
      onClick={(event) => {
        if (event.target === event.currentTarget) closeSheet();
      }}
    >
      {sheet.saved ? (
        <button type="button" className={styles.saved} onClick={closeSheet}>
          <Icon icon={heart} size={28} />
          Saved
        </button>
      ) : (
        <>
          <div className={styles.top}>
            <IconButton icon={close} label="Close" onClick={closeSheet} className={styles.close} />
          </div>
          <img className={styles.picture} src={config.savedFavouritePictureUrl} alt="" />
          <p className={styles.message}>You have successfully saved {sheet.title}</p>
        </>
      )}
    </dialog>
  );
}

function showFavouriteSheet(sheet: SheetKind): Promise<void> {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const done = () => {
      root.unmount();
      host.remove();
      resolve();
    };
    root.render(<FavouriteSheet sheet={sheet} done={done} />);
  });
}

/** Closes the options sheet, saves the item unless it is saved already, and completes when the next sheet closes. */
export async function saveFavItem(
  id: string,
  kind: FavouritesKind,
  title: string,
  closeSheet: () => void,
  item: JsonMap,
): Promise<void> {
  closeSheet();
  if (await favourite.alreadyFavouriteCheck(id, kind)) {
    await showFavouriteSheet({ saved: true });
    return;
  }
  await favourite.saveFavouriteMedia(id, item, kind);
  await showFavouriteSheet({ saved: false, title });
}
