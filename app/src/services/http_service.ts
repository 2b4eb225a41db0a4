// Plain JSON requests that never carry the sign-in.
import type { HttpResponse } from "../platform/http/http_client";
import { rest } from "./rest";

export class HttpService {
  /** A REST API path without leading "/", or with isBaseEndPoint false a full address. */
  getRequest(
    path: string,
    { isBaseEndPoint = true }: { isBaseEndPoint?: boolean } = {},
  ): Promise<HttpResponse> {
    const target = isBaseEndPoint ? { path: `/${path}` } : { url: path };
    return rest.send({ ...target, headers: "contentTypeOnly" });
  }

  postRequest(body: unknown, address: string): Promise<HttpResponse> {
    return rest.send({ method: "POST", url: address, headers: "contentTypeOnly", json: body });
  }
}
