// The podcasts, app-wide, paged: opening the tab shows what is held (or loads the first page, the stored
// first page at once), and the list's footer asks the next page; an empty page ends the list. One load at
// a time, so a page is never held twice.
import type { PodcastShow } from "../../models/media/podcast_show";
import { logFailure } from "../../platform/log/log";
import { Cubit } from "../../platform/state/cubit";
import { podcastsQuery } from "../../repository/media/media_queries";
import { PodcastRepository } from "../../repository/media/podcast_repository";
import { CacheFirstList } from "./cache_first_load";

export abstract class PodcastState {}
export class PodcastInitialState extends PodcastState {}
export class RequestingPodcastState extends PodcastState {}
export class PodcastReturnedState extends PodcastState {
  constructor(
    readonly podcasts: PodcastShow[],
    /** False once the server gave an empty page. */
    readonly hasMore: boolean,
  ) {
    super();
  }
}
export class PodcastErrorState extends PodcastState {}

export class PodcastCubit extends Cubit<PodcastState> {
  private held: PodcastShow[] = [];
  private hasMore = true;
  private loading: Promise<void> | null = null;
  private readonly firstPage = new CacheFirstList<PodcastShow>("PodcastCubit.getPodcasts");

  constructor(private readonly repository = new PodcastRepository()) {
    super(new PodcastInitialState());
  }

  /** What the Podcasts tab asks when it opens. */
  getPodcasts(): Promise<void> {
    if (this.loading) return this.loading;
    if (this.held.length > 0) {
      this.showHeld();
      return Promise.resolve();
    }
    return this.track(this.loadFirstPage());
  }

  /** The next page, asked when the list's footer comes into view. */
  loadMorePodcasts(): Promise<void> {
    if (this.loading) return this.loading;
    if (this.held.length === 0 || !this.hasMore) return Promise.resolve();
    return this.track(this.loadNextPage());
  }

  /** The exclusive podcasts of the list, in list order. */
  getKavroExclusives(podcasts: readonly PodcastShow[]): PodcastShow[] {
    return podcasts.filter((podcast) => podcast.kavroExclusive);
  }

  private loadFirstPage(): Promise<void> {
    this.emit(new RequestingPodcastState());
    return this.firstPage.load(podcastsQuery(0), {
      returned: (page) => {
        this.held = page;
        this.showHeld();
      },
      // Only the server's page is held: the tab opened again asks again.
      error: () => {
        this.held = [];
        this.emit(new PodcastErrorState());
      },
    });
  }

  private async loadNextPage(): Promise<void> {
    try {
      const page = await this.repository.getAllPodcasts(this.held.length);
      const heldIds = new Set(this.held.map((podcast) => podcast.id));
      // A podcast added on the server meanwhile shifts the pages; it is not shown twice.
      const fresh = page.filter((podcast) => podcast.id === null || !heldIds.has(podcast.id));
      if (page.length === 0) this.hasMore = false;
      this.held = [...this.held, ...fresh];
      this.showHeld();
    } catch (error) {
      // The list stays as it is; scrolling to its end again asks again.
      logFailure("PodcastCubit.loadMorePodcasts", error, { offset: this.held.length });
    }
  }

  private showHeld(): void {
    this.emit(new PodcastReturnedState([...this.held], this.hasMore));
  }

  private track(load: Promise<void>): Promise<void> {
    this.loading = load.finally(() => {
      this.loading = null;
    });
    return this.loading;
  }
}
