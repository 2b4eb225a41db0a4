// REST API requests with the standard headers; paths begin with "/" and are appended as they are.
import { config } from "../config";
import { type HttpResponse, sendRequest } from "../platform/http/http_client";
import { static_methods } from "../utils/static_methods";

export async function httpGet(path: string): Promise<HttpResponse> {
  return sendRequest({
    method: "GET",
    url: config.restApiUrl + path,
    headers: await static_methods.getHTTPHeaders(),
  });
}

/** Given headers are used alone, with nothing merged into them. */
export async function httpPost(
  path: string,
  body: unknown,
  { baseURL = config.restApiUrl, headers }: { baseURL?: string; headers?: Record<string, string> } = {},
): Promise<HttpResponse> {
  return sendRequest({
    method: "POST",
    url: baseURL + path,
    headers: headers ?? (await static_methods.getHTTPHeaders()),
    body: JSON.stringify(body),
  });
}

export async function httpPut(path: string, body: unknown): Promise<HttpResponse> {
  return sendRequest({
    method: "PUT",
    url: config.restApiUrl + path,
    headers: await static_methods.getHTTPHeaders(),
    body: JSON.stringify(body),
  });
}
