// Requests on full addresses; callers build the address, the headers and the body text themselves.
import { config } from "../config";
import { type HttpResponse, sendRequest } from "../platform/http/http_client";
import { LocalStorage } from "../storage/local_storage";
import { JSON_CONTENT_TYPE } from "../utils/static_methods";

type Headers = Record<string, string>;

export class BaseUrl {
  static httpGet(address: string, { headers }: { headers?: Headers } = {}): Promise<HttpResponse> {
    return sendRequest({ method: "GET", url: address, headers });
  }

  static httpPost(
    address: string,
    { body, headers }: { body?: string; headers?: Headers } = {},
  ): Promise<HttpResponse> {
    return sendRequest({ method: "POST", url: address, headers, body });
  }

  static httpPut(address: string, body: string, headers: Headers): Promise<HttpResponse> {
    return sendRequest({ method: "PUT", url: address, headers, body });
  }

  static httpDelete(address: string, { headers }: { headers?: Headers } = {}): Promise<HttpResponse> {
    return sendRequest({ method: "DELETE", url: address, headers });
  }

  /** A REST API read; the path has no leading "/". A guest's token reads as the text "null". */
  static async defaultHttpGet(
    path: string,
    { authenticate = false }: { authenticate?: boolean } = {},
  ): Promise<HttpResponse> {
    const headers: Headers = { "Content-Type": JSON_CONTENT_TYPE };
    if (authenticate) headers.Authorization = `bearer ${await LocalStorage.getUserToken()}`;
    return sendRequest({ method: "GET", url: `${config.restApiUrl}/${path}`, headers });
  }
}
