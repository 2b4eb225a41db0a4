/*
 * Covers the time stamp of an analytics record and the post that carries it. The time tests give
 * fixed dates to rkTimeData, while the post tests replace fetch and read the record back from the
 * request body. Posting is started without waiting, so those tests wait until fetch has been
 * called.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { personalization_methods, rkTimeData } from "./personalization_methods";
import { ANALYTICS_USER_ID_KEY } from "./universal_analytics_methods";

// The spies sit on globals shared by the tests, so each one must be removed before the next test.
afterEach(() => vi.restoreAllMocks());

describe("rkTimeData", () => {
  it.each([
    [new Date(2025, 0, 2, 3, 4, 5, 6), "2025-01-02T03:04:05.006"],
    [new Date(2024, 11, 31, 23, 59, 59, 999), "2024-12-31T23:59:59.999"],
    [new Date(987, 9, 10, 12, 0, 0, 50), "0987-10-10T12:00:00.050"],
  ])("the local time of %s is written as %s", (at, written) => {
    expect(rkTimeData(at).rkTime).toBe(written);
  });

  it.each([
    [-180, 3],
    [-330, 5],
    [0, 0],
    [210, -3],
  ])("an offset of %i minutes west gives %i whole hours", (minutes, hours) => {
    // The platform counts minutes west of UTC, so the sign is turned: -330 becomes 5.5 hours, cut
    // to 5, and 210 becomes -3.5, cut to -3.
    vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(minutes);
    expect(rkTimeData(new Date(2025, 0, 2, 3, 4, 5, 6))).toMatchObject({
      rkTime: "2025-01-02T03:04:05.006",
      timezoneOffset: hours,
    });
  });
});

describe("logPersonalizationData", () => {
  function captureFetch() {
    const sent: { url: string; init: RequestInit }[] = [];
    vi.spyOn(globalThis, "fetch").mockImplementation(async (url, init) => {
      sent.push({ url: String(url), init: init ?? {} });
      return new Response("{}");
    });
    return sent;
  }

  it("posts the record of a guest with user id 0 and only the JSON content type", async () => {
    const sent = captureFetch();
    personalization_methods.logPersonalizationData({ id: "augmentedReality" }, "augmentedReality");
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.url).toMatch(/\/analytics\/personalization$/);
    expect(sent[0]?.init.headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
    const record = JSON.parse(String(sent[0]?.init.body));
    expect(record).toMatchObject({
      user: { user_id: 0, user_role: "anonymous" },
      item: { id: "augmentedReality" },
      section: "augmentedReality",
      rkTimeData: { timezoneOffset: expect.any(Number), timezoneName: expect.any(String) },
    });
  });

  it("carries the stored analytics id and swallows a failed post", async () => {
    await (await PreferencesStore.getInstance()).setString(ANALYTICS_USER_ID_KEY, "123");
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
    expect(() => personalization_methods.logPersonalizationData({ id: 1 }, "news")).not.toThrow();
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    // A stored id goes out as the text it was saved as, while a guest's is the number 0.
    expect(JSON.parse(String(fetchSpy.mock.calls[0]?.[1]?.body)).user.user_id).toBe("123");
  });
});
