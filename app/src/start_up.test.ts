import { PreferencesStore } from "./platform/preferences/preferences_store";
import { chooseGoHome, startUp } from "./start_up";

async function preset(values: Record<string, unknown>) {
  const store = await PreferencesStore.getInstance();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === "boolean") await store.setBool(key, value);
    else await store.setString(key, String(value));
  }
}

const savedSignIn = JSON.stringify({ token: "t", user: { id: 5, role: "13", email: "a@b.c" } });

describe("the first route", () => {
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

describe("start-up", () => {
  it("readies the platform services in order, not waiting for the attribution tracker", async () => {
    const calls: string[] = [];
    let releaseAds = () => {};
    const services = {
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
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(["firebase", "ads"]);
    releaseAds();
    const answers = await started;
    expect(calls).toEqual(["firebase", "ads", "attribution"]);
    expect(answers).toEqual({ isDarkTheme: false, goHome: false });
  });

  it("starts dark for a stored dark choice on a light platform", async () => {
    await preset({ THEME: true, SHOW_ON_BOARDING: false });
    const services = {
      initializeFirebase: async () => {},
      initializeAds: async () => {},
      startAttribution: () => {},
    };
    expect(await startUp(services)).toEqual({ isDarkTheme: true, goHome: true });
  });
});
