// Requests on full addresses; callers build the address, the headers and the body text themselves.
import type { HttpResponse } from "../platform/http/http_client";
import { LocalStorage } from "../storage/local_storage";
import { rest } from "./rest";

type Headers = Record<string, string>;

export class BaseUrl {
  static httpGet(address: string, { headers }: { headers?: Headers } = {}): Promise<HttpResponse> {
    return rest.send({ url: address, headers: headers ?? "none" });
  }

  static httpPost(
    address: string,
    { body, headers }: { body?: string; headers?: Headers } = {},
  ): Promise<HttpResponse> {
    return rest.send({ method: "POST", url: address, headers: headers ?? "none", text: body });
  }

  static httpPut(address: string, body: string, headers: Headers): Promise<HttpResponse> {
    return rest.send({ method: "PUT", url: address, headers, text: body });
  }

  static httpDelete(address: string, { headers }: { headers?: Headers } = {}): Promise<HttpResponse> {
    return rest.send({ method: "DELETE", url: address, headers: headers ?? "none" });
  }

  /** A REST API read; the path has no leading "/". A guest's token reads as the text "null". */
  static async defaultHttpGet(
    path: string,
    { authenticate = false }: { authenticate?: boolean } = {},
  ): Promise<HttpResponse> {
    return authenticate
      ? rest.send({ path: `/${path}`, headers: "bearerLower", token: await LocalStorage.getUserToken() })
      : rest.send({ path: `/${path}`, headers: "contentTypeOnly" });
  }
}
