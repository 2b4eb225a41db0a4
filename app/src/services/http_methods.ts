// REST API requests with the standard headers; paths begin with "/" and are appended as they are.
import { config } from "../config";
import type { HttpResponse } from "../platform/http/http_client";
import { rest } from "./rest";

export function httpGet(path: string): Promise<HttpResponse> {
  return rest.send({ path });
}

/** Given headers are used alone, with nothing merged into them. */
export function httpPost(
  path: string,
  body: unknown,
  { baseURL = config.restApiUrl, headers }: { baseURL?: string; headers?: Record<string, string> } = {},
): Promise<HttpResponse> {
  return rest.send({ method: "POST", url: baseURL + path, headers, json: body });
}

export function httpPut(path: string, body: unknown): Promise<HttpResponse> {
  return rest.send({ method: "PUT", path, json: body });
}
