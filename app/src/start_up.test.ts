/*
 * Exercises the choice of first route and the start-up sequence, mostly by writing preferences and
 * then calling the real functions. The ordering test replaces the whole service table with
 * recorders, while later tests keep the real push wiring and silence the slow or remote steps. The
 * last two groups run start-up first because it installs the handlers that sign-in, log-out and
 * feedback go through. They then call those handlers and look at the requests or the mocked writer
 * at the far end.
 */
import { devicePushRegistration } from "./api_providers/authentication/device_push_registration";
import { HelpdeskBloc } from "./blocs/helpdesk/helpdesk_bloc";
import { config } from "./config";
import { UserRk } from "./models/authentication/user_rk";
import { PreferencesStore } from "./platform/preferences/preferences_store";
import { DatabaseMethods } from "./services/database_methods";
import { chooseGoHome, startUp, startUpServices } from "./start_up";
import { fakeRestServer } from "./testing/fake_rest_server";
import { static_methods } from "./utils/static_methods";

/**
 * Booleans must go through setBool because chooseGoHome reads its flag with getBool; other values
 * are stored as text.
 */
async function preset(values: Record<string, unknown>) {
  const store = await PreferencesStore.getInstance();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === "boolean") await store.setBool(key, value);
    else await store.setString(key, String(value));
  }
}

const savedSignIn = JSON.stringify({ token: "t", user: { id: 5, role: "13", email: "a@b.c" } });

describe("the first route", () => {
  // USER is checked before the flag, so a saved sign-in opens home even with onboarding on.
  // Without one the flag is negated, and an absent flag counts as true, giving false.
  it.each([
    ["no saved user, no flag", {}, false],
    ["no saved user, onboarding on", { SHOW_ON_BOARDING: true }, false],
    ["no saved user, onboarding done", { SHOW_ON_BOARDING: false }, true],
    ["saved user, onboarding on", { USER: savedSignIn, SHOW_ON_BOARDING: true }, true],
    ["saved user, no flag", { USER: savedSignIn }, true],
  ])("%s", async (_name, values, goHome) => {
    await preset(values);
    expect(await chooseGoHome()).toBe(goHome);
  });
});

/**
 * The spread leaves installPushRegistration real, so start-up with these services still installs
 * the device registration used further down.
 */
const quietServices = {
  ...startUpServices,
  initializeFirebase: async () => {},
  initializeAds: async () => {},
  startAttribution: () => {},
  fetchCategories: async () => [],
};

afterEach(() => vi.unstubAllGlobals());

describe("start-up", () => {
  it("readies the platform services in order, waiting neither for attribution nor for the categories", async () => {
    const calls: string[] = [];
    // Holds the resolver of the ads promise, so the test decides when that step finishes.
    let releaseAds = () => {};
    const services = {
      installPushRegistration: () => {
        calls.push("push registration");
      },
      fetchCategories: () => {
        calls.push("categories");
        // Never settles: if startUp awaited the categories, it would hang here and the test would
        // time out.
        return new Promise<never>(() => {});
      },
      initializeFirebase: async () => {
        calls.push("firebase");
      },
      initializeAds: () =>
        new Promise<void>((resolve) => {
          calls.push("ads");
          releaseAds = resolve;
        }),
      startAttribution: () => {
        calls.push("attribution");
      },
    };
    const started = startUp(services);
    // startUp runs synchronously as far as its wait on Firebase and resumes in a microtask.
    // Yielding here lets it reach the ads step, where it stays until released.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(["push registration", "categories", "firebase", "ads"]);
    releaseAds();
    const answers = await started;
    expect(calls).toEqual(["push registration", "categories", "firebase", "ads", "attribution"]);
    // With no USER and no SHOW_ON_BOARDING stored, the flag defaults to true and goHome is its
    // negation.
    expect(answers).toEqual({ isDarkTheme: false, goHome: false });
  });

  it("starts dark for a stored dark choice on a light platform", async () => {
    await preset({ THEME: true, SHOW_ON_BOARDING: false });
    expect(await startUp(quietServices)).toEqual({ isDarkTheme: true, goHome: true });
  });

  // Calls the service directly because startUp drops its promise, which would leave no moment at
  // which the list is known to be stored.
  it("stores the category list fetched at start", async () => {
    const categories = [{ id: 3, name: "Sports", icon: "https://x.example/s.svg" }];
    fakeRestServer({ "GET /v1/Category": { status: 200, body: categories } });
    await startUpServices.fetchCategories();
    // If nothing were stored, String gives "null", which parses to null and fails the comparison
    // instead of throwing.
    expect(JSON.parse(String((await PreferencesStore.getInstance()).getString("ALL_TOPICS")))).toEqual(
      categories,
    );
  });
});

describe("this device's push registration, as start-up wires it", () => {
  const push = (path: string) => `${config.localBackendUrl}/_push/${path}`;

  it("registers the device's push token with the account at sign-in and deletes it at log-out", async () => {
    const server = fakeRestServer({
      [`POST ${push("token")}`]: { status: 200, body: { token: "device-1" } },
      "POST /api/Device/register": { status: 200, body: { message: "Device registered" } },
      [`POST ${push("token/delete")}`]: { status: 200, body: { ok: true } },
    });
    await startUp(quietServices);

    // The account token goes in the Authorization header, while the body carries the device token
    // that the fake push endpoint handed out.
    await devicePushRegistration().register("user-token");
    expect(server.to("/api/Device/register")).toEqual([
      expect.objectContaining({
        body: { deviceToken: "device-1" },
        headers: expect.objectContaining({ Authorization: "Bearer user-token" }),
      }),
    ]);

    await devicePushRegistration().unregister();
    expect(server.to(push("token/delete"))).toEqual([
      expect.objectContaining({ body: { token: "device-1" } }),
    ]);
    expect((await PreferencesStore.getInstance()).getString("LOCAL_PUSH_TOKEN")).toBeNull();
  });
});

describe("the help desk, as start-up wires it", () => {
  afterEach(() => vi.restoreAllMocks());

  it("sends a feedback message through the chat writer, with the help-desk log", async () => {
    // Spied on the prototype because the feedback sender constructs its own DatabaseMethods after
    // a dynamic import, so no instance is available to the test.
    const send = vi.spyOn(DatabaseMethods.prototype, "sendHelpdeskMessage").mockResolvedValue();
    await startUp(quietServices);
    const user = new UserRk({ id: 4, role: "13", isVerified: true, signInMethod: "email", email: "a@b.ug" });
    await static_methods.sendFeedbackMessage(user, null, "Hi");
    // The argument order changes on the way: the sender takes user, author, message, but the
    // writer takes the message first and the author inside its options.
    expect(send).toHaveBeenCalledWith("Hi", user, { author: null });
    // The recorded `this` of the call shows that the writer was constructed with a help-desk log.
    expect(send.mock.contexts[0]).toMatchObject({ helpdeskBloc: expect.any(HelpdeskBloc) });
  });
});
