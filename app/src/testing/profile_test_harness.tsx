// Renders a profile page over a stub home page, inside the app-wide holders it reads.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { LocalStorageUtilsScope, PreferenceProviderScope, ProfileTrackerScope } from "../app_providers";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { NavigatorKey, PageNavigator } from "../platform/ui/page_navigator";

export const savedUser = {
  token: "t1",
  user: {
    id: 3,
    role: "13",
    signInMethod: "EMAIL_AND_PASSWORD",
    email: "ann@zuna.example",
    first_name: "Ann",
  },
};

/**
 * Writes the user as JSON and then the signed-in flag, and resolves once both are stored. Await it
 * before showPage() when the page must find them as it mounts.
 */
export async function signIn(saved: object = savedUser) {
  const prefs = await PreferencesStore.getInstance();
  await prefs.setString("USER", JSON.stringify(saved));
  await prefs.setBool("AUTH_TRACKER", true);
  return prefs;
}

export function showPage(page: ReactNode) {
  const key = new NavigatorKey();
  render(
    <LocalStorageUtilsScope.Provider>
      <PreferenceProviderScope.Provider>
        <ProfileTrackerScope.Provider>
          <PageNavigator routes={{ home: () => <p>Home</p> }} initialRoute="home" navigatorKey={key} />
        </ProfileTrackerScope.Provider>
      </PreferenceProviderScope.Provider>
    </LocalStorageUtilsScope.Provider>,
  );
  // Pushed after the mount, so the stub home page lies beneath and going back has somewhere to
  // land. The void keeps the result of push from act, which therefore stays synchronous and has
  // flushed the render before the navigator is returned.
  act(() => void key.currentState!.push(page));
  return key.currentState!;
}
