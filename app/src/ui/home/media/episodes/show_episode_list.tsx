import { useCallback, useEffect, useRef } from "react";
import { ShowEpisodesCubitScope, ThemeScope } from "../../../../app_providers";
import {
  RequestingShowEpisodesState,
  ShowEpisodesErrorState,
  ShowEpisodesReturnedState,
} from "../../../../blocs/media/show_episodes_cubit";
import type { SharedEpisode } from "../../../../models/media/shared_episode";
import type { Show } from "../../../../models/media/show";
import type { ShowEpisode } from "../../../../models/media/show_episode";
import { VIDEO_PAGE_ROUTE, VideoData } from "../../../../models/media/video_data";
import { logFailure, logFailureAs } from "../../../../platform/log/log";
import { AppBar } from "../../../../platform/ui/app_bar";
import {
  type PageNavigatorState,
  usePageAddress,
  usePageNavigator,
} from "../../../../platform/ui/page_navigator";
import { PageScaffold } from "../../../../platform/ui/page_scaffold";
import { pageAddress } from "../../../../services/page_addresses";
import { FavoriteCountersUtils } from "../../../../utils/favourites/favorite_counters_utils";
import { CustomErrorWidget } from "../../../../widgets/custom_error_widget";
import { Loader } from "../../../../widgets/loader";
import { insertAudioPlayerOverlay } from "../../../globals/streams_media_player/insert_audio_player_overlay";
import { ShareArticle } from "../../../share/share_article";
import { logMediaSectionVisit } from "../media_section_visit";
import { EpisodeListHeader } from "./episode_list_header";
import { EpisodeRows, ShowEpisodeRow } from "./episode_rows";
import styles from "./episodes.module.css";
import { useOwnRequestState } from "./own_request_state";
import { useStartSharedEpisode } from "./shared_episode_start";

export interface ShowEpisodeListProps {
  show: Show;
  /** An audio mix show: its episodes play in the audio player; else they open on the video page. */
  isMix: boolean;
  sharedEpisode?: SharedEpisode | null;
}

/** Counts the opening as a play of the show and tells analytics which list was opened. */
function recordOpening(show: Show, isMix: boolean): void {
  const countKind = show.mediaType === "tv" ? "onDemandVideo" : "onDemandAudio";
  new FavoriteCountersUtils()
    .addMediaUserCountObj(String(show.id), countKind)
    .catch(logFailureAs("ShowEpisodeList.addMediaUserCountObj"));
  // The ":onDemandVideo" ending is the same for mixes and video shows.
  const kind = isMix ? "Radio" : "TV";
  logMediaSectionVisit(
    isMix ? "onDemandAudio" : "onDemandVideo",
    `Show Episode List ${kind}:onDemandVideo`,
    `ShowEpisodeList${kind}:onDemandVideo`,
  );
}

/** Plays a mix episode in the floating player, or opens a video episode on the video page. */
function openShowEpisode(
  navigator: PageNavigatorState,
  show: Show,
  isMix: boolean,
  episode: ShowEpisode,
): void {
  if (isMix) {
    requestAnimationFrame(() =>
      insertAudioPlayerOverlay(true, navigator, episode.coverImage, episode, episode.title, {
        parentShow: show,
      }),
    );
    return;
  }
  navigator
    .pushNamed(VIDEO_PAGE_ROUTE, { videoData: VideoData.fromShowEpisode(episode), parentShow: show })
    // The video page registers its route when it is built; until then a video episode opens nothing.
    .catch((error: unknown) => logFailure("ShowEpisodeList.openVideoPage", error, { episode: episode.id }));
}

/** The episodes of one on-demand show. */
export function ShowEpisodeList({ show, isMix, sharedEpisode }: ShowEpisodeListProps) {
  const navigator = usePageNavigator();
  // Named by the show's own kind, as its share link is, so that the address finds the show again.
  usePageAddress(
    pageAddress.episodes(show.mediaType === "radio" ? "mix" : "ondemand", show.id, sharedEpisode?.episodeId),
  );
  const cubit = ShowEpisodesCubitScope.use();
  const dark = ThemeScope.use().isDarkTheme;

  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    recordOpening(show, isMix);
  }, [show, isMix]);

  const state = useOwnRequestState(
    cubit,
    () => cubit.getShowEpisodes(show.id),
    (s) => s instanceof RequestingShowEpisodesState,
  );
  const episodes = state instanceof ShowEpisodesReturnedState ? state.episodes : null;
  const open = useCallback(
    (episode: ShowEpisode) => openShowEpisode(navigator, show, isMix, episode),
    [navigator, show, isMix],
  );
  useStartSharedEpisode(episodes, sharedEpisode, open);

  const share = () =>
    void ShareArticle.share({
      episode: {
        // The link names the show's own kind, so that it opens the list it came from.
        media: show.mediaType === "radio" ? "mix" : "ondemand",
        showId: show.id,
        coverImage: show.coverImage,
        showName: show.name,
        episodeName: show.name,
      },
    });

  // The counters follow the show's media type; what a tap does follows the mix flag.
  const counters = show.mediaType === "radio" ? "MixViewsCount" : "TVMixViewsCount";
  let body = null;
  if (state instanceof RequestingShowEpisodesState) body = <Loader />;
  else if (state instanceof ShowEpisodesErrorState)
    body = (
      <CustomErrorWidget
        message={isMix ? "There is an issue loading mix episodes" : "There is an issue loading show episodes"}
      />
    );
  else if (episodes !== null)
    body = (
      <EpisodeRows
        episodes={episodes}
        row={(episode) => (
          <ShowEpisodeRow episode={episode} counters={counters} dark={dark} onTap={() => open(episode)} />
        )}
      />
    );

  return (
    <PageScaffold appBar={<AppBar />} bodyClassName={styles.body}>
      <EpisodeListHeader
        imageUrl={show.coverImage}
        name={show.name === "null" ? "" : show.name}
        dark={dark}
        onShare={share}
      />
      <div className={styles.state}>{body}</div>
    </PageScaffold>
  );
}
