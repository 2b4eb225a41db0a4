// The live audience count of one item in a section, latest value first to every listener.
import { type Observable, ReplaySubject, type Subscription } from "rxjs";
import { Bloc } from "../../platform/state/bloc";
import { ViewsCountRepository } from "../../repository/views_count/views_count_repository";
import { FetchViewsCountEvent, type ViewsCountEvent } from "./views_count_event";
import { ViewsCountInitialState, type ViewsCountState } from "./views_count_state";

export class ViewsCountBloc extends Bloc<ViewsCountEvent, ViewsCountState> {
  /**
   * Carries the count apart from the bloc's states, which stay at the initial one.
   */
  private readonly count = new ReplaySubject<number>(1);
  /**
   * One subscription per fetch event, held until close; a later fetch does not end an earlier one,
   * and both feed the same count.
   */
  private readonly documents: Subscription[] = [];

  constructor(
    readonly sectionName: string,
    private readonly repository = new ViewsCountRepository(),
  ) {
    super(new ViewsCountInitialState());
    this.on(FetchViewsCountEvent, (event) => {
      const field = event.total ? "totalViewsCount" : "views";
      this.documents.push(
        this.repository.streamCount(event.itemId, this.sectionName).subscribe({
          next: (snapshot) => {
            // A missing document or a field that is not a number counts as 0, and fractions are
            // cut off: 12.7 becomes 12.
            const value = snapshot.exists ? snapshot.get(field) : undefined;
            this.count.next(typeof value === "number" ? Math.trunc(value) : 0);
          },
          // An error ends the count subject, so no later value gets through.
          error: (error: unknown) => this.count.error(error),
        }),
      );
    });
  }

  get viewsCount(): Observable<number> {
    return this.count.asObservable();
  }

  override close(): Promise<void> {
    // The documents are released first, so none delivers into the completed count.
    for (const subscription of this.documents) subscription.unsubscribe();
    this.count.complete();
    return super.close();
  }
}
