// The journalists the signed-in user follows.
import { FollowResponseObject } from "../../models/journalists/follow_response_object";
import { requiredRecordList } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";

export class FollowedJournalistsApiProvider {
  /** Any failure, also a list that cannot be read, gives an empty list: the user shows as following none. */
  async fetchFollowedAuthors(token: string): Promise<FollowResponseObject[]> {
    const result = await rest.request(
      { path: "/api/Journalist/follow?limit=100", headers: "bearerLower", token },
      (json) => requiredRecordList(json, "follows", FollowResponseObject.fromJson),
    );
    if (result.ok) return result.value;
    logFailure("FollowedJournalistsApiProvider.fetchFollowedAuthors", result.failure);
    return [];
  }
}
