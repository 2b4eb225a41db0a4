// The user's category subscription on the REST API server.
import { requiredRecordList } from "../../models/json_fields";
import { UserPreferenceResponse } from "../../models/onboarding/user_preference_response";
import { valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

const SUBSCRIBE = "/api/UserPreference/subscribe";

export class CategoryPreferenceApiProvider {
  /** Empty on any status but 200; a malformed entry raises. */
  async loadUserCategories(token: string): Promise<UserPreferenceResponse[]> {
    const result = await rest.request({ path: SUBSCRIBE, headers: "bearerLower", token }, (json) =>
      requiredRecordList(json, "subscription", UserPreferenceResponse.fromJson),
    );
    return valueOr(result, []);
  }

  /** The ids in the order chosen; the answer is not examined. */
  async saveCategoryPreference(ids: number[], token: string): Promise<void> {
    await rest.send({ method: "POST", path: SUBSCRIBE, headers: "bearerLower", token, json: ids });
  }
}
