// Deletes the signed-in user's account on the REST API server.
import { config } from "../../config";
import { BaseUrl } from "../../services/base_url";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { JSON_CONTENT_TYPE } from "../../utils/static_methods";

export class DeleteAccountApiProvider {
  /** "success" only for a 204; anything else, a failed request included, is "error". */
  async deleteAccount(id: string): Promise<"success" | "error"> {
    try {
      const token = (await new LocalStorageUtils().getUser())?.token ?? "";
      const response = await BaseUrl.httpDelete(`${config.restApiUrl}/v1/Users/${encodeURIComponent(id)}`, {
        headers: { "Content-Type": JSON_CONTENT_TYPE, Authorization: `Bearer ${token}` },
      });
      return response.statusCode === 204 ? "success" : "error";
    } catch {
      return "error";
    }
  }
}
