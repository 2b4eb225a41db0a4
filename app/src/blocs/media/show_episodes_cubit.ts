/*
 * Loads the episodes of one programme and publishes the progress as states. A call to
 * getShowEpisodes emits the requesting state, builds the query for that id and passes it to the
 * shared CacheFirstList, which reports back through the callbacks.
 */
import type { ShowEpisode } from "../../models/media/show_episode";
import { Cubit } from "../../platform/state/cubit";
import { showEpisodesQuery } from "../../repository/media/media_queries";
import { CacheFirstList, type ListQuery } from "./cache_first_load";

export abstract class ShowEpisodesState {}
export class ShowEpisodesInitialState extends ShowEpisodesState {}
export class RequestingShowEpisodesState extends ShowEpisodesState {}
export class ShowEpisodesReturnedState extends ShowEpisodesState {
  constructor(readonly episodes: ShowEpisode[]) {
    super();
  }
}
export class ShowEpisodesErrorState extends ShowEpisodesState {}

/** The episodes of the programme opened last, app-wide; not cached. */
export class ShowEpisodesCubit extends Cubit<ShowEpisodesState> {
  // A programme opened meanwhile wins: the list shown is always the one asked last.
  private readonly loads = new CacheFirstList<ShowEpisode>("ShowEpisodesCubit.getShowEpisodes");

  constructor(private readonly query: (showId: number) => ListQuery<ShowEpisode> = showEpisodesQuery) {
    super(new ShowEpisodesInitialState());
  }

  getShowEpisodes(showId: number): Promise<void> {
    // Emitted before the query runs, so the previous programme's episodes leave the state at once.
    this.emit(new RequestingShowEpisodesState());
    // Unlike the podcast episodes, showsEmpty is not set, so an empty list ends in the error
    // state.
    return this.loads.load(this.query(showId), {
      returned: (episodes) => this.emit(new ShowEpisodesReturnedState(episodes)),
      error: () => this.emit(new ShowEpisodesErrorState()),
    });
  }
}
