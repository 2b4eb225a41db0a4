// The options of the item in the floating audio player: save it to the favourites, or share it.
import { close, heartOutline, shareSocialOutline } from "ionicons/icons";
import { RadioItem } from "../../../models/media/radio_item";
import { logFailure } from "../../../platform/log/log";
import { Icon } from "../../../platform/ui/icon";
import { IconButton } from "../../../platform/ui/icon_button";
import { saveFavItem } from "../../../widgets/save_item_favourites";
import { ShareArticle } from "../../share/share_article";
import type { ShareDataModel } from "../../share/share_data_model";
import styles from "./audio_player_options_container.module.css";
import type { AudioItem, ParentShow } from "./floating_audio_player_controller";

export interface AudioPlayerOptionsContainerProps {
  coverImage: string;
  /**
   * The floating player passes the title it displays; for an episode it is shared as the show's
   * name, beside the episode's own title.
   */
  showName: string;
  /** An on-demand audio episode. */
  isMix: boolean;
  isRadio: boolean;
  mediaItem: AudioItem;
  isPodcast: boolean;
  /**
   * Null when the show is not known; the shared episode then carries a null show id.
   */
  parentShow: ParentShow | null;
  onClose: () => void;
}

/** The favourites section an item is saved in. */
export function favouritesSectionOf(isRadio: boolean, isPodcast: boolean) {
  // Radio wins over podcast, and an item with neither flag counts as on-demand audio. The order of
  // the parameters is the reverse of audioCommentSection's.
  if (isRadio) return "radio" as const;
  return isPodcast ? ("podcasts" as const) : ("onDemandAudio" as const);
}

/** A station is shared as a station; an episode as a link to its show's episode. */
export function shareDataOf(props: AudioPlayerOptionsContainerProps): ShareDataModel {
  const { mediaItem: item, isMix, isRadio, parentShow } = props;
  // Both tests matter: the class check lets the station's fields be read, and the flag says it
  // plays as a station. A RadioItem without the flag is shared in the episode form below.
  if (item instanceof RadioItem && isRadio) {
    return { radio: { id: item.id, name: item.name, tagline: item.tagline, coverImage: item.coverImage } };
  }
  const title = item instanceof RadioItem ? item.name : item.title;
  // Mix episode 301 of show 30 gives media "mix", showId 30 and episodeId 301. Anything that is
  // not a mix is labelled "podcast" here, without a look at isPodcast.
  return {
    episode: {
      media: isMix ? "mix" : "podcast",
      showId: parentShow?.id ?? null,
      episodeId: item.id,
      coverImage: props.coverImage,
      showName: props.showName,
      episodeName: title,
    },
  };
}

export function AudioPlayerOptionsContainer(props: AudioPlayerOptionsContainerProps) {
  const { mediaItem: item, isRadio, isPodcast, onClose } = props;
  // Saving hands onClose to saveFavItem along with the item's JSON, whereas sharing leaves the
  // panel's closing alone. A rejected save is logged with the item's id and goes no further.
  const saveItem = () => {
    const name = item instanceof RadioItem ? item.name : item.title;
    saveFavItem(String(item.id), favouritesSectionOf(isRadio, isPodcast), name, onClose, item.toJson()).catch(
      (error: unknown) => logFailure("AudioPlayerOptionsContainer.saveItem", error, { id: item.id }),
    );
  };
  return (
    <section className={styles.card} aria-label="Audio options">
      <div className={styles.top}>
        <IconButton icon={close} label="Close options" size={30} onClick={onClose} className={styles.close} />
      </div>
      <button type="button" className={styles.option} onClick={saveItem}>
        <Icon icon={heartOutline} size={28} />
        Save
      </button>
      <hr className={styles.divider} />
      <button
        type="button"
        className={styles.option}
        onClick={() =>
          ShareArticle.share(shareDataOf(props)).catch((error: unknown) =>
            logFailure("AudioPlayerOptionsContainer.share", error, { id: item.id }),
          )
        }
      >
        <Icon icon={shareSocialOutline} size={28} />
        Share
      </button>
    </section>
  );
}
