// The article editor's requests: the current featured picture, and the article sent back whole.
import { type Fetch, fetchBytes } from "../../platform/http/http_client";
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { HelpdeskApiProvider } from "../helpdesk/helpdesk_api_provider";

/** The editor's body, its keys in the order the server reads them. */
export interface ArticleUpdateBody {
  title: string;
  tags: string[];
  summary: string;
  details: string;
  featured_media: string;
  other_media: string[];
}

export interface CJArticleApiProviderDeps {
  helpdesk?: Pick<HelpdeskApiProvider, "sendAdminHelpdeskMessageNotification">;
  users?: Pick<LocalStorageUtils, "getUser">;
  fetch?: Fetch;
}

export class CJArticleApiProvider {
  private readonly helpdesk: Pick<HelpdeskApiProvider, "sendAdminHelpdeskMessageNotification">;
  private readonly users: Pick<LocalStorageUtils, "getUser">;
  private readonly send: Fetch | undefined;

  constructor(deps: CJArticleApiProviderDeps = {}) {
    this.helpdesk = deps.helpdesk ?? new HelpdeskApiProvider();
    this.users = deps.users ?? new LocalStorageUtils();
    this.send = deps.fetch;
  }

  /**
   * The picture's bytes by a plain GET, only from a 200 answer that says it is a picture: an error page
   * or a redirect's HTML would otherwise go back to the server as the article's featured picture.
   */
  async fetchImageBytes(url: string, signal?: AbortSignal): Promise<Uint8Array | null> {
    try {
      const answer = await fetchBytes(url, { signal, send: this.send });
      if (answer.statusCode !== 200 || !answer.contentType.startsWith("image/")) return null;
      return answer.bytes;
    } catch (error) {
      if (signal?.aborted) throw error;
      logFailure("CJArticleApiProvider.fetchImageBytes", error, { url });
      return null;
    }
  }

  /** True when the server took the article; then the administrators hear of it (not awaited). */
  async updateArticle(body: ArticleUpdateBody, id: number): Promise<boolean> {
    const saved = await this.users.getUser();
    const result = await rest.request({
      method: "PUT",
      path: `/v1/CitizenJournalism/${id}`,
      headers: {
        Authorization: `bearer ${saved?.token ?? "null"}`,
        "Content-Type": "application/json;charset=utf-8",
      },
      json: body,
    });
    if (!result.ok) {
      if (result.failure.kind === "network")
        logFailure("CJArticleApiProvider.updateArticle", result.failure.error, { id });
      return false;
    }
    this.helpdesk.sendAdminHelpdeskMessageNotification({
      sender: saved?.user.email ?? "none",
      message: `${saved?.user.firstName ?? ""} has submited a new article`,
    });
    return true;
  }
}
