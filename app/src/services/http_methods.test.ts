/*
 * Runs the three request functions against a stubbed global fetch and compares both what reaches
 * fetch and what comes back. The stub is installed before each test, and its recorded calls are
 * cleared afterwards, because sent() reads the first recorded call. The saved sign-in outlives a
 * test, so the guest cases stand before the first signIn().
 */
import { config } from "../config";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { httpGet, httpPost, httpPut } from "./http_methods";

/**
 * A function instead of one fixed Response, since a Response body can be read only once.
 */
const fetchMock = vi.fn(async () => new Response("answer", { status: 201, headers: { "x-a": "1" } }));
beforeEach(() => vi.stubGlobal("fetch", fetchMock));
afterEach(() => {
  vi.unstubAllGlobals();
  fetchMock.mockClear();
});

const sent = () => {
  // The mock is declared without parameters, so its calls have to be cast to fetch's real
  // arguments.
  const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
  return { url, ...init };
};

async function signIn() {
  const saved = { token: "tok", user: { role: "13", signInMethod: "" } };
  await (await PreferencesStore.getInstance()).setString("USER", JSON.stringify(saved));
}

describe("http_methods", () => {
  it.each([
    ["httpGet", () => httpGet("/v1/X"), "GET", undefined],
    ["httpPost", () => httpPost("/v1/X", { a: 1 }), "POST", '{"a":1}'],
    ["httpPut", () => httpPut("/v1/X", [1]), "PUT", "[1]"],
  ])("%s of a guest carries the content type alone", async (_, call, method, body) => {
    const response = await call();
    // Building a Response from a string adds a content type by itself, hence the extra header.
    expect(response).toEqual({
      statusCode: 201,
      body: "answer",
      headers: { "content-type": expect.any(String), "x-a": "1" },
    });
    // toEqual treats an undefined member as absent, so the GET row passes with or without a body
    // key.
    expect(sent()).toEqual({
      url: `${config.restApiUrl}/v1/X`,
      method,
      body,
      headers: { "Content-Type": "application/json; charset=UTF-8" },
    });
  });

  it("adds the bearer token of a signed-in user, also on another server", async () => {
    await signIn();
    await httpPost("/update-user", {}, { baseURL: config.analyticsUrl });
    expect(sent().url).toBe(`${config.analyticsUrl}/update-user`);
    expect(sent().headers).toEqual({
      "Content-Type": "application/json; charset=UTF-8",
      Authorization: "Bearer tok",
    });
  });

  it("sends given headers alone", async () => {
    await signIn();
    await httpPost("/v1/X", null, { headers: { A: "b" } });
    expect(sent().headers).toEqual({ A: "b" });
  });

  it("fails with a saved sign-in that cannot be read, and with the transport", async () => {
    await (await PreferencesStore.getInstance()).setString("USER", JSON.stringify({ user: {} }));
    await expect(httpGet("/v1/X")).rejects.toThrow();
    // With the unreadable record gone, the second failure can only come from fetch.
    await (await PreferencesStore.getInstance()).remove("USER");
    fetchMock.mockRejectedValueOnce(new TypeError("offline"));
    await expect(httpGet("/v1/X")).rejects.toThrow("offline");
  });
});
