/*
 * Hands a base64 picture and the user's id to the API provider and returns its JSON answer as it
 * came; a rejection reaches the caller.
 */
import { ChangeProfilePictureApiProvider } from "../../api_providers/profile/change_profile_picture_api_provider";
import type { JsonMap } from "../../models/json_fields";

export class ChangeProfilePictureRepository {
  constructor(private readonly provider = new ChangeProfilePictureApiProvider()) {}

  editProfilePicture(base64: string, userId: number): Promise<JsonMap> {
    return this.provider.changeProfilePicture(base64, userId);
  }
}
