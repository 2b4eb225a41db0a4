// Tells the REST API server that this session ends.
import { config } from "../../config";
import { BaseUrl } from "../../services/base_url";
import { JSON_CONTENT_TYPE } from "../../utils/static_methods";

export class LogOutApiProvider {
  /** No body; the answer is not examined. Transport errors reach the caller. */
  async logOut(token: string): Promise<void> {
    await BaseUrl.httpPost(`${config.restApiUrl}/v1/Auth/logout`, {
      headers: { "Content-Type": JSON_CONTENT_TYPE, Authorization: `bearer ${token}` },
    });
  }
}
