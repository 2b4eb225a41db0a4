// Following and unfollowing journalists. The body is the array of journalist ids.
import { FollowResponseObject } from "../../models/journalists/follow_response_object";
import { requiredRecordList } from "../../models/json_fields";
import { RestError } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

const FAILED = "Failed to load";

const records = (json: unknown) => requiredRecordList(json, "follows", FollowResponseObject.fromJson);

export class FollowJournalistApiProvider {
  /** A refusing status gives an empty list; no answer raises "Failed to load", an unreadable one its error. */
  async sendFollowJournalistRequest(ids: number[], token: string): Promise<FollowResponseObject[]> {
    const result = await rest.request(
      { method: "POST", path: "/api/Journalist/follow", headers: "bearerLower", token, json: ids },
      records,
    );
    if (result.ok) return result.value;
    if (result.failure.kind === "status") return [];
    if (result.failure.kind === "network") throw new Error(FAILED, { cause: result.failure.error });
    throw new RestError(result.failure);
  }

  /** The answer is read whatever its status; no answer, or one that is no list of follows, raises. */
  async sendUnFollowJournalistRequest(ids: number[], token: string): Promise<FollowResponseObject[]> {
    const result = await rest.request(
      {
        method: "POST",
        path: "/api/Journalist/unfollow",
        headers: "bearerLower",
        token,
        json: ids,
        success: "any",
      },
      records,
    );
    if (result.ok) return result.value;
    throw new Error(FAILED, { cause: new RestError(result.failure) });
  }
}
