import { valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class TermsApiProvider {
  /** The document's HTML as text; any status but 200 gives the empty text. */
  async fetchTerms(kind: string): Promise<string> {
    const path = `/v1/AppInfo?unique_name=${encodeURIComponent(kind)}`;
    return valueOr(await rest.request({ path, headers: "none" }), "");
  }
}
