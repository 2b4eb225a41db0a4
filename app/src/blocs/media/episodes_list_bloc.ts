import type { ShowEpisode } from "../../models/media/show_episode";
import { ShowRepository } from "../../repository/media/show_repository";

/** The episodes of one programme, for the older station page. */
export class EpisodesListBloc {
  constructor(private readonly repository = new ShowRepository()) {}

  getShowEpisodesList(showId: number): Promise<ShowEpisode[]> {
    return this.repository.getAllShowEpisodes(showId);
  }
}
