// The top of a TV station's "Live" tab: its live video, then its name and tagline with the picture-in-
// picture, line-up, cast and share buttons.
import { chatbubbleOutline, copyOutline, timeOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { LocalStorageUtilsScope } from "../../../app_providers";
import type { TVData } from "../../../models/media/tv_data";
import { logFailure } from "../../../platform/log/log";
import { IconButton } from "../../../platform/ui/icon_button";
import { useMediaQuery } from "../../../platform/ui/media_query";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { ListenersCountFunction } from "../../../services/listeners_count";
import { streamErrorCounters } from "../../../services/stream_error_counters";
import { StreamErrorLogger } from "../../../utils/stream_issue_reports/stream_error_logger";
import type { StreamsVideoController } from "../../globals/streams_media_player/streams_media_player_config";
import { castIcon } from "../cast/cast_icons";
import { VideoCastPage } from "../cast/video_cast_page";
import styles from "./legacy_media.module.css";
import { LegacyVideo } from "./legacy_video";
import { screenRatioOf, shownText } from "./media_page_rules";
import { ShareIconButton } from "./share_icon_button";
import { SignalReading } from "./signal_reading";

/**
 * What the page hands the header; the schedule flag lives with the owner, and the header only
 * reads it.
 */
export interface TvStationHeaderProps {
  station: TVData;
  isDarkMode: boolean;
  /**
   * Picks the line-up button's face: true offers the way back to the comments, false offers the
   * schedule.
   */
  isScheduleShown: boolean;
  /**
   * Called by the same button in both states, so the owner has to work out from its own flag which
   * way to switch.
   */
  showTVSchedules: () => void;
}

/**
 * State flows up from LegacyVideo through two callbacks: onPlayer delivers the controller that the
 * picture-in-picture button needs, and onFullScreenChange removes the signal bars in full screen.
 * Removing them unmounts SignalReading, which disposes its reader, so the polling stops there and
 * a new reader starts on the way back.
 */
export function TvStationHeader({
  station,
  isDarkMode,
  isScheduleShown,
  showTVSchedules,
}: TvStationHeaderProps) {
  const navigator = usePageNavigator();
  const localStorageUtils = LocalStorageUtilsScope.use();
  const screen = useMediaQuery();
  // Null until LegacyVideo hands over a controller through onPlayer; the buttons below must work
  // without one.
  const [controller, setController] = useState<StreamsVideoController | null>(null);
  const [fullScreen, setFullScreen] = useState(false);
  // Worked out on the first render only. A later station prop does not change it while this header
  // stays mounted.
  const [ratio] = useState(() => screenRatioOf(station.screenRatio));

  // The viewer joins the station's list of viewers under their own user id, a guest as 0 (the analytics id
  // of a guest is a random number, which the list refuses), and the stream's failure counts are read.
  useEffect(() => {
    // The effect depends on the station object itself, so a new object with the same id runs both
    // calls again.
    const stationId = String(station.id);
    // The user has to be read first, because the id goes into the call that adds the viewer. A
    // failure in either step lands in the one catch, is logged with the station's id and leaves
    // the header on screen.
    localStorageUtils
      .getUserDetails()
      .then((user) => new ListenersCountFunction().addListenerCount("tv", stationId, user?.id ?? 0))
      .catch((error: unknown) => logFailure("MediaPageItems.userTVListenerStatus", error, { stationId }));
    // Runs beside the viewer call without waiting for it, and has its own catch so that neither
    // failure stops the other.
    new StreamErrorLogger(streamErrorCounters())
      .setCurrentIssueStatus()
      .catch((error: unknown) => logFailure("MediaPageItems.setCurrentIssueStatus", error));
  }, [station, localStorageUtils]);

  // An empty result leaves the tagline's span out of the title row; the video's subtitle and the
  // shared data take the station's tagline as it came.
  const tagline = shownText(station.tagline);
  // False while there is no controller, so the button appears only once a player has reported
  // support.
  const canShowPipMode = controller?.pictureInPictureSupported ?? false;
  return (
    <>
      <LegacyVideo
        address={station.streamUrl}
        title={station.name}
        subtitle={station.tagline}
        coverImage={station.coverImage}
        isDarkMode={isDarkMode}
        isLiveTV
        ratio={ratio}
        screen={screen}
        onPlayer={setController}
        onFullScreenChange={setFullScreen}
        corner={fullScreen ? null : <SignalReading isDarkMode={false} />}
      />
      <div className={styles.videoTitleRow}>
        <span className={styles.videoText}>
          <span className={styles.videoTitle}>{station.name}</span>
          {tagline === "" ? null : <span className={styles.videoTagline}>{tagline}</span>}
        </span>
        <span className={styles.videoActions}>
          {canShowPipMode ? (
            <IconButton
              icon={copyOutline}
              label="Picture in picture"
              size={20}
              onClick={() => void controller?.togglePictureInPicture().catch(() => {})}
            />
          ) : null}
          <IconButton
            icon={isScheduleShown ? chatbubbleOutline : timeOutline}
            label={isScheduleShown ? "Show comments" : "Show schedule"}
            size={20}
            onClick={showTVSchedules}
          />
          <IconButton
            icon={castIcon}
            label="Cast"
            size={20}
            onClick={() => void navigator.pushReplacement(() => <VideoCastPage title={station.name} />)}
          />
          <ShareIconButton
            data={() => ({
              television: {
                id: station.id,
                name: station.name,
                tagline: station.tagline,
                coverImage: station.coverImage,
              },
            })}
          />
        </span>
      </div>
    </>
  );
}
