// Changes the signed-in user's first and last name.
import type { JsonMap } from "../../models/json_fields";
import { httpPut } from "../../services/http_methods";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { savedUserWithAnswer } from "./profile_change_answer";

export class ChangeNameApiProvider {
  /** The names go as typed; the saved sign-in is rebuilt from its model (token and user). */
  async changeName(firstName: string, lastName: string): Promise<JsonMap> {
    const saved = (await new LocalStorageUtils().getUser())?.toShortJson() ?? {};
    const response = await httpPut("/v2/UserProfile", { first_name: firstName, last_name: lastName });
    return savedUserWithAnswer(saved, response);
  }
}
