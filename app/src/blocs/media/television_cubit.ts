/*
 * Loads the live TV stations into states for the views and opens a chosen station on the video
 * page. Loading emits the requesting state, then a CacheFirstList runs the query and calls back
 * with stations or an error. Opening a station leaves that state untouched: it writes to the
 * recently watched list and pushes a route on the navigator passed in.
 */
import type { Television } from "../../models/media/television";
import { VIDEO_PAGE_ROUTE, VideoData } from "../../models/media/video_data";
import { logFailureAs } from "../../platform/log/log";
import { Cubit } from "../../platform/state/cubit";
import { televisionsQuery } from "../../repository/media/media_queries";
import { FavoriteCountersUtils } from "../../utils/favourites/favorite_counters_utils";
import { CacheFirstList, type ListQuery } from "./cache_first_load";

/** The page stack a view hands in; the video page is pushed by its route name. */
export interface NamedRouteNavigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

export abstract class TelevisionState {}
export class TelevisionInitialState extends TelevisionState {}
export class RequestingTelevisionState extends TelevisionState {}
export class TelevisionReturnedState extends TelevisionState {
  constructor(readonly televisions: Television[]) {
    super();
  }
}
export class TelevisionErrorState extends TelevisionState {}

/** The live TV stations, app-wide. */
export class TelevisionCubit extends Cubit<TelevisionState> {
  private readonly list = new CacheFirstList<Television>("TelevisionCubit.getTelevisions");

  constructor(
    private readonly query: () => ListQuery<Television> = televisionsQuery,
    private readonly counters = new FavoriteCountersUtils(),
  ) {
    super(new TelevisionInitialState());
  }

  /** Records the station as recently watched (not waited for) and opens the video page on its live stream. */
  goToTelevisionPage(navigator: NamedRouteNavigator, station: Television): Promise<unknown> {
    // The save runs beside the navigation. Its catch logs a failure, which would otherwise be an
    // unhandled rejection, and the page opens either way.
    this.counters
      .saveRecentMedia(station.toJson(), String(station.id), "tv")
      .catch(logFailureAs("TelevisionCubit.goToTelevisionPage"));
    // The caller gets the navigator's own promise, so a failed push reaches the caller while a
    // failed save does not.
    return navigator.pushNamed(VIDEO_PAGE_ROUTE, {
      videoData: VideoData.fromTelevision(station),
      parentShow: null,
    });
  }

  getTelevisions(): Promise<void> {
    this.emit(new RequestingTelevisionState());
    // The query is built anew for each load, and showsEmpty is left out, so an empty station list
    // is reported as an error.
    return this.list.load(this.query(), {
      returned: (televisions) => this.emit(new TelevisionReturnedState(televisions)),
      error: () => this.emit(new TelevisionErrorState()),
    });
  }
}
