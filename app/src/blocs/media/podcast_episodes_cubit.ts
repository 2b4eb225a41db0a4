import type { PodcastEpisode } from "../../models/media/podcast_episode";
import type { PodcastShow } from "../../models/media/podcast_show";
import { logFailure } from "../../platform/log/log";
import { Cubit } from "../../platform/state/cubit";
import { PodcastRepository } from "../../repository/media/podcast_repository";
import { LoadTurns } from "./cache_first_load";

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
  private readonly turns = new LoadTurns();

  constructor(private readonly repository = new PodcastRepository()) {
    super(new PodcastEpisodesInitialState());
  }

  async getPodcastEpisodes(podcast: PodcastShow): Promise<void> {
    this.emit(new RequestingPodcastEpisodesState());
    const isCurrent = this.turns.next();
    try {
      const episodes = await this.episodesOf(podcast);
      if (isCurrent()) this.emit(new PodcastEpisodesReturnedState(episodes));
    } catch (error) {
      logFailure("PodcastEpisodesCubit.getPodcastEpisodes", error, { podcastId: podcast.id });
      if (isCurrent()) this.emit(new PodcastEpisodesErrorState());
    }
  }

  /** The feed's episodes, last item first; a feed that cannot be read gives none. */
  loadRSSFeedPodcasts(address: string): Promise<PodcastEpisode[]> {
    return this.repository.loadRSSFeedPodcasts(address);
  }

  private episodesOf(podcast: PodcastShow): Promise<PodcastEpisode[]> {
    if (podcast.rssFeed !== null) return this.loadRSSFeedPodcasts(podcast.rssFeed);
    if (podcast.id === null) throw new TypeError("a podcast without id");
    return this.repository.getAllPodcastEpisodes(podcast.id);
  }
}
