import { close, ellipsisVertical, heartOutline, shareSocialOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import type { JsonMap } from "../../../models/json_fields";
import { Icon } from "../../../platform/ui/icon";
import { IconButton } from "../../../platform/ui/icon_button";
import { ToastHost } from "../../../platform/ui/toast";
import { ChangeStrings } from "../../../utils/change_strings";
import { ShareArticle } from "../../share/share_article";
import { ListenersCountRadioWidget, ListenersCountTvWidget } from "../../widgets/listeners_count";
import { LogoCard } from "./logo_card";
import { type FavouritesKind, itemIdText, listRowShareData, type MediaItem } from "./media_kind";
import tiles from "./media_tiles.module.css";
import styles from "./vertical_list_item_card.module.css";

/** Saves an item as a favourite from an open sheet: id text, kind, title, a way to close the sheet, its JSON. */
export type SaveFavAction = (
  id: string,
  kind: FavouritesKind,
  title: string,
  closeSheet: () => void,
  json: JsonMap,
) => unknown;

export interface VerticalListItemCardProps {
  imageUrl: string;
  title: string;
  size: number;
  description: string;
  kind: FavouritesKind;
  dark: boolean;
  onSave: SaveFavAction;
  item: MediaItem;
  isRadio?: boolean;
  isTV?: boolean;
  isPodcast?: boolean;
  isShow?: boolean;
  onTap: () => void;
}

/** Up to 100 characters whole, a longer text its first 99. */
export const listDescription = (text: string) => new ChangeStrings().fixStringLength(100, text);

/** A row of a full list: logo, title and a live count or description, and a menu to save or share it. */
export function VerticalListItemCard({
  imageUrl,
  title,
  size,
  description,
  kind,
  dark,
  onSave,
  item,
  isRadio = false,
  isTV = false,
  onTap,
}: VerticalListItemCardProps) {
  const [menu, setMenu] = useState(false);
  const id = itemIdText(item);
  let second = null;
  if (isTV) second = <ListenersCountTvWidget stationId={id} />;
  else if (isRadio) second = <ListenersCountRadioWidget stationId={id} />;
  else if (description !== "null") second = listDescription(description);

  return (
    <div className={`${styles.row} ${dark ? tiles.dark : tiles.light}`}>
      <button type="button" className={tiles.row} onClick={onTap}>
        <LogoCard imageUrl={imageUrl} size={size} fit="fill" onTap={null} />
        <span className={tiles.column}>
          <span className={tiles.name}>{title}</span>
          {second === null ? null : <span className={tiles.sub}>{second}</span>}
        </span>
      </button>
      <IconButton icon={ellipsisVertical} label={`Options for ${title}`} onClick={() => setMenu(true)} />
      {menu ? (
        <ListItemMenu
          title={title}
          onClose={() => setMenu(false)}
          onSave={(closeSheet) => onSave(id, kind, title, closeSheet, item.toJson())}
          onShare={() =>
            void ShareArticle.share(listRowShareData(item, { isRadio, isTV, kind, imageUrl, title }))
          }
        />
      ) : null}
    </div>
  );
}

interface ListItemMenuProps {
  title: string;
  onClose: () => void;
  onSave: (closeSheet: () => void) => void;
  onShare: () => void;
}

/** The row's modal sheet: Save, then Share, and a close button. */
function ListItemMenu({ title, onClose, onSave, onShare }: ListItemMenuProps) {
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
      aria-label={`Options for ${title}`}
      onClose={onClose}
      onClick={(event) => {
        if (event.target === event.currentTarget) closeSheet();
      }}
    >
      <div className={styles.top}>
        <IconButton icon={close} label="Close" onClick={closeSheet} />
      </div>
      <button type="button" className={styles.entry} onClick={() => onSave(closeSheet)}>
        <Icon icon={heartOutline} size={24} />
        Save
      </button>
      <hr className={styles.divider} />
      <button type="button" className={styles.entry} onClick={onShare}>
        <Icon icon={shareSocialOutline} size={24} />
        Share
      </button>
      {/* The page's toasts ("Link copied") sit under the modal sheet; this one draws above it. */}
      <ToastHost />
    </dialog>
  );
}
