// Changes the signed-in user's first and last name.
import type { JsonMap } from "../../models/json_fields";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { changeProfile } from "./profile_change_answer";

export class ChangeNameApiProvider {
  /** The names go as typed; the saved sign-in is rebuilt from its model (token and user). */
  async changeName(firstName: string, lastName: string): Promise<JsonMap> {
    const saved = (await new LocalStorageUtils().getUser())?.toShortJson() ?? {};
    return changeProfile(saved, "/v2/UserProfile", { first_name: firstName, last_name: lastName });
  }
}
