import { isPlatformDark } from "../helpers/theme_provider";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { EventBus } from "./event_bus";

const APP_DARK_THEME_ON = "APP_DARK_THEME_ON";

export class AppCommons {
  private static bus: EventBus | null = null;

  /** The app-wide event bus. */
  static get eventBus(): EventBus {
    AppCommons.bus ??= new EventBus();
    return AppCommons.bus;
  }

  /** The older dark flag: fixed by the platform's brightness at the first call after installation. */
  static async getThemeStatus(): Promise<boolean> {
    const store = await PreferencesStore.getInstance();
    const stored = store.getBool(APP_DARK_THEME_ON);
    if (stored !== null) return stored;
    const dark = isPlatformDark();
    await store.setBool(APP_DARK_THEME_ON, dark);
    return dark;
  }
}
