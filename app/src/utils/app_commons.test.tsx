/*
 * Pins the helpers of AppCommons, from names and MIME types to the sign-in gate and toasts. The
 * name, MIME and link cases compare plain return values. The gate case works on real navigator
 * stacks and shares one app-wide navigator key. The toast cases render a host and read class
 * names, with static_methods beside AppCommons because its defaults differ.
 */
import { act, render, screen } from "@testing-library/react";
import { UserRk } from "../models/authentication/user_rk";
import { PageNavigatorState } from "../platform/ui/page_navigator";
import { ToastHost } from "../platform/ui/toast";
import { NavigationService } from "../services/navigation_service";
import { AppCommons } from "./app_commons";
import { static_methods } from "./static_methods";

/**
 * The spread comes last, so a case can override the defaults.
 */
const user = (f: Partial<ConstructorParameters<typeof UserRk>[0]>) =>
  new UserRk({ role: "13", isVerified: false, signInMethod: "", ...f });

describe("getUserFullName", () => {
  // An empty last name drops the blank, an empty first name does not: null and "Doe" give " Doe".
  // The user name is taken through ??, so "" is kept and only a missing one falls through to
  // "user".
  it.each([
    ["first and last", user({ firstName: "Jane", lastName: "Doe" }), "Jane Doe"],
    ["first only", user({ firstName: "Jane", lastName: "null" }), "Jane"],
    ["last only keeps the leading blank", user({ firstName: null, lastName: "Doe" }), " Doe"],
    ['"null" first name falls back to the user name', user({ firstName: "null", username: "kato" }), "kato"],
    ["no names: the e-mail's local part", user({ email: "amina@zuna.test" }), "amina"],
    ["an empty user name is kept", user({ username: "" }), ""],
    ["nothing at all", user({}), "user"],
  ])("%s", (_case, u, expected) => {
    expect(AppCommons.getUserFullName(u)).toBe(expected);
  });

  it("gives user without a user", () => {
    expect(AppCommons.getUserFullName(null)).toBe("user");
  });
});

describe("getUserInitials", () => {
  // The emoji takes two UTF-16 units; reading a whole code point keeps it intact, where charAt(0)
  // would give half of it.
  it.each([
    ["Jane", "Doe", "J.D"],
    ["Jane", "", "J"],
    ["", "Doe", ".D"],
    ["null", "Doe", ".D"],
    ["null", "null", ""],
    ["", "", ""],
    ["jane", "doe", "j.d"],
    ["😀x", null, "😀"],
  ])("%s %s gives %s", (first, last, expected) => {
    expect(AppCommons.getUserInitials(first, last)).toBe(expected);
  });
});

describe("MIME tests", () => {
  it.each([
    ["application/vnd.apple.mpegurl", false, true],
    ["video/mp4", false, true],
    ["audio/mpeg", true, false],
    ["text/plain", false, false],
    ["", false, false],
  ])("%s: audio %s, video %s", (mime, audio, video) => {
    expect(AppCommons.isAudio(mime)).toBe(audio);
    expect(AppCommons.isVideo(mime)).toBe(video);
  });
});

it("styles only links red", () => {
  expect(AppCommons.htmlCustomStyle(document.createElement("a"))).toEqual({ color: "red" });
  expect(AppCommons.htmlCustomStyle(document.createElement("p"))).toBeNull();
});

describe("sign-in gate", () => {
  afterEach(() => {
    // The key outlives the test, so a navigator left in it would leak into later ones.
    NavigationService.instance.navigationKey.currentState = null;
  });

  it("opens the route login on the app's navigator, or on the one given", () => {
    const routes = { home: () => "Home", login: () => "Login" };
    const root = new PageNavigatorState(routes, "home");
    NavigationService.instance.navigationKey.currentState = root;
    // The pages are read right after the call, so the push must happen before the promise settles.
    void AppCommons.promptUserToLogin();
    expect(root.pages.map((p) => p.name)).toEqual(["home", "login"]);

    const other = new PageNavigatorState(routes, "home");
    // The root navigator is still set here, which shows that the argument wins over it.
    void AppCommons.promptUserToLogin(other);
    expect(other.pages.map((p) => p.name)).toEqual(["home", "login"]);
  });
});

describe("toasts", () => {
  it.each([
    ["AppCommons dark by default", () => AppCommons.showToast("Saved"), "center", "dark"],
    [
      "AppCommons light",
      () => AppCommons.showToast("Saved", { isDarkThemeEnable: false }),
      "center",
      "light",
    ],
    ["static_methods", () => static_methods.showToast("Saved"), "bottom", null],
  ])("%s", (_case, show, position, colours) => {
    render(<ToastHost />);
    act(show);
    const toast = screen.getByText("Saved");
    expect(toast.closest("[class*=host]")?.className).toContain(position);
    // A null colour expects neither class to be present.
    for (const c of ["dark", "light"]) expect(toast.className.includes(c)).toBe(c === colours);
  });
});
