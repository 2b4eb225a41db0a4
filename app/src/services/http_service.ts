// Plain JSON requests that never carry the sign-in.
import { config } from "../config";
import { type HttpResponse, sendRequest } from "../platform/http/http_client";
import { JSON_CONTENT_TYPE } from "../utils/static_methods";

const headers = { "Content-Type": JSON_CONTENT_TYPE };

export class HttpService {
  /** A REST API path without leading "/", or with isBaseEndPoint false a full address. */
  getRequest(
    path: string,
    { isBaseEndPoint = true }: { isBaseEndPoint?: boolean } = {},
  ): Promise<HttpResponse> {
    return sendRequest({
      method: "GET",
      url: isBaseEndPoint ? `${config.restApiUrl}/${path}` : path,
      headers,
    });
  }

  postRequest(body: unknown, address: string): Promise<HttpResponse> {
    return sendRequest({ method: "POST", url: address, headers, body: JSON.stringify(body) });
  }
}
