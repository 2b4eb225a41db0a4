// The one HTTP client of the request helpers: no time-out, no retry, transport errors propagate.
export interface HttpResponse {
  statusCode: number;
  body: string;
  headers: Record<string, string>;
}

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Aborts the request; the answer of an aborted one never arrives. */
  signal?: AbortSignal;
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

// The global is looked up per call, so a fetch installed after start-up (a test's stand-in) is the one used.
const globalFetch: Fetch = (url, init) => fetch(url, init);

export async function sendRequest(
  { method, url, headers, body, signal }: HttpRequest,
  send: Fetch = globalFetch,
): Promise<HttpResponse> {
  const response = await send(url, signal ? { method, headers, body, signal } : { method, headers, body });
  return {
    statusCode: response.status,
    body: await response.text(),
    headers: Object.fromEntries(response.headers.entries()),
  };
}
