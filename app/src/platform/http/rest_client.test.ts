/*
 * Checks what RestClient sends and what it makes of the answer, with a fake fetch in place of the
 * network. The first groups compare the headers, address and body handed to that fetch. The next
 * one turns prepared answers into successes or one of the three failure kinds, and the last gives
 * hand-built results to the helpers that raise or fall back. Tests that need their own token
 * source or the configured addresses build a RestClient directly instead of using the client
 * helper.
 */
import { type HeaderForm, RestClient, RestError, refusalOf, unwrap, valueOr } from "./rest_client";

// A setting that changes after start-up (as a test server's address does) must reach the next request.
const settings = vi.hoisted(() => ({ analytics: "https://first.test" }));
// Vitest lifts this call above the imports, so the factory can use settings only because
// vi.hoisted creates it just as early.
vi.mock("../../config", async (original) => {
  const { config } = (await original()) as { config: object };
  return {
    config: {
      ...config,
      // A getter, since this object is built once: a copied string would stay at the first address
      // after a test changes settings.
      get analyticsUrl() {
        return settings.analytics;
      },
    },
  };
});

/**
 * Four different hosts, so a request sent to the wrong server shows in its address.
 */
const bases = {
  rest: "https://api.test",
  transactions: "https://tx.test",
  analytics: "https://an.test",
  background: "https://bg.test",
};

/**
 * The answer is a function because a Response body can be read only once and a rejected promise
 * should arise only when fetch is called. Passing null means nobody is signed in; the default
 * applies only when the argument is left out.
 */
function client(answer: () => Response | Promise<Response>, token: string | null = "tok") {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => answer());
  const rest = new RestClient({ fetch, bases, token: async () => token });
  // Reads the first recorded call, so it works only after a request has reached fetch.
  const sent = () => {
    const [url, init] = fetch.mock.calls[0];
    return { url, ...init };
  };
  return { rest, fetch, sent };
}

/**
 * Written out instead of imported, so a changed constant in the client fails here.
 */
const json = "application/json; charset=UTF-8";

