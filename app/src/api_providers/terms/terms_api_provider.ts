import { config } from "../../config";
import { sendRequest } from "../../platform/http/http_client";

export class TermsApiProvider {
  /** The document's HTML as text; any status but 200 gives the empty text. */
  async fetchTerms(kind: string): Promise<string> {
    const response = await sendRequest({
      method: "GET",
      url: `${config.restApiUrl}/v1/AppInfo?unique_name=${encodeURIComponent(kind)}`,
    });
    return response.statusCode === 200 ? response.body : "";
  }
}
