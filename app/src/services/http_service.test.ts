/*
 * Sends requests through HttpService while a sign-in is saved and inspects what the stubbed fetch
 * received. All three go out in one test, so the recorded calls are compared in sending order.
 */
import { config } from "../config";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { HttpService } from "./http_service";

const fetchMock = vi.fn(async () => new Response(""));
beforeEach(() => vi.stubGlobal("fetch", fetchMock));
afterEach(() => {
  vi.unstubAllGlobals();
  fetchMock.mockClear();
});

describe("HttpService", () => {
  it("never sends the sign-in, and takes full addresses unchanged", async () => {
    await (await PreferencesStore.getInstance()).setString(
      "USER",
      JSON.stringify({ token: "tok", user: {} }),
    );
    const service = new HttpService();
    await service.getRequest("v1/EducationClass?limit=10&level=");
    // The space must arrive unencoded: a full address is passed on as given.
    await service.getRequest("https://x.example/a b", { isBaseEndPoint: false });
    await service.postRequest({ a: 1 }, "https://x.example/p");
    const calls = fetchMock.mock.calls as unknown as [string, RequestInit][];
    expect(calls.map(([url]) => url)).toEqual([
      `${config.restApiUrl}/v1/EducationClass?limit=10&level=`,
      "https://x.example/a b",
      "https://x.example/p",
    ]);
    // Exact equality, so an Authorization header taken from the saved token would fail here.
    for (const [, init] of calls)
      expect(init.headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
    expect(calls[2][1].body).toBe('{"a":1}');
  });
});