describe("header forms", () => {
  // Columns: form, saved token, token on the request, expected headers. Only null drops the
  // standard form's Authorization, so an empty token still gives "Bearer ". With bearerLower a
  // given null beats the saved "tok" and is sent as the text "bearer null".
  it.each([
    ["standard", "tok", undefined, { "Content-Type": json, Authorization: "Bearer tok" }],
    ["standard", null, undefined, { "Content-Type": json }],
    ["standard", null, "given", { "Content-Type": json, Authorization: "Bearer given" }],
    ["standard", "tok", "", { "Content-Type": json, Authorization: "Bearer " }],
    ["bearerLower", "tok", undefined, { "Content-Type": json, Authorization: "bearer tok" }],
    ["bearerLower", null, undefined, { "Content-Type": json, Authorization: "bearer null" }],
    ["bearerLower", "tok", null, { "Content-Type": json, Authorization: "bearer null" }],
    ["contentTypeOnly", "tok", undefined, { "Content-Type": json }],
    ["none", "tok", undefined, undefined],
  ] as const)("%s with the saved token %j and the given token %j", async (form, saved, token, headers) => {
    const { rest, sent } = client(() => new Response(""), saved);
    // An undefined row leaves the key out, which makes the client ask for the saved token; null
    // and "" are passed on and replace it.
    await rest.send({ path: "/p", headers: form as HeaderForm, ...(token === undefined ? {} : { token }) });
    expect(sent().headers).toEqual(headers);
    // toEqual ignores the order of keys, so the content type coming first is checked separately.
    if (headers) expect(Object.keys(headers)[0]).toBe("Content-Type");
  });

  it("sends the caller's own headers alone and reads no token for them", async () => {
    const token = vi.fn(async () => "tok");
    const fetch = vi.fn(async () => new Response(""));
    await new RestClient({ fetch, bases, token }).send({ url: "https://x.test/a", headers: { A: "b" } });
    expect(fetch).toHaveBeenCalledWith("https://x.test/a", {
      method: "GET",
      headers: { A: "b" },
      body: undefined,
    });
    expect(token).not.toHaveBeenCalled();
  });

  it("raises, as no failure value, when the saved sign-in cannot be read", async () => {
    const fetch = vi.fn(async () => new Response(""));
    const rest = new RestClient({ fetch, bases, token: () => Promise.reject(new SyntaxError("bad USER")) });
    await expect(rest.request({ path: "/p" })).rejects.toThrow("bad USER");
    // The headers are prepared before the transport is called, so a failing token source stops the
    // request from going out.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("addresses and bodies", () => {
  // The first row names no server and falls to rest. A full url passes through unchanged, its
  // space included, because the client does no encoding.
  it.each([
    [{ path: "/v1/X" }, "https://api.test/v1/X"],
    [{ server: "analytics", path: "/update-user" }, "https://an.test/update-user"],
    [{ server: "background", path: "/api/Callback/InAppChat" }, "https://bg.test/api/Callback/InAppChat"],
    [{ url: "https://full.test/a b" }, "https://full.test/a b"],
  ] as const)("%j goes to %s", async (target, url) => {
    const { rest, sent } = client(() => new Response(""));
    await rest.send(target);
    expect(sent().url).toBe(url);
  });

  it("reads the build settings' addresses at each request", async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(""));
    // Without bases the client looks the addresses up in the mocked config for each request; bases
    // read once in the constructor would send both requests to the first host.
    const rest = new RestClient({ fetch });
    await rest.send({ server: "analytics", path: "/p" });
    settings.analytics = "https://second.test";
    await rest.send({ server: "analytics", path: "/p" });
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(["https://first.test/p", "https://second.test/p"]);
  });

  // Only undefined counts as no JSON body, so null is encoded as "null". Text goes out as given,
  // not encoded a second time.
  it.each([
    [{ json: { a: 1 } }, '{"a":1}'],
    [{ json: null }, "null"],
    [{ text: '{"raw":true}' }, '{"raw":true}'],
    [{}, undefined],
  ])("%j is sent as %j", async (body, text) => {
    const { rest, sent } = client(() => new Response(""));
    await rest.send({ method: "POST", path: "/p", ...body });
    expect(sent()).toMatchObject({ method: "POST" });
    expect(sent().body).toBe(text);
  });
});

