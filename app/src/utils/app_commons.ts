import { isPlatformDark } from "../helpers/theme_provider";
import type { UserRk } from "../models/authentication/user_rk";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import type { PageNavigatorState } from "../platform/ui/page_navigator";
import { rootNavigatorKey } from "../platform/ui/page_navigator";
import { showToast } from "../platform/ui/toast";
import { EventBus } from "./event_bus";

const APP_DARK_THEME_ON = "APP_DARK_THEME_ON";

/** An absent name part, or one stored as the text "null", shows as nothing. */
function namePart(part: string | null | undefined): string {
  return part === null || part === undefined || part === "null" ? "" : part;
}

function firstCharacter(text: string): string {
  return text === "" ? "" : String.fromCodePoint(text.codePointAt(0)!);
}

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

  /** "First Last", else the user name, else "user". */
  static getUserFullName(user: UserRk | null | undefined): string {
    if (!user) return "user";
    const first = namePart(user.firstName);
    const last = namePart(user.lastName);
    const name = last === "" ? first : `${first} ${last}`;
    return name !== "" ? name : (user.usernameGetter ?? "user");
  }

  /** "J.D" for Jane Doe, "J" without a last name, ".D" without a first name. */
  static getUserInitials(firstName: string | null | undefined, lastName: string | null | undefined): string {
    const a = firstCharacter(namePart(firstName));
    const b = firstCharacter(namePart(lastName));
    return b === "" ? a : `${a}.${b}`;
  }

  static isAudio(mimeType: string): boolean {
    return mimeType.startsWith("audio/");
  }

  /** Live-stream playlists count as video. */
  static isVideo(mimeType: string): boolean {
    return mimeType.endsWith("/vnd.apple.mpegurl") || mimeType.startsWith("video/");
  }

  /** Links in article bodies show red; other elements keep the renderer's style. */
  static htmlCustomStyle(element: Pick<Element, "localName">): Record<string, string> | null {
    return element.localName === "a" ? { color: "red" } : null;
  }

  /** The sign-in gate for guests: opens the route "login" over the current page. */
  static promptUserToLogin(navigator?: PageNavigatorState): Promise<unknown> {
    return (navigator ?? rootNavigatorKey.currentState)?.pushNamed("login") ?? Promise.resolve(undefined);
  }

  /** The short centred message most pages use; dark unless told otherwise. */
  static showToast(message: string, { isDarkThemeEnable = true } = {}): void {
    showToast(message, { position: "center", dark: isDarkThemeEnable });
  }
}
