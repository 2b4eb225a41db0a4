/*
 * Runs the theme notifier against a faked matchMedia and the preferences store, covering start-up,
 * the switch and live platform changes, and then the app-wide theme status. The platform and the
 * stored values must be set before start, which reads them through one notifier and builds a
 * second from the answer. The user's choice and the drawn look are checked apart, because they can
 * differ.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { AppCommons } from "../utils/app_commons";
import { applyTheme, darkTheme, ThemeProvider } from "./theme_provider";

function platform(dark: boolean): void {
  // Each query gets the same answer, and the object has no listener methods, so tests that follow
  // the platform build their own fake.
  window.matchMedia = vi.fn((query: string) => ({ matches: dark, media: query }) as MediaQueryList);
}

async function stored(values: Record<string, boolean>): Promise<void> {
  const store = await PreferencesStore.getInstance();
  for (const [key, value] of Object.entries(values)) await store.setBool(key, value);
  // The written values must outlast this reset, as the provider reads them through a later
  // getInstance.
  PreferencesStore.resetForTests();
}

/** What start-up does: ask a first notifier, then make the app-wide one with the answer. */
async function start(): Promise<ThemeProvider> {
  // The true given here doesn't decide the answer: a fresh install on a light platform still ends
  // with false.
  const answer = await new ThemeProvider(true).getTheme();
  return new ThemeProvider(answer);
}

describe("ThemeProvider", () => {
  // Either a stored true or a dark platform is enough for dark, so a stored false on a dark
  // platform still gives the choice true.
  it.each([
    { case: "fresh install, light platform", dark: false, prefs: {}, choice: false, look: "light" },
    { case: "fresh install, dark platform", dark: true, prefs: {}, choice: true, look: "dark" },
    {
      case: "stored THEME true, light platform",
      dark: false,
      prefs: { THEME: true },
      choice: true,
      look: "dark",
    },
    {
      case: "stored THEME false, dark platform",
      dark: true,
      prefs: { THEME: false },
      choice: true,
      look: "dark",
    },
  ])("$case: choice $choice, $look look", async ({ dark, prefs, choice, look }) => {
    platform(dark);
    await stored(prefs as Record<string, boolean>);
    const theme = await start();
    expect(theme.isDarkTheme).toBe(choice);
    expect(theme.getThemeData.brightness).toBe(look);
  });

  it("setTheme applies the choice, writes THEME then THEME_AUTO_SETTING, then notifies", async () => {
    platform(false);
    const store = await PreferencesStore.getInstance();
    // The spy sees the provider's writes only because getInstance hands it this same store.
    const writes = vi.spyOn(store, "setBool");
    const theme = new ThemeProvider(true);
    // Checked at the moment of notification, so both writes must have been made before listeners
    // are told.
    const notified = vi.fn(() => expect(writes).toHaveBeenCalledTimes(2));
    theme.addListener(notified);
    await theme.setTheme(false, true);
    expect(writes.mock.calls).toEqual([
      ["THEME", false],
      ["THEME_AUTO_SETTING", true],
    ]);
    expect(notified).toHaveBeenCalledOnce();
    expect(theme.getThemeData.brightness).toBe("light");
  });

  it("stays dark on a dark platform after the switch is turned off, until the next start", async () => {
    platform(true);
    const theme = await start();
    await theme.setTheme(false, false);
    expect(theme.isDarkTheme).toBe(false);
    // The choice is now off, but the dark platform still decides the look.
    expect(theme.getThemeData).toBe(darkTheme);
    PreferencesStore.resetForTests();
    expect((await start()).isDarkTheme).toBe(true);
  });

  it("follows the platform's brightness while it runs, until told to stop", () => {
    let dark = false;
    const listeners = new Set<() => void>();
    window.matchMedia = vi.fn(
      (media: string) =>
        ({
          // A getter, so a query object obtained earlier reports the new value once turn changes
          // the variable.
          get matches() {
            return dark;
          },
          media,
          addEventListener: (_: string, listener: () => void) => listeners.add(listener),
          removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
        }) as unknown as MediaQueryList,
    );
    const theme = new ThemeProvider(false);
    const notified = vi.fn();
    theme.addListener(notified);
    const stop = theme.followPlatform();
    // The variable changes before the listeners run, since a listener that reads matches must find
    // the new brightness.
    const turn = (to: boolean) => {
      dark = to;
      for (const listener of listeners) listener();
    };
    turn(true);
    expect(theme.isSystemDark).toBe(true);
    expect(theme.getThemeData).toBe(darkTheme);
    turn(false);
    expect(theme.getThemeData.brightness).toBe("light");
    expect(notified).toHaveBeenCalledTimes(2);
    stop();
    turn(true);
    // The platform is dark again, but nothing listens after stop, so the light value of the
    // previous turn remains.
    expect(theme.isSystemDark).toBe(false);
  });

  it("applyTheme sets the document's theme attribute", () => {
    applyTheme(darkTheme);
    expect(document.documentElement.dataset.theme).toBe("dark");
  });
});

describe("AppCommons.getThemeStatus", () => {
  it("keeps the platform's brightness of its first call", async () => {
    platform(false);
    expect(await AppCommons.getThemeStatus()).toBe(false);
    platform(true);
    expect(await AppCommons.getThemeStatus()).toBe(false);
    // The answer also survives a store reset, so the first call's brightness holds for the later
    // ones.
    PreferencesStore.resetForTests();
    expect(await AppCommons.getThemeStatus()).toBe(false);
  });
});
