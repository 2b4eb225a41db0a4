// The older pages' TV station: the keys of Television, but "id" must be a JSON integer.
import { type JsonMap, requiredInt } from "../json_fields";
import { recordListReader } from "./record_fields";
import { readTelevisionFields, Television } from "./television";

export class TVData extends Television {
  static override fromJson(json: JsonMap): TVData {
    return new TVData({ id: requiredInt(json.id, "id"), ...readTelevisionFields(json) });
  }
}

/** A JSON array of TV stations in the strict form; one bad element fails the whole list. */
export const tvDataFromJson = recordListReader("stations", TVData.fromJson);
