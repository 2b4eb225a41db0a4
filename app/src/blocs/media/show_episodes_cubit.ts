import type { ShowEpisode } from "../../models/media/show_episode";
import { logFailure } from "../../platform/log/log";
import { Cubit } from "../../platform/state/cubit";
import { ShowRepository } from "../../repository/media/show_repository";
import { LoadTurns } from "./cache_first_load";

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
  private readonly turns = new LoadTurns();

  constructor(private readonly repository = new ShowRepository()) {
    super(new ShowEpisodesInitialState());
  }

  async getShowEpisodes(showId: number): Promise<void> {
    this.emit(new RequestingShowEpisodesState());
    // A programme opened meanwhile wins: the list shown is always the one asked last.
    const isCurrent = this.turns.next();
    try {
      const episodes = await this.repository.getAllShowEpisodes(showId);
      if (!isCurrent()) return;
      this.emit(
        episodes.length === 0 ? new ShowEpisodesErrorState() : new ShowEpisodesReturnedState(episodes),
      );
    } catch (error) {
      logFailure("ShowEpisodesCubit.getShowEpisodes", error, { showId });
      if (isCurrent()) this.emit(new ShowEpisodesErrorState());
    }
  }
}
