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

export interface BytesResponse {
  statusCode: number;
  /** The content type as sent, lower case; the empty text when none. */
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** A plain GET whose answer is kept as bytes (a picture, a sound), not as text. */
export async function fetchBytes(
  url: string,
  { signal, send = globalFetch }: { signal?: AbortSignal; send?: Fetch } = {},
): Promise<BytesResponse> {
  const response = await send(url, signal ? { method: "GET", signal } : { method: "GET" });
  return {
    statusCode: response.status,
    contentType: (response.headers.get("content-type") ?? "").toLowerCase(),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}