describe("results", () => {
  // A reader that throws on the wrong shape, which request reports as a decode failure.
  const list = (value: unknown) => {
    if (!Array.isArray(value)) throw new TypeError("not a list");
    return value;
  };

  // Success is one exact status, not a range: with 204 asked for, a 200 is a refusal. With "any"
  // the status check is skipped, so a 500 carrying "[2]" yields [2]. Unparsable text and a
  // throwing reader both end as decode failures and keep the original error.
  it.each([
    ["a 200", () => new Response("[1]"), {}, { ok: true, status: 200, value: [1], body: "[1]" }],
    [
      "a 200 where 204 counts",
      () => new Response("[1]"),
      { success: 204 },
      { ok: false, failure: { kind: "status", status: 200, body: "[1]" } },
    ],
    [
      "a 500",
      () => new Response("down", { status: 500 }),
      {},
      { ok: false, failure: { kind: "status", status: 500, body: "down" } },
    ],
    [
      "a 500 read whatever the status",
      () => new Response("[2]", { status: 500 }),
      { success: "any" },
      { ok: true, value: [2] },
    ],
    [
      "a body that is not JSON",
      () => new Response("<html>"),
      {},
      { ok: false, failure: { kind: "decode", status: 200, error: expect.any(SyntaxError) } },
    ],
    [
      "JSON the reader rejects",
      () => new Response("{}"),
      {},
      { ok: false, failure: { kind: "decode", status: 200, error: new TypeError("not a list") } },
    ],
    [
      "no connection",
      () => Promise.reject(new TypeError("offline")),
      {},
      { ok: false, failure: { kind: "network", error: new TypeError("offline") } },
    ],
  ] as const)("%s", async (_, answer, options, expected) => {
    const { rest } = client(answer);
    const decoded = await rest.request({ path: "/p", ...options }, list);
    expect(decoded).toMatchObject(expected);
  });

  it("gives the body text when there is no reader, and never parses it", async () => {
    const { rest } = client(() => new Response("<p>terms</p>"));
    expect(await rest.request({ path: "/p" })).toMatchObject({ ok: true, value: "<p>terms</p>" });
    // A Response with status 204 may not carry a body, hence null; its text reads as "".
    const empty = client(() => new Response(null, { status: 204 }));
    expect(await empty.rest.request({ path: "/p", success: 204 })).toMatchObject({ ok: true, value: "" });
  });

  it("send hands the answer back whatever its status, and rejects without a connection", async () => {
    const { rest } = client(() => new Response("no", { status: 403, headers: { "x-a": "1" } }));
    // The whole answer is compared, so the content type that Response adds by itself for a text
    // body must be listed too.
    expect(await rest.send({ path: "/p" })).toEqual({
      statusCode: 403,
      body: "no",
      headers: { "content-type": expect.any(String), "x-a": "1" },
    });
    const offline = client(() => Promise.reject(new TypeError("offline")));
    await expect(offline.rest.send({ path: "/p" })).rejects.toThrow("offline");
  });

  it("hands the signal to the transport, and an aborted read is no answer, never decoded", async () => {
    const decode = vi.fn();
    // The fake ignores the signal and rejects by itself as an aborted fetch does, so the signal
    // being passed on is checked separately below.
    const { rest, sent } = client(() => Promise.reject(new DOMException("aborted", "AbortError")));
    const abort = new AbortController();
    abort.abort();
    const result = await rest.request({ path: "/p", signal: abort.signal }, decode);
    expect(sent().signal).toBe(abort.signal);
    expect(result).toMatchObject({ ok: false, failure: { kind: "network" } });
    expect(decode).not.toHaveBeenCalled();
  });
});

describe("answering failures", () => {
  const ok = { ok: true, status: 200, value: 5, body: "5" } as const;
  const refused = { ok: false, failure: { kind: "status", status: 404, body: "gone" } } as const;
  const offline = { ok: false, failure: { kind: "network", error: new TypeError("offline") } } as const;
  const damaged = {
    ok: false,
    failure: { kind: "decode", status: 200, error: new TypeError("bad") },
  } as const;

  // Columns: result, then what unwrap, refusalOf and valueOr give. The fallback 0 appears only for
  // the 404; offline and damaged answers raise even from valueOr, so a lost connection is not
  // mistaken for a refusal.
  it.each([
    [ok, 5, null, 5],
    [refused, "raises", { kind: "status", status: 404, body: "gone" }, 0],
    [offline, "raises", "raises", "raises"],
    [damaged, "raises", "raises", "raises"],
  ] as const)("%j: unwrap %j, refusal %j, valueOr %j", (result, value, refusal, fallback) => {
    // Turns a throw into a comparable word, but only for a RestError; another error fails the
    // test.
    const run = (f: () => unknown) => {
      try {
        return f();
      } catch (error) {
        expect(error).toBeInstanceOf(RestError);
        return "raises";
      }
    };
    expect([run(() => unwrap(result)), run(() => refusalOf(result)), run(() => valueOr(result, 0))]).toEqual([
      value,
      refusal,
      fallback,
    ]);
  });

  it("keeps the failure and the transport's message on the error", () => {
    const error = new RestError(offline.failure);
    expect(error.message).toBe("offline");
    expect(error.failure.kind).toBe("network");
    expect(error.cause).toBe(offline.failure.error);
  });
});
