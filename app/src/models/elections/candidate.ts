/*
 * Builds candidates of one shape from two sources, a REST map and a polling document, with
 * formatted names and a PoliticalParty. The REST reader throws on a wrongly typed id or a missing
 * follower count, while the polling reader falls back to null or 0. toJson writes the REST keys
 * and leaves out the thumbs-up count.
 */
import { config } from "../../config";
import { isJsonMap, type JsonMap, optionalInt, requiredInt, textForm } from "../json_fields";
import { PoliticalParty } from "./political_party";
import { StringCommons } from "./string_commons";

export class Candidate {
  constructor(
    readonly id: number | null,
    readonly firstName: string,
    readonly otherName: string,
    readonly party: PoliticalParty,
    readonly featuredImage: string,
    readonly followers: number,
    readonly thumbUpCount: number,
  ) {}

  /** A candidate as the REST API server sends one; its thumbs-up count is 0. */
  static fromMinimisedJson(json: JsonMap): Candidate {
    // Absent, null or empty means independent; any other value that is not a map is read as an
    // empty map, giving a party named "null".
    const party = json.party;
    const image = json.featured_image;
    return new Candidate(
      optionalInt(json.id, "id"),
      StringCommons.nameFormatter(textForm(json.firstname)),
      StringCommons.nameFormatter(textForm(json.othernames)),
      party === undefined || party === null || party === ""
        ? PoliticalParty.independent()
        : PoliticalParty.fromMinimisedJson(isJsonMap(party) ? party : {}),
      image === undefined || image === null || image === ""
        ? config.candidatePlaceholderPictureUrl
        : textForm(image),
      requiredInt(json.followers, "followers"),
      0,
    );
  }

  /** A "CandidatePolling" document; a missing count reads as 0, a missing name as "null" formatted. */
  static fromPollingDocument(data: JsonMap): Candidate {
    // 12 stays 12, while 1.5, "12" or an absent value gives 0 instead of throwing.
    const count = (value: unknown) => (typeof value === "number" && Number.isInteger(value) ? value : 0);
    // The party gets only its name here, and the image stays empty instead of taking the
    // placeholder.
    return new Candidate(
      typeof data.candidateId === "number" ? data.candidateId : null,
      StringCommons.nameFormatter(textForm(data.firstName)),
      StringCommons.nameFormatter(textForm(data.otherName)),
      new PoliticalParty(textForm(data.partName)),
      "",
      count(data.followers),
      count(data.thumpUpCount),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      firstname: this.firstName,
      othernames: this.otherName,
      party: this.party.toJson(),
      featured_image: this.featuredImage,
      followers: this.followers,
    };
  }
}
