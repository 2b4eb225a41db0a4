/*
 * Decodes an invitation together with its nested group, throwing when the id or the group map is
 * missing.
 */
import { type JsonMap, optionalInt, requiredMap } from "../json_fields";
import { EducationGroup } from "./education_group";

/** An invitation of the signed-in user to a group. */
export class Invitation {
  constructor(
    readonly id: number,
    readonly group: EducationGroup,
  ) {}

  static fromJson(json: JsonMap): Invitation {
    const id = optionalInt(json.id, "id");
    // optionalInt lets absent and null through, but id must be a number.
    if (id === null) throw new TypeError('"id" is missing');
    return new Invitation(id, EducationGroup.fromJson(requiredMap(json.group, "group")));
  }
}
