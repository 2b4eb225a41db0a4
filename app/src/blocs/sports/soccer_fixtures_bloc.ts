import { Subject } from "rxjs";
import { FootballResults } from "../../models/sports/football_results";
import { ObservedRead } from "../../platform/state/observed_read";
import { type FixtureUpdates, fixtureUpdatesQuery } from "../../repository/sports/sports_queries";

/** The fixture updates for the home card: each record loaded goes to the listeners of that moment. */
export class SoccerFixturesBloc {
  readonly results = new Subject<FootballResults>();
  private readonly read = new ObservedRead<FixtureUpdates>();
  // Loads are refused once the card is gone, as a closed bloc refuses events.
  private disposed = false;

  /** The record, also sent to the stream; a failed request gives the record of an empty object. */
  async loadFootballResults(): Promise<FootballResults> {
    if (this.disposed) return FootballResults.empty();
    const record = await this.read.answer(fixtureUpdatesQuery()).then(
      (answer) => answer?.results,
      () => FootballResults.empty(),
    );
    // None: the read was dropped with the card, and reaches nobody.
    if (record === undefined) return FootballResults.empty();
    this.results.next(record);
    return record;
  }

  dispose(): void {
    this.disposed = true;
    this.read.stop();
    this.results.complete();
  }
}
