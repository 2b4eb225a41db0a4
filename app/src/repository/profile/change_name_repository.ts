/*
 * Hands a first and last name to the API provider and returns its JSON answer as it came; a
 * rejection reaches the caller.
 */
import { ChangeNameApiProvider } from "../../api_providers/profile/change_name_api_provider";
import type { JsonMap } from "../../models/json_fields";

export class ChangeNameRepository {
  constructor(private readonly provider = new ChangeNameApiProvider()) {}

  editName(firstName: string, lastName: string): Promise<JsonMap> {
    return this.provider.changeName(firstName, lastName);
  }
}
