import { Subject } from "rxjs";
import { FootballResults } from "../../models/sports/football_results";
import { SoccerFixturesRepository } from "../../repository/sports/soccer_fixtures_repository";

/** The fixture updates for the home card: each record loaded goes to the listeners of that moment. */
export class SoccerFixturesBloc {
  readonly results = new Subject<FootballResults>();
  private closed = false;

  constructor(private readonly repository = new SoccerFixturesRepository()) {}

  async loadFootballResults(): Promise<FootballResults> {
    if (this.closed) return FootballResults.empty();
    const record = await this.repository.fetchFootballResults().catch(() => FootballResults.empty());
    // The stream is closed with the card; a record after that reaches nobody.
    if (!this.closed) this.results.next(record);
    return record;
  }

  dispose(): void {
    this.closed = true;
    this.results.complete();
  }
}
