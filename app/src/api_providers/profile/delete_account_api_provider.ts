// Deletes the signed-in user's account on the REST API server.
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";
import { LocalStorageUtils } from "../../storage/local_storage_utils";

export class DeleteAccountApiProvider {
  /** "success" only for a 204; anything else, a failed request included, is "error". */
  async deleteAccount(id: string): Promise<"success" | "error"> {
    try {
      const token = (await new LocalStorageUtils().getUser())?.token ?? "";
      const result = await rest.request({
        method: "DELETE",
        path: `/v1/Users/${encodeURIComponent(id)}`,
        token,
        success: 204,
      });
      return result.ok ? "success" : "error";
    } catch (error) {
      // the saved sign-in is unreadable
      logFailure("DeleteAccountApiProvider.deleteAccount", error);
      return "error";
    }
  }
}
