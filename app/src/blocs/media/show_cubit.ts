// The on-demand programmes, app-wide, one list per media type: the Radio & Mixes tab reads the "radio"
// list and the On Demand tab the "tv" list, so a load of one never replaces what the other shows.
import type { Show } from "../../models/media/show";
import { Cubit } from "../../platform/state/cubit";
import { showsQuery } from "../../repository/media/media_queries";
import { CacheFirstList, type ListQuery } from "./cache_first_load";

export abstract class ShowState {}
export class ShowInitialState extends ShowState {}
export class RequestingShowState extends ShowState {}
export class ShowReturnedState extends ShowState {
  constructor(readonly shows: Show[]) {
    super();
  }
}
export class ShowErrorState extends ShowState {}

class ShowsOfMediaType extends Cubit<ShowState> {
  readonly loads = new CacheFirstList<Show>("ShowCubit.getShows");

  constructor() {
    super(new ShowInitialState());
  }

  set(state: ShowState): void {
    this.emit(state);
  }
}

export class ShowCubit {
  private readonly lists = new Map<string, ShowsOfMediaType>();

  constructor(private readonly query: (mediaType: string) => ListQuery<Show> = showsQuery) {}

  /** The state holder of one media type's list ("radio" or "tv"), made at its first lookup. */
  of(mediaType: string): Cubit<ShowState> {
    return this.listOf(mediaType);
  }

  getShows(mediaType: string): Promise<void> {
    const list = this.listOf(mediaType);
    list.set(new RequestingShowState());
    return list.loads.load(this.query(mediaType), {
      returned: (shows) => list.set(new ShowReturnedState(shows)),
      error: () => list.set(new ShowErrorState()),
    });
  }

  async close(): Promise<void> {
    await Promise.all([...this.lists.values()].map((list) => list.close()));
  }

  private listOf(mediaType: string): ShowsOfMediaType {
    let list = this.lists.get(mediaType);
    if (!list) {
      list = new ShowsOfMediaType();
      this.lists.set(mediaType, list);
    }
    return list;
  }
}
