// The older page of one live radio or TV station: a "Live" tab with the station, its comments and line-up,
// and a tab of the station's on-demand shows.
import { arrowBack } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import { CommentReplyBloc } from "../../../blocs/chat_and_comment/comment_reply_bloc";
import { logFailure } from "../../../platform/log/log";
import { IconButton } from "../../../platform/ui/icon_button";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { Commons } from "../../../utils/commons";
import { PopularityUtils } from "../../../utils/popular_media_counter";
import {
  ChatAndCommentBlocScope,
  CommentReplyBlocScope,
} from "../../chat_and_comment/chat_and_comment_scopes";
import { AudioPlayerBottomOptions } from "../../globals/streams_media_player/audio_player_bottom_options";
import styles from "./legacy_media.module.css";
import { MediaPageItems } from "./media_page_items";
import { getMediaSection, type Station, secondTabName } from "./media_page_rules";

export interface MediaPageProps {
  media: Station;
  isRadio: boolean;
  isTv: boolean;
  isDarkMode: boolean;
}

/** The page with the comment holders of the station, shared by both tabs. */
export function MediaPage(props: MediaPageProps) {
  const appSectionName = getMediaSection(props.isRadio, props.isTv);
  const itemId = String(props.media.id);
  return (
    <ChatAndCommentBlocScope.Provider create={() => new ChatAndCommentBloc({ appSectionName, itemId })}>
      <CommentReplyBlocScope.Provider create={() => new CommentReplyBloc({ appSectionName })}>
        <MediaPageTabs {...props} />
      </CommentReplyBlocScope.Provider>
    </ChatAndCommentBlocScope.Provider>
  );
}

const TAB_IDS = ["media-page-live", "media-page-shows"];

function MediaPageTabs({ media, isRadio, isTv, isDarkMode }: MediaPageProps) {
  const navigator = usePageNavigator();
  // Leaving a TV station's "Live" tab ends its video and wake lock; a radio station's stays built, so that
  // coming back neither restarts the station nor plays it after the listener paused it.
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (!isTv && !isRadio) return;
    new PopularityUtils()
      .addStationUserCountObj(isTv, String(media.id))
      .catch((error: unknown) => logFailure("MediaPage.popularity", error, { stationId: media.id }));
  }, [media, isTv, isRadio]);

  const names = ["Live", secondTabName(isRadio)];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only hides the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className={styles.page}
      onClick={(event) => event.target === event.currentTarget && Commons.exitFocus()}
    >
      <header className={styles.backBar}>
        <IconButton
          icon={arrowBack}
          label="Back"
          onClick={() => {
            Commons.exitFocus();
            navigator.pop();
          }}
        />
      </header>
      <div className={styles.tabs} role="tablist" aria-label={media.name ?? ""}>
        {names.map((name, n) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`${TAB_IDS[n]}-tab`}
            aria-selected={n === index}
            aria-controls={TAB_IDS[n]}
            className={n === index ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => setIndex(n)}
          >
            {name}
          </button>
        ))}
      </div>
      {index === 0 || isRadio ? (
        <div
          role="tabpanel"
          id={TAB_IDS[0]}
          aria-labelledby={`${TAB_IDS[0]}-tab`}
          hidden={index !== 0}
          className={styles.panel}
        >
          <MediaPageItems
            media={media}
            isRadio={isRadio}
            isTv={isTv}
            isTvStation={isTv}
            isDarkMode={isDarkMode}
          />
        </div>
      ) : null}
      {index === 1 ? (
        <div role="tabpanel" id={TAB_IDS[1]} aria-labelledby={`${TAB_IDS[1]}-tab`} className={styles.panel}>
          <MediaPageItems media={media} isTvStation={isTv} isShowList isDarkMode={isDarkMode} />
          <AudioPlayerBottomOptions isDarkMode={isDarkMode} />
        </div>
      ) : null}
    </div>
  );
}
