// The user's category subscription on the REST API server: the save.
import { rest } from "../../services/rest";

const SUBSCRIBE = "/api/UserPreference/subscribe";

export class CategoryPreferenceApiProvider {
  /** The ids in the order chosen; the answer is not examined. */
  async saveCategoryPreference(ids: number[], token: string): Promise<void> {
    await rest.send({ method: "POST", path: SUBSCRIBE, headers: "bearerLower", token, json: ids });
  }
}
