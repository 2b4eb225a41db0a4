import { PreferencesStore } from "../platform/preferences/preferences_store";
import { ChangeNotifier } from "../platform/state/change_notifier";

export interface TextStyle {
  color: string;
  /** Logical pixels; absent takes the toolkit's default. */
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
}

export interface ThemeData {
  brightness: "light" | "dark";
  fontFamily: string;
  primarySwatch: string;
  primaryColor: string;
  backgroundColor: string;
  secondaryHeaderColor: string;
  primaryColorDark: string;
  primaryColorLight: string;
  dividerColor: string;
  textTheme: {
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    displaySmall: TextStyle;
    headlineMedium: TextStyle;
    headlineSmall: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
  };
}

// The colours here are mirrored by the custom properties of platform/ui/theme.css.
const RED = "#f44336";
const GREY = "#9e9e9e";

function textTheme(main: string, secondary: string): ThemeData["textTheme"] {
  return {
    displayLarge: { color: main, fontSize: 30, fontWeight: 700, letterSpacing: 0.15 },
    displayMedium: { color: main },
    displaySmall: { color: main },
    headlineMedium: { color: main },
    headlineSmall: { color: main },
    titleLarge: { color: main, fontSize: 18, fontWeight: 700 },
    titleMedium: { color: main, fontSize: 15, fontWeight: 700 },
    titleSmall: { color: secondary, fontSize: 14 },
    bodyLarge: { color: main, fontSize: 15, fontWeight: 400 },
    bodyMedium: { color: main, fontSize: 12 },
  };
}

export const lightTheme: ThemeData = {
  brightness: "light",
  fontFamily: "Proxima Nova",
  primarySwatch: GREY,
  primaryColor: RED,
  backgroundColor: "#e5e5e5",
  secondaryHeaderColor: "#edebeb",
  primaryColorDark: "#b71c1c",
  primaryColorLight: "rgb(0 0 0 / 87%)",
  dividerColor: "rgb(0 0 0 / 12%)",
  textTheme: textTheme("#000000", "rgb(0 0 0 / 54%)"),
};

export const darkTheme: ThemeData = {
  brightness: "dark",
  fontFamily: "Proxima Nova",
  primarySwatch: GREY,
  primaryColor: RED,
  backgroundColor: "#212121",
  secondaryHeaderColor: "rgb(0 0 0 / 54%)",
  primaryColorDark: "rgb(0 0 0 / 54%)",
  primaryColorLight: "#ffffff",
  dividerColor: "rgb(255 255 255 / 10%)",
  textTheme: textTheme("#ffffff", "rgb(255 255 255 / 70%)"),
};

const PLATFORM_DARK = "(prefers-color-scheme: dark)";

/** Whether the platform's brightness is dark right now. */
export function isPlatformDark(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(PLATFORM_DARK).matches;
}

/** Switches the CSS theme tokens to the given theme. */
export function applyTheme(theme: ThemeData): void {
  document.documentElement.dataset.theme = theme.brightness;
}

const THEME = "THEME";
const THEME_AUTO_SETTING = "THEME_AUTO_SETTING";

/** The dark choice in force and the user's stored choice. */
export class ThemeProvider extends ChangeNotifier {
  /** Amber 800, for active icons. */
  static readonly activeIconColor = "#ff8f00";

  isDarkTheme: boolean;
  /** The platform's brightness when this notifier was made, and since `followPlatform` while it runs. */
  isSystemDark = isPlatformDark();

  constructor(isDarkTheme: boolean) {
    super();
    this.isDarkTheme = isDarkTheme;
  }

  /** The start-up answer: dark when the platform is, else the stored choice, else light. */
  async getTheme(): Promise<boolean> {
    const store = await PreferencesStore.getInstance();
    const stored = store.getBool(THEME);
    if (stored === null) return this.isSystemDark;
    this.isDarkTheme = stored;
    this.notifyListeners();
    return this.isSystemDark || stored;
  }

  async setTheme(dark: boolean, systemAuto: boolean): Promise<void> {
    this.isDarkTheme = dark;
    const store = await PreferencesStore.getInstance();
    await store.setBool(THEME, dark);
    await store.setBool(THEME_AUTO_SETTING, systemAuto);
    this.notifyListeners();
  }

  /** Does not wait: the look changes with the notification at the end of setTheme. */
  saveTheme(dark: boolean, { isSystemAuto = false }: { isSystemAuto?: boolean } = {}): void {
    void this.setTheme(dark, isSystemAuto);
  }

  /**
   * Keeps `isSystemDark` with the platform's brightness as it changes, telling the listeners (the landing
   * page then saves the matching choice). Returns the call that stops following.
   */
  followPlatform(): () => void {
    if (typeof window.matchMedia !== "function") return () => {};
    const query = window.matchMedia(PLATFORM_DARK);
    const onChange = () => {
      if (query.matches === this.isSystemDark) return;
      this.isSystemDark = query.matches;
      this.notifyListeners();
    };
    query.addEventListener("change", onChange);
    onChange();
    return () => query.removeEventListener("change", onChange);
  }

  get getThemeData(): ThemeData {
    return this.isDarkTheme || this.isSystemDark ? darkTheme : lightTheme;
  }
}
