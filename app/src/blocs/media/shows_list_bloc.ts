import type { Show } from "../../models/media/show";
import { ShowRepository } from "../../repository/media/show_repository";

/** The programmes of one station, for the older station page. */
export class ShowsListBloc {
  constructor(private readonly repository = new ShowRepository()) {}

  /** `mediaType` is the station's: "radio" or "tv". */
  getMediaShowsList(stationId: number, mediaType: string): Promise<Show[]> {
    return this.repository.getShowsByMediaId(mediaType, stationId);
  }
}
