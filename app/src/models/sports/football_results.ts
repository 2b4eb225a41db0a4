// The fixture-updates envelope: a heading ("Upcoming Games") over the fixtures it is about.
import { isJsonMap, type JsonMap, optionalRecord, requiredList, requiredMap, textForm } from "../json_fields";
import { integerOf, optionalRawList } from "./sports_fields";

export class League {
  constructor(
    readonly name: string,
    readonly country: string,
    readonly logo: string,
    readonly flag: string,
  ) {}

  /**
   * A text the server leaves out is read as the word "null", so a league without a flag comes back
   * out of toJson with flag "null" and not with a JSON null.
   */
  static fromJson(json: JsonMap): League {
    return new League(textForm(json.name), textForm(json.country), textForm(json.logo), textForm(json.flag));
  }

  toJson(): JsonMap {
    return { name: this.name, country: this.country, logo: this.logo, flag: this.flag };
  }
}

/** A team of an update (home and away alike). */
export class HomeTeam {
  constructor(
    readonly team_id: number,
    readonly team_name: string,
    readonly logo: string,
  ) {}

  /**
   * Unlike the two texts, team_id has no fallback: integerOf throws when it is missing or not a
   * whole number, which fails the fixture and with it the whole list of updates.
   */
  static fromJson(json: JsonMap): HomeTeam {
    return new HomeTeam(integerOf(json.team_id, "team_id"), textForm(json.team_name), textForm(json.logo));
  }

  toJson(): JsonMap {
    return { team_id: this.team_id, team_name: this.team_name, logo: this.logo };
  }
}

export class Score {
  constructor(
    readonly halftime: string,
    readonly fulltime: string,
    readonly extratime: string,
    readonly penalty: string,
  ) {}

  static fromJson(json: JsonMap): Score {
    return new Score(
      textForm(json.halftime),
      textForm(json.fulltime),
      textForm(json.extratime),
      textForm(json.penalty),
    );
  }

  toJson(): JsonMap {
    return {
      halftime: this.halftime,
      fulltime: this.fulltime,
      extratime: this.extratime,
      penalty: this.penalty,
    };
  }
}

/**
 * Keys whose lists are passed through unparsed. The type of lists and the loop in fromJson both
 * derive from this array, so a key added here is typed, read and written back without further
 * changes.
 */
const RAW_LISTS = ["events", "commentary", "lineups", "players", "statistics"] as const;

/** One fixture of the updates, its fields named after the server's keys. */
export class Data {
  constructor(
    readonly fields: {
      fixture_id: number;
      league_id: number;
      league: League | null;
      event_date: string;
      event_timestamp: number;
      firstHalfStart: number;
      secondHalfStart: number;
      round: string;
      status: string;
      statusShort: string;
      elapsed: number;
      venue: string;
      referee: string;
      homeTeam: HomeTeam | null;
      awayTeam: HomeTeam | null;
      goalsHomeTeam: number;
      goalsAwayTeam: number;
      score: Score | null;
      /**
       * A key is present only when the server sent a list for it, so readers must expect undefined
       * rather than null.
       */
      lists: Partial<Record<(typeof RAW_LISTS)[number], unknown[]>>;
    },
  ) {}

  get homeTeam() {
    return this.fields.homeTeam;
  }
  get awayTeam() {
    return this.fields.awayTeam;
  }
  get goalsHomeTeam() {
    return this.fields.goalsHomeTeam;
  }
  get goalsAwayTeam() {
    return this.fields.goalsAwayTeam;
  }
  get fixtureId() {
    return this.fields.fixture_id;
  }

  static fromJson(json: JsonMap): Data {
    const lists: Data["fields"]["lists"] = {};
    for (const key of RAW_LISTS) {
      const list = optionalRawList(json[key], key);
      // An absent or null list leaves its key out, while an empty one is kept: events [] survives
      // a round trip and missing lineups stay missing.
      if (list !== null) lists[key] = list;
    }
    // The numbers have to be whole, as numbers or as text: elapsed "45" gives 45, but
    // goalsHomeTeam null throws and no Data is built.
    return new Data({
      fixture_id: integerOf(json.fixture_id, "fixture_id"),
      league_id: integerOf(json.league_id, "league_id"),
      league: optionalRecord(json.league, "league", League.fromJson),
      event_date: textForm(json.event_date),
      event_timestamp: integerOf(json.event_timestamp, "event_timestamp"),
      firstHalfStart: integerOf(json.firstHalfStart, "firstHalfStart"),
      secondHalfStart: integerOf(json.secondHalfStart, "secondHalfStart"),
      round: textForm(json.round),
      status: textForm(json.status),
      statusShort: textForm(json.statusShort),
      elapsed: integerOf(json.elapsed, "elapsed"),
      venue: textForm(json.venue),
      referee: textForm(json.referee),
      homeTeam: optionalRecord(json.homeTeam, "homeTeam", HomeTeam.fromJson),
      awayTeam: optionalRecord(json.awayTeam, "awayTeam", HomeTeam.fromJson),
      goalsHomeTeam: integerOf(json.goalsHomeTeam, "goalsHomeTeam"),
      goalsAwayTeam: integerOf(json.goalsAwayTeam, "goalsAwayTeam"),
      score: optionalRecord(json.score, "score", Score.fromJson),
      lists,
    });
  }

  toJson(): JsonMap {
    // The nested records are class instances that need their own toJson. Taking them out of plain
    // keeps raw instances and nulls from being written.
    const { league, homeTeam, awayTeam, score, lists, ...plain } = this.fields;
    return {
      ...plain,
      ...(league ? { league: league.toJson() } : {}),
      ...(homeTeam ? { homeTeam: homeTeam.toJson() } : {}),
      ...(awayTeam ? { awayTeam: awayTeam.toJson() } : {}),
      ...(score ? { score: score.toJson() } : {}),
      ...lists,
    };
  }
}

export class FootballResults {
  constructor(
    /** The heading of the updates; "null" when absent. */
    readonly message: string,
    readonly data: Data[] | null,
  ) {}

  static fromJson(json: JsonMap): FootballResults {
    // Null data stays distinct from an empty list, because isEmpty depends on the difference. One
    // element that cannot be read throws for the whole envelope.
    const data =
      json.data === undefined || json.data === null
        ? null
        : requiredList(json.data, "data").map((d) => Data.fromJson(requiredMap(d, "an element of data")));
    return new FootballResults(textForm(json.message), data);
  }

  /** The record of a failed or skipped request. */
  static empty(): FootballResults {
    // Reading an empty object gives the message "null" and null data, exactly the pair that
    // isEmpty looks for.
    return FootballResults.fromJson({});
  }

  /** Whether this is the record of a failed request rather than an answer. */
  get isEmpty(): boolean {
    // Both parts must hold: { data: [] } also has the message "null" but counts as an answer,
    // since its list is there.
    return this.message === "null" && this.data === null;
  }

  toJson(): JsonMap {
    return { message: this.message, ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}) };
  }

  static decode(json: unknown): FootballResults {
    if (!isJsonMap(json)) throw new TypeError("The fixture updates are not an object");
    return FootballResults.fromJson(json);
  }
}
