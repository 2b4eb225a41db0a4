// Changes the signed-in user's phone number.
import type { JsonMap } from "../../models/json_fields";
import { changeProfile } from "./profile_change_answer";
import { savedUserMap } from "./saved_user_map";

/**
 * Starts from the stored map as it is, so keys besides token and user, such as pendingAction,
 * survive the change.
 */
export class ChangePhoneNumberApiProvider {
  async changePhoneNumber(phoneNumber: string): Promise<JsonMap> {
    return changeProfile(await savedUserMap(), "/v2/UserProfile", { phone_number: phoneNumber });
  }
}
