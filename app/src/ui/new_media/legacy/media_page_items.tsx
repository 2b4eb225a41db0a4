// The body of the older station page in its three modes: a station (its player or video, then its comments
// or line-up), a station's shows, and a show's episodes (a page of its own).
import { arrowBack } from "ionicons/icons";
import { useEffect, useMemo, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { Show } from "../../../models/media/show";
import type { ShowEpisode } from "../../../models/media/show_episode";
import type { TVData } from "../../../models/media/tv_data";
import { logFailure } from "../../../platform/log/log";
import { useQuery } from "../../../platform/state/use_query";
import { IconButton } from "../../../platform/ui/icon_button";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { AppCommons } from "../../../utils/app_commons";
import { Commons } from "../../../utils/commons";
import { personalization_methods } from "../../../utils/personalization_methods";
import { CommentsCounter } from "../../chat_and_comment/comments_counter";
import { EmbeddedCommentList } from "../../chat_and_comment/embedded_comment_list";
import { InputChatAndComment } from "../../chat_and_comment/input_bar/input_chat_and_comment";
import { TVSchedule } from "../tv_schedule/tv_schedule";
import styles from "./legacy_media.module.css";
import { MediaInterface } from "./media_interface";
import { MediaItemCard } from "./media_item_card";
import { mediaItemsQuery } from "./media_lists";
import {
  getMediaSection,
  getSectionTitle,
  type LegacyMedia,
  personalizationSection,
} from "./media_page_rules";
import { OnDemandLoader } from "./on_demand_loader";
import { PlayMediaContainer } from "./play_media";
import { TvStationHeader } from "./tv_station_header";

/**
 * The flags choose the mode: isRadio or isTv for a station, isShowList for its shows,
 * isEpisodeList for a show's episodes. isTvStation is required because the list modes leave
 * isRadio and isTv unset and still need the station's kind for the request, the counters and the
 * episode page.
 */
export interface MediaPageItemsProps {
  /** The station (station and shows-list modes) or the show (episode-list mode). */
  media: LegacyMedia;
  /** Station mode, radio. */
  isRadio?: boolean;
  /** Station mode, TV. */
  isTv?: boolean;
  /** The station, or the show's station, is a TV station. */
  isTvStation: boolean;
  /**
   * Shows-list mode: media is the station whose shows are listed, and a tap opens a show's
   * episodes.
   */
  isShowList?: boolean;
  /**
   * Episode-list mode: media has to be a Show, because it is handed on as the parent of the
   * episode that is opened.
   */
  isEpisodeList?: boolean;
  isDarkMode: boolean;
}

/**
 * Draws the header, the title row and then one of three bodies: a list, the schedule, or the
 * comments. The list test comes first, so the schedule and the comments belong to station mode. A
 * TV station has its own header component and no title row, so its comment counter is not drawn
 * here.
 */
export function MediaPageItems({
  media,
  isRadio = false,
  isTv = false,
  isTvStation,
  isShowList = false,
  isEpisodeList = false,
  isDarkMode,
}: MediaPageItemsProps) {
  const navigator = usePageNavigator();
  // Held here because the toggle sits in the header while its effect is below: it swaps the
  // comments for the schedule and takes away the input bar and the counter.
  const [isScheduleShown, setScheduleShown] = useState(false);
  const showTVSchedules = () => setScheduleShown((shown) => !shown);
  const isStation = isRadio || isTv;
  // Empty in both list modes, where no comment widget is drawn to use it.
  const section = getMediaSection(isRadio, isTv);
  const title = getSectionTitle({ isScheduleShown, isShowList, isEpisodeList, isRadio, isTv });

  // Runs on opening and again only when the media or a flag changes, so toggling the schedule adds
  // no second record. In the list modes isTv and isRadio are false, and isTvStation decides:
  // "onDemandVideo" for a TV station, "media" for a radio station.
  useEffect(() => {
    personalization_methods.logPersonalizationData(
      media.toJson(),
      personalizationSection(isTv, isRadio, isTvStation),
    );
  }, [media, isTv, isRadio, isTvStation]);

  // One handler serves both lists and goes by the item's class. A show opens this same component
  // as a new page in episode-list mode with that show as media; a tap on an episode there comes
  // back through this function and opens the episode page.
  const openItem = (item: Show | ShowEpisode) => {
    if (item instanceof Show) {
      void navigator.push(() => (
        <div className={styles.page}>
          <MediaPageItems media={item} isTvStation={isTvStation} isEpisodeList isDarkMode={isDarkMode} />
        </div>
      ));
    } else if (item.mediaFile === "") {
      // An episode with an empty file has nothing to play, so the reader stays on the list.
      AppCommons.showToast("This Media is not available at the moment");
    } else {
      // The cast holds because episodes are listed only where media is a show. isTvStation travels
      // on as isTvMix, which makes each episode of a TV station play as video whatever its file is
      // called.
      void navigator.push(() => (
        <PlayMediaContainer
          episode={item}
          parentShow={media as Show}
          isTvMix={isTvStation}
          isDarkMode={isDarkMode}
        />
      ));
    }
  };

  const itemId = String(media.id);
  // Kept while media is the same object, so the comment list and the input bar get one stable map
  // across redraws.
  const itemMap = useMemo(() => media.toJson(), [media]);
  return (
    <div className={styles.items}>
      {isEpisodeList ? (
        <header className={styles.backBar}>
          <IconButton
            icon={arrowBack}
            label="Back"
            onClick={() => {
              // Focus is dropped before the page goes, so that the keyboard does not outlast it.
              Commons.exitFocus();
              navigator.pop();
            }}
          />
        </header>
      ) : null}
      {isTv ? (
        <TvStationHeader
          station={media as TVData}
          isDarkMode={isDarkMode}
          isScheduleShown={isScheduleShown}
          showTVSchedules={showTVSchedules}
        />
      ) : (
        <MediaInterface
          media={media}
          isRadio={isRadio}
          isTvStation={isTvStation}
          isDarkMode={isDarkMode}
          isScheduleShown={isScheduleShown}
          showTVSchedules={showTVSchedules}
        />
      )}
      {isTv ? null : (
        <div className={isShowList ? `${styles.titleRow} ${styles.large}` : styles.titleRow}>
          {isStation && !isScheduleShown ? (
            <CommentsCounter
              itemId={itemId}
              isDarkTheme={isDarkMode}
              appSectionName={section}
              numberOnly={false}
              fontSize={11}
              fontWeight={400}
            />
          ) : null}
          <h2 className={styles.sectionTitle}>{title}</h2>
        </div>
      )}
      <hr className={styles.divider} />
      {isShowList || isEpisodeList ? (
        <MediaList
          media={media}
          isShowList={isShowList}
          isTvStation={isTvStation}
          isDarkMode={isDarkMode}
          emptyText={`${title} not available yet here`}
          onOpen={openItem}
        />
      ) : isScheduleShown ? (
        <div className={styles.rest}>
          <TVSchedule stationId={media.id ?? 0} stationName={media.name ?? ""} dark={isDarkMode} />
        </div>
      ) : (
        <div className={styles.rest}>
          <EmbeddedCommentList
            isDarkTheme={isDarkMode}
            itemId={itemId}
            appSectionName={section}
            itemMap={itemMap}
          />
        </div>
      )}
      {isStation && !isScheduleShown ? (
        <div className={styles.input}>
          <InputChatAndComment
            itemId={itemId}
            mediaType="cj_feed"
            autofocus={false}
            isDarkBackground={isDarkMode}
            itemMap={itemMap}
            paddingLeft={0}
            paddingRight={0}
            hintText="Say something ..."
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * What the list needs from the page body; the body keeps the navigation, and the list only reports
 * the tapped item.
 */
interface MediaListProps {
  media: LegacyMedia;
  isShowList: boolean;
  isTvStation: boolean;
  isDarkMode: boolean;
  emptyText: string;
  /**
   * Gets a Show when isShowList is set and a ShowEpisode otherwise.
   */
  onOpen: (item: Show | ShowEpisode) => void;
}

/** The loader until the list comes; a failed request keeps it, and is logged. */
function MediaList({ media, isShowList, isTvStation, isDarkMode, emptyText, onOpen }: MediaListProps) {
  // isShowList picks the request: the station's shows when true, the show's episodes when false.
  const read = useQuery(mediaItemsQuery(media, isShowList, isTvStation));
  const items = read.data;
  // Logged from an effect, so a redraw with the same error does not log it again.
  useEffect(() => {
    if (read.isError) logFailure("MediaPageItems.list", read.error, { id: media.id, isShowList });
  }, [read.isError, read.error, media.id, isShowList]);

  // Undefined means no answer yet, while an empty array is an answer; this test has to come first,
  // or reading the length would throw during loading.
  if (items === undefined) return <OnDemandLoader isDarkMode={isDarkMode} />;
  // The text is built from the section title, for example "Episodes not available yet here".
  if (items.length === 0) return <p className={styles.empty}>{emptyText}</p>;
  // A show may have a thousand episodes, each following its view counter live: only rows near the screen
  // are drawn.
  return (
    <Virtuoso
      className={styles.list}
      aria-label={isShowList ? "Shows" : "Episodes"}
      data={items}
      computeItemKey={(_, item) => item.id}
      itemContent={(_, item) => (
        <MediaItemCard
          item={item}
          isTvStation={isTvStation}
          isDarkMode={isDarkMode}
          onTap={() => onOpen(item)}
        />
      )}
      increaseViewportBy={300}
    />
  );
}
