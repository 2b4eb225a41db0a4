// Changes the signed-in user's phone number.
import type { JsonMap } from "../../models/json_fields";
import { httpPut } from "../../services/http_methods";
import { savedUserWithAnswer } from "./profile_change_answer";
import { savedUserMap } from "./saved_user_map";

export class ChangePhoneNumberApiProvider {
  async changePhoneNumber(phoneNumber: string): Promise<JsonMap> {
    const saved = await savedUserMap();
    return savedUserWithAnswer(saved, await httpPut("/v2/UserProfile", { phone_number: phoneNumber }));
  }
}
