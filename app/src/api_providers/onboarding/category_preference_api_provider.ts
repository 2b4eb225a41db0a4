// The user's category subscription on the REST API server.
import { config } from "../../config";
import { requiredMap } from "../../models/json_fields";
import { UserPreferenceResponse } from "../../models/onboarding/user_preference_response";
import { BaseUrl } from "../../services/base_url";
import { JSON_CONTENT_TYPE } from "../../utils/static_methods";

const SUBSCRIBE = `${config.restApiUrl}/api/UserPreference/subscribe`;

const headers = (token: string) => ({ "Content-Type": JSON_CONTENT_TYPE, Authorization: `bearer ${token}` });

export class CategoryPreferenceApiProvider {
  /** Empty on any status but 200; a malformed entry raises. */
  async loadUserCategories(token: string): Promise<UserPreferenceResponse[]> {
    const response = await BaseUrl.httpGet(SUBSCRIBE, { headers: headers(token) });
    if (response.statusCode !== 200) return [];
    const entries: unknown = JSON.parse(response.body);
    if (!Array.isArray(entries)) throw new TypeError("the subscription is not a list");
    return entries.map((entry) => UserPreferenceResponse.fromJson(requiredMap(entry, "entry")));
  }

  /** The ids in the order chosen; the answer is not examined. */
  async saveCategoryPreference(ids: number[], token: string): Promise<void> {
    await BaseUrl.httpPost(SUBSCRIBE, { body: JSON.stringify(ids), headers: headers(token) });
  }
}
