// Tells the REST API server that this session ends.
import { unwrap } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class LogOutApiProvider {
  /** No body; the answer is not examined. Transport errors reach the caller. */
  async logOut(token: string): Promise<void> {
    unwrap(
      await rest.request({
        method: "POST",
        path: "/v1/Auth/logout",
        headers: "bearerLower",
        token,
        success: "any",
      }),
    );
  }
}
