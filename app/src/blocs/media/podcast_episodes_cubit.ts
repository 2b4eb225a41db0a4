import type { PodcastEpisode } from "../../models/media/podcast_episode";
import type { PodcastShow } from "../../models/media/podcast_show";
import { logFailure } from "../../platform/log/log";
import { Cubit } from "../../platform/state/cubit";
import { podcastEpisodesQuery, rssFeedQuery } from "../../repository/media/media_queries";
import { PodcastRepository } from "../../repository/media/podcast_repository";
import { CacheFirstList, type ListQuery } from "./cache_first_load";

export abstract class PodcastEpisodesState {}
export class PodcastEpisodesInitialState extends PodcastEpisodesState {}
export class RequestingPodcastEpisodesState extends PodcastEpisodesState {}
export class PodcastEpisodesReturnedState extends PodcastEpisodesState {
  constructor(readonly episodes: PodcastEpisode[]) {
    super();
  }
}
export class PodcastEpisodesErrorState extends PodcastEpisodesState {}

/**
 * The episodes of the podcast opened last, app-wide: from its RSS feed when it has one, else from the
 * server. An empty answer is an empty list; only no answer at all (or a podcast without id) is an error.
 */
export class PodcastEpisodesCubit extends Cubit<PodcastEpisodesState> {
  // A podcast opened meanwhile wins: the list shown is always the one asked last.
  private readonly loads = new CacheFirstList<PodcastEpisode>("PodcastEpisodesCubit.getPodcastEpisodes");

  constructor(
    private readonly query: (podcast: PodcastShow) => ListQuery<PodcastEpisode> = episodesQueryOf,
    private readonly repository = new PodcastRepository(),
  ) {
    super(new PodcastEpisodesInitialState());
  }

  getPodcastEpisodes(podcast: PodcastShow): Promise<void> {
    this.emit(new RequestingPodcastEpisodesState());
    let query: ListQuery<PodcastEpisode>;
    try {
      query = this.query(podcast);
    } catch (error) {
      logFailure("PodcastEpisodesCubit.getPodcastEpisodes", error, { podcastId: podcast.id });
      this.emit(new PodcastEpisodesErrorState());
      return Promise.resolve();
    }
    return this.loads.load(query, {
      returned: (episodes) => this.emit(new PodcastEpisodesReturnedState(episodes)),
      error: () => this.emit(new PodcastEpisodesErrorState()),
      showsEmpty: true,
    });
  }

  /** The feed's episodes, last item first; a feed that cannot be read gives none. */
  loadRSSFeedPodcasts(address: string): Promise<PodcastEpisode[]> {
    return this.repository.loadRSSFeedPodcasts(address);
  }
}

/** From the podcast's own feed when it has one, else from the server. */
function episodesQueryOf(podcast: PodcastShow): ListQuery<PodcastEpisode> {
  if (podcast.rssFeed !== null) return rssFeedQuery(podcast.rssFeed);
  if (podcast.id === null) throw new TypeError("a podcast without id");
  return podcastEpisodesQuery(podcast.id);
}
