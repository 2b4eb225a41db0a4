/*
 * Shows one podcast's episodes and plays them in the floating audio player. On opening, the page
 * counts a play of the podcast and asks the app-wide cubit for its episodes, following only the
 * states of its own request. Those states choose between spinner, error text and rows. A shared
 * episode and a tapped play button go through the same play function, so both reach the player
 * with the podcast as parent.
 */
import { useCallback, useEffect, useRef } from "react";
import { PodcastEpisodesCubitScope, ThemeScope } from "../../../../app_providers";
import {
  PodcastEpisodesErrorState,
  PodcastEpisodesReturnedState,
  RequestingPodcastEpisodesState,
} from "../../../../blocs/media/podcast_episodes_cubit";
import type { PodcastEpisode } from "../../../../models/media/podcast_episode";
import type { PodcastShow } from "../../../../models/media/podcast_show";
import type { SharedEpisode } from "../../../../models/media/shared_episode";
import { logFailureAs } from "../../../../platform/log/log";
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
import { EpisodeListHeader } from "./episode_list_header";
import { EpisodeRows, PodcastEpisodeRow } from "./episode_rows";
import styles from "./episodes.module.css";
import { useOwnRequestState } from "./own_request_state";
import { useStartSharedEpisode } from "./shared_episode_start";

export interface PodcastEpisodeListProps {
  podcast: PodcastShow;
  sharedEpisode?: SharedEpisode | null;
}

/** Plays a podcast episode in the floating player, after the current frame. */
function playPodcastEpisode(
  navigator: PageNavigatorState,
  podcast: PodcastShow,
  episode: PodcastEpisode,
): void {
  // The leading false says this is no mix; a show's mix episode passes true in the same place.
  requestAnimationFrame(() =>
    insertAudioPlayerOverlay(false, navigator, episode.featuredImage, episode, episode.title, {
      isPodcastEpisode: true,
      parentShow: podcast,
    }),
  );
}

/** The episodes of one podcast, from the server or from its feed. */
export function PodcastEpisodeList({ podcast, sharedEpisode }: PodcastEpisodeListProps) {
  const navigator = usePageNavigator();
  // A podcast without an id gets no address. With podcast 3 and shared episode 1 the address is
  // built from "podcast", 3 and 1.
  usePageAddress(
    podcast.id === null ? null : pageAddress.episodes("podcast", podcast.id, sharedEpisode?.episodeId),
  );
  const cubit = PodcastEpisodesCubitScope.use();
  const dark = ThemeScope.use().isDarkTheme;

  // A ref outlives re-runs of the effect, so a new podcast object on a later draw does not count
  // the same opening twice.
  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    // The count runs beside the list: if it fails, the failure is logged and the episodes still
    // load.
    new FavoriteCountersUtils()
      .addMediaUserCountObj(String(podcast.id), "podcasts")
      .catch(logFailureAs("PodcastEpisodeList.addMediaUserCountObj"));
  }, [podcast]);

  // The hook keeps the functions of the first draw, so the request is for the podcast the page was
  // opened with. The last function tells it when a request starts; one that starts after this
  // page's answer belongs to another page and is ignored.
  const state = useOwnRequestState(
    cubit,
    () => cubit.getPodcastEpisodes(podcast),
    (s) => s instanceof RequestingPodcastEpisodesState,
  );
  // Null means no list yet, or a failed one. An empty list is not null, so it goes on to draw zero
  // rows rather than an error.
  const episodes = state instanceof PodcastEpisodesReturnedState ? state.episodes : null;
  const play = useCallback(
    (episode: PodcastEpisode) => playPodcastEpisode(navigator, podcast, episode),
    [navigator, podcast],
  );
  // Does nothing while episodes is null, and nothing if the shared id is not in the list.
  useStartSharedEpisode(episodes, sharedEpisode, play);

  const title = podcast.title ?? "";
  // The podcast as a whole is shared, not one episode, so its title fills both names.
  const share = () =>
    void ShareArticle.share({
      episode: {
        media: "podcast",
        showId: podcast.id,
        coverImage: podcast.featuredImage,
        showName: podcast.title,
        episodeName: podcast.title,
      },
    });

  // Stays null until the request's first state, when the page shows just its header.
  let body = null;
  if (state instanceof RequestingPodcastEpisodesState) body = <Loader />;
  else if (state instanceof PodcastEpisodesErrorState)
    body = <CustomErrorWidget message="There is an issue loading podcasts" />;
  else if (episodes !== null)
    body = (
      <EpisodeRows
        episodes={episodes}
        row={(episode) => <PodcastEpisodeRow episode={episode} dark={dark} onPlay={() => play(episode)} />}
      />
    );

  // The header stands outside the state area, so the name and the share button are there while
  // loading and after a failure.
  return (
    <PageScaffold appBar={<AppBar />} bodyClassName={styles.body}>
      <EpisodeListHeader imageUrl={podcast.featuredImage ?? ""} name={title} dark={dark} onShare={share} />
      <div className={styles.state}>{body}</div>
    </PageScaffold>
  );
}
