import type { PodcastShow } from "../../models/media/podcast_show";
import { PodcastRepository } from "../../repository/media/podcast_repository";

/** The podcast list as the server gives it unpaged, for the incoming-link handler. */
export class PodcastsListBloc {
  constructor(private readonly repository = new PodcastRepository()) {}

  getPodcastShowsList(): Promise<PodcastShow[]> {
    return this.repository.getPodcastShowsList();
  }
}
