/*
 * Checks what BaseUrl sends by replacing the global fetch with a mock and reading back the address
 * and options of its first recorded call. The mock is shared by the tests, so its calls must be
 * cleared between requests. The guest cases stand before the test that saves a user, because
 * nothing here removes that user again.
 */
import { config } from "../config";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { BaseUrl } from "./base_url";

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
const fetchMock = vi.fn(async () => new Response(""));
beforeEach(() => vi.stubGlobal("fetch", fetchMock));
afterEach(() => {
  vi.unstubAllGlobals();
  fetchMock.mockClear();
});

/**
 * Looks at the first call alone, so a test that sends twice has to clear the mock in between.
 */
const sent = () => {
  const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
  return { url, ...init };
};

describe("BaseUrl", () => {
  it.each([
    [false, { "Content-Type": "application/json; charset=UTF-8" }],
    [true, { "Content-Type": "application/json; charset=UTF-8", Authorization: "bearer null" }],
  ])("defaultHttpGet of a guest with authenticate %s", async (authenticate, headers) => {
    await BaseUrl.defaultHttpGet("v1/MediaStream?mediaType=radio", { authenticate });
    expect(sent()).toMatchObject({ url: `${config.restApiUrl}/v1/MediaStream?mediaType=radio`, headers });
  });

  it("defaultHttpGet sends the saved token in lower-case bearer form", async () => {
    await (await PreferencesStore.getInstance()).setString("USER", JSON.stringify({ token: "tok" }));
    await BaseUrl.defaultHttpGet("all", { authenticate: true });
    expect(sent().headers).toMatchObject({ Authorization: "bearer tok" });
  });

  it("sends full addresses with the caller's headers and body text unchanged", async () => {
    await BaseUrl.httpPost("https://a.example/p", { body: '{"x":1}', headers: { H: "1" } });
    expect(sent()).toEqual({
      url: "https://a.example/p",
      method: "POST",
      body: '{"x":1}',
      headers: { H: "1" },
    });
    // Without this, sent() would still answer with the POST above.
    fetchMock.mockClear();
    await BaseUrl.httpDelete("https://a.example/d");
    expect(sent()).toEqual({
      url: "https://a.example/d",
      method: "DELETE",
      body: undefined,
      headers: undefined,
    });
  });
});
