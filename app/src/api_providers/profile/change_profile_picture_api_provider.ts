// Sets the signed-in user's photo.
import type { JsonMap } from "../../models/json_fields";
import { changeProfile } from "./profile_change_answer";
import { savedUserMap } from "./saved_user_map";

export class ChangeProfilePictureApiProvider {
  /** Plain Base64 of the picture's bytes; the user's token goes along, as only the owner may change it. */
  async changeProfilePicture(base64: string, userId: number): Promise<JsonMap> {
    return changeProfile(await savedUserMap(), `/v1/Users/${userId}`, { avatar: base64 });
  }
}
