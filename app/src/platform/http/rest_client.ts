// The one REST client of the house's servers. A request names where it goes, the header form it carries,
// the status that counts as success and how its body decodes; what goes wrong comes back as a value of
// one of three kinds (no answer, a refusing status, a body that does not decode), so each caller answers
// each kind as its feature says, without reading status codes or parsing JSON itself.
import { config } from "../../config";
import { type Fetch, type HttpMethod, type HttpRequest, type HttpResponse, sendRequest } from "./http_client";

export const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";

/**
 * standard: the content type, and "Bearer <token>" when someone is signed in;
 * bearerLower: the content type and "bearer <token>" always (a guest's token is the text "null");
 * contentTypeOnly: the content type alone; none: no headers at all.
 */
export type HeaderForm = "standard" | "bearerLower" | "contentTypeOnly" | "none";

export type Server = "rest" | "transactions" | "analytics" | "background";

export type RestFailure =
  | { kind: "network"; error: unknown }
  | { kind: "status"; status: number; body: string }
  | { kind: "decode"; status: number; error: unknown };

/** A success keeps the body text beside its value, for callers that store the answer as it came. */
export type RestResult<T> =
  { ok: true; status: number; value: T; body: string } | { ok: false; failure: RestFailure };

export type RestRequest = ({ server?: Server; path: string } | { url: string }) & {
  method?: HttpMethod;
  /** A header form (standard unless given), or the caller's own headers, sent alone. */
  headers?: HeaderForm | Record<string, string>;
  /** The token of a sign-in still in progress, used instead of the saved one. */
  token?: string | null;
  /** A body encoded as JSON. */
  json?: unknown;
  /** A body sent as it is. */
  text?: string;
  /** The status that counts as success, 200 unless given; with "any" every answer is decoded. */
  success?: number | "any";
  /** Aborts the request (the query cache's signal): the read then fails and its answer is never decoded. */
  signal?: AbortSignal;
};

/** The saved sign-in's token, or null when nobody is signed in. */
export type TokenSource = () => Promise<string | null>;

export interface RestClientDeps {
  fetch?: Fetch;
  token?: TokenSource;
  bases?: Record<Server, string>;
}

export function headersFor(form: Exclude<HeaderForm, "none">, token: string | null): Record<string, string> {
  const headers: Record<string, string> = { "Content-Type": JSON_CONTENT_TYPE };
  if (form === "bearerLower") headers.Authorization = `bearer ${token}`;
  else if (form === "standard" && token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

// Read at each request, so the build settings stay the one place of the addresses.
const configuredBases = (): Record<Server, string> => ({
  rest: config.restApiUrl,
  transactions: config.transactionsApiUrl,
  analytics: config.analyticsUrl,
  background: config.backgroundUrl,
});

export class RestClient {
  private readonly fetch: Fetch | undefined;
  private readonly token: TokenSource;
  private readonly bases: () => Record<Server, string>;

  constructor(deps: RestClientDeps = {}) {
    this.fetch = deps.fetch;
    this.token = deps.token ?? (async () => null);
    const { bases } = deps;
    this.bases = bases ? () => bases : configuredBases;
  }

  /** The answer as it came, whatever its status; a transport failure rejects. */
  async send(request: RestRequest): Promise<HttpResponse> {
    return sendRequest(await this.prepare(request), this.fetch);
  }

  /** The body text on success; with decode, the body decoded from JSON. */
  request(request: RestRequest): Promise<RestResult<string>>;
  request<T>(request: RestRequest, decode: (json: unknown) => T): Promise<RestResult<T>>;
  async request<T>(request: RestRequest, decode?: (json: unknown) => T): Promise<RestResult<T | string>> {
    // Outside the try: an unreadable saved sign-in is no network failure; it raises to the caller.
    const prepared = await this.prepare(request);
    let response: HttpResponse;
    try {
      response = await sendRequest(prepared, this.fetch);
    } catch (error) {
      return { ok: false, failure: { kind: "network", error } };
    }
    const { statusCode: status, body } = response;
    if (request.success !== "any" && status !== (request.success ?? 200))
      return { ok: false, failure: { kind: "status", status, body } };
    if (decode === undefined) return { ok: true, status, value: body, body };
    try {
      return { ok: true, status, value: decode(JSON.parse(body)), body };
    } catch (error) {
      return { ok: false, failure: { kind: "decode", status, error } };
    }
  }

  private async prepare(request: RestRequest): Promise<HttpRequest> {
    return {
      method: request.method ?? "GET",
      url: "url" in request ? request.url : this.bases()[request.server ?? "rest"] + request.path,
      headers: await this.headersOf(request),
      body: request.json !== undefined ? JSON.stringify(request.json) : request.text,
      ...(request.signal ? { signal: request.signal } : {}),
    };
  }

  private async headersOf({ headers = "standard", token }: RestRequest) {
    if (typeof headers !== "string") return headers;
    if (headers === "none") return undefined;
    if (headers === "contentTypeOnly") return headersFor(headers, null);
    // The saved token is read afresh for every request, so a sign-in counts from the next one.
    return headersFor(headers, token !== undefined ? token : await this.token());
  }
}

/** A failure as an error, for callers whose answer is to raise; the failure stays readable on it. */
export class RestError extends Error {
  constructor(readonly failure: RestFailure) {
    const cause = failure.kind === "status" ? undefined : failure.error;
    super(
      failure.kind === "status"
        ? `The server answered ${failure.status}`
        : cause instanceof Error
          ? cause.message
          : String(cause),
      { cause },
    );
    this.name = "RestError";
  }
}

export type Refusal = Extract<RestFailure, { kind: "status" }>;

/** The server's refusal, or null when it accepted; no answer, or one that does not decode, raises. */
export function refusalOf(result: RestResult<unknown>): Refusal | null {
  if (result.ok) return null;
  if (result.failure.kind === "status") return result.failure;
  throw new RestError(result.failure);
}

/** The value; every failure raises. */
export function unwrap<T>(result: RestResult<T>): T {
  if (!result.ok) throw new RestError(result.failure);
  return result.value;
}

/** The value, or the fallback when the server refused; no answer or an undecodable one raises. */
export function valueOr<T, F>(result: RestResult<T>, fallback: F): T | F {
  return refusalOf(result) === null ? unwrap(result) : fallback;
}
