/*
 * Checks what UniversalAnalyticsMethods sends to the analytics service for guests and for stored
 * users, and how it reads the stored id. The tests write the user record and the id through
 * PreferencesStore, call the methods, then read the result from the returned map, the caller's own
 * parameters or the calls recorded by a mocked port.
 */
import type { AnalyticsParams } from "../platform/firebase/analytics";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { ANALYTICS_USER_ID_KEY, UniversalAnalyticsMethods } from "./universal_analytics_methods";

/**
 * vi.mock is lifted above the imports, so the port it hands out is created with vi.hoisted to be
 * ready before the module under test loads.
 */
const port = vi.hoisted(() => ({
  logEvent: vi.fn(async (_name: string, _params: unknown) => {}),
  setCurrentScreen: vi.fn(async (_name: string, _cls: string) => {}),
  setUserId: vi.fn(async () => {}),
}));
vi.mock("../platform/firebase/firebase_app", () => ({ analytics: () => port }));

// Clears the recorded calls so that the call counts and mock.calls[0] below belong to the running
// test alone.
beforeEach(() => vi.clearAllMocks());

async function store(values: Record<string, string>) {
  const prefs = await PreferencesStore.getInstance();
  for (const [key, value] of Object.entries(values)) await prefs.setString(key, value);
}

const user = {
  id: 7,
  status: "active",
  role: "13",
  first_name: "Ada",
  last_name: "Okello",
  email: "ada@example.com",
  timezone: "Africa/Kampala",
  locale: "en",
  avatar_url: "https://example.com/a.png",
};

describe("the user map", () => {
  it("is all anonymous for a guest", async () => {
    const map = await UniversalAnalyticsMethods.getUserMap(null);
    expect(Object.keys(map)).toEqual([
      "user_id",
      "user_status",
      "user_role",
      "user_first_name",
      "user_last_name",
      "user_email",
      "user_timezone",
      "user_phone_number",
      "user_locale",
      "user_avatar_url",
    ]);
    // slice(1) skips user_id, the first key put into the map; the set then folds the other nine
    // values into one.
    expect(new Set(Object.values(map).slice(1))).toEqual(new Set(["anonymous"]));
    expect(map.user_id).toBeNull();
  });

  it('takes the stored record, an absent member reading "null", and never the token', async () => {
    // The token sits beside the user member, and the map copies only its listed members of user.
    // This user has no phone_number, which is why that entry reads "null".
    await store({ USER: JSON.stringify({ token: "secret", user }) });
    const map = await UniversalAnalyticsMethods.getUserMap("7");
    expect(map).toMatchObject({ user_id: "7", user_first_name: "Ada", user_phone_number: "null" });
    // Searching the whole map as text would find the token under any key.
    expect(JSON.stringify(map)).not.toContain("secret");
  });
});

describe("events", () => {
  it("are enriched with the stored id, a time stamp and the user map, also in the caller's map", async () => {
    await store({ USER: JSON.stringify({ token: "t", user }), [ANALYTICS_USER_ID_KEY]: "7" });
    const params: AnalyticsParams = { section_name: "landing_page" };
    await UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("section_visitors", params);
    expect(params).toMatchObject({ user_id: "7", rk_timestamp: expect.stringMatching(/^\d+$/) });
    // The call has already written user_id and rk_timestamp into params, so spreading it here
    // expects the very time stamp that was sent.
    expect(port.logEvent).toHaveBeenCalledWith("section_visitors", {
      ...params,
      user_status: "active",
      user_role: "13",
      user_first_name: "Ada",
      user_last_name: "Okello",
      user_email: "ada@example.com",
      user_timezone: "Africa/Kampala",
      user_phone_number: "null",
      user_locale: "en",
      user_avatar_url: "https://example.com/a.png",
    });
  });

  it("of a guest carry 0 in the caller's map and no user id in the event", async () => {
    const params: AnalyticsParams = {};
    await UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("view_ar_home_page", params);
    // With no id stored the caller's map gets 0, but the user map is spread after it in the event,
    // so its null replaces that 0 there.
    expect(params.user_id).toBe(0);
    expect(port.logEvent.mock.calls[0]?.[1]).toMatchObject({ user_id: null, user_role: "anonymous" });
  });

  it("that fail are dropped with a debug line", async () => {
    // Rejects one call only; the method catches the rejection, so its own promise still resolves.
    port.logEvent.mockRejectedValueOnce(new Error("offline"));
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("e", {})).resolves.toBeUndefined();
    // The text is matched exactly, so it has to change here together with the message in the
    // method.
    expect(debug).toHaveBeenCalledWith("something wrong in analytics, utils file, line 380");
  });

  it("go with the current screen from logAnalyticsAll, and the server flags send nothing more", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await UniversalAnalyticsMethods.logAnalyticsAll(
      "section_visitors",
      { section_name: "landing_page" },
      {
        isSettingCurrentScreen: true,
        isSendingHighEnd: true,
        mEndPoint: "add-sectionvisits",
        mScreenParameters: { mScreenName: "Landing Page", mScreenOverride: "LandingPage" },
      },
    );
    // logAnalyticsAll starts the event without awaiting it, so the call has to be waited for; the
    // current screen is awaited and can be checked directly.
    await vi.waitFor(() => expect(port.logEvent).toHaveBeenCalledTimes(1));
    expect(port.setCurrentScreen).toHaveBeenCalledWith("Landing Page", "LandingPage");
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("getUserId", () => {
  it.each([
    [null, 0],
    ["42", 42],
  ])("reads %s as %s", async (stored, expected) => {
    // For null nothing is written, so the case covers an absent key and not a stored text.
    if (stored !== null) await store({ [ANALYTICS_USER_ID_KEY]: stored });
    expect(await new UniversalAnalyticsMethods().getUserId()).toBe(expected);
  });

  it("fails on an id that is not a number", async () => {
    await store({ [ANALYTICS_USER_ID_KEY]: "abc" });
    await expect(new UniversalAnalyticsMethods().getUserId()).rejects.toThrow(TypeError);
  });
});
