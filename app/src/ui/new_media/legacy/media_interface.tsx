/*
 * Draws the header card with picture, name and share button, and adds the tagline, signal,
 * schedule toggle and player when `isRadio` is set. The parent owns the mode and the schedule
 * state; the card only reads them and reports a tap on the toggle. What gets shared is worked out
 * when the share button asks for it, not while drawing.
 */
import { chatbubbleOutline, timeOutline } from "ionicons/icons";
import type { RadioData } from "../../../models/media/radio_data";
import { Show } from "../../../models/media/show";
import { IconButton } from "../../../platform/ui/icon_button";
import { CachedNetworkImageContainer } from "../../../widgets/cached_network_image_container";
import { RadioPlayer } from "../../globals/streams_media_player/radio_player";
import type { ShareDataModel } from "../../share/share_data_model";
import styles from "./legacy_media.module.css";
import { type LegacyMedia, showEpisodesShare, shownText, stationShowsShare } from "./media_page_rules";
import { ShareIconButton } from "./share_icon_button";
import { SignalReading } from "./signal_reading";

export interface MediaInterfaceProps {
  media: LegacyMedia;
  /** Station mode of a radio station: tagline, signal, line-up toggle and the radio player. */
  isRadio: boolean;
  /**
   * Used only for sharing a station's shows, where it is handed to `stationShowsShare`.
   */
  isTvStation: boolean;
  isDarkMode: boolean;
  /**
   * Picks the toggle's icon and label, which name what a tap leads to: true offers the comments,
   * false the schedule.
   */
  isScheduleShown: boolean;
  /**
   * Runs on each tap of the toggle, so it also has to handle the way back to the comments.
   */
  showTVSchedules: () => void;
}

/** What the card's share button shares: the radio station, a station's shows, or a show's episodes. */
function shareDataOf(media: LegacyMedia, isRadio: boolean, isTvStation: boolean): ShareDataModel {
  // Tested first, so a Show shares its episodes even if `isRadio` is set, and the cast to
  // RadioData below is not reached with a Show.
  if (media instanceof Show) return { episode: showEpisodesShare(media) };
  if (isRadio) {
    const { id, name, tagline, coverImage } = media as RadioData;
    // A station without an id is shared with id 0.
    return { radio: { id: id ?? 0, name, tagline, coverImage } };
  }
  return { episode: stationShowsShare(media, isTvStation) };
}

/** The header card of every mode but the TV station's. */
export function MediaInterface(props: MediaInterfaceProps) {
  const { media, isRadio, isTvStation, isDarkMode, isScheduleShown, showTVSchedules } = props;
  // An empty string means no tagline line is drawn; a Show passes null, as its type is ruled out
  // before `tagline` is read.
  const tagline = isRadio ? shownText(media instanceof Show ? null : media.tagline) : "";
  return (
    <section className={styles.header} aria-label={media.name ?? ""}>
      <span className={styles.headerPicture}>
        <CachedNetworkImageContainer
          imageUrl={media.coverImage ?? ""}
          width={64}
          height={64}
          darkModeOn={isDarkMode}
        />
      </span>
      <span className={styles.headerText}>
        <span className={styles.headerName}>{media.name}</span>
        {tagline === "" ? null : <span className={styles.headerTagline}>{tagline}</span>}
        <span className={styles.headerControls}>
          {isRadio ? <SignalReading isDarkMode={false} /> : null}
          <ShareIconButton data={() => shareDataOf(media, isRadio, isTvStation)} />
          {isRadio ? (
            <IconButton
              icon={isScheduleShown ? chatbubbleOutline : timeOutline}
              label={isScheduleShown ? "Show comments" : "Show schedule"}
              size={20}
              onClick={showTVSchedules}
            />
          ) : null}
        </span>
      </span>
      {isRadio ? (
        <span className={styles.headerPlayer}>
          <RadioPlayer radio={media as RadioData} />
        </span>
      ) : null}
    </section>
  );
}
