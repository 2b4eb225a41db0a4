/*
 * Checks the log-out sequence against real preferences, a real profile tracker and a fake REST
 * server, with the Google, push, mirror, toast and navigation steps replaced by spies. Each test
 * saves a signed-in user first where one is needed, then runs the repository's steps and reads
 * back what is left in the preferences. The last two tests cover only the finish step: its order,
 * and which page the restarted app ends on.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { PageNavigatorState } from "../../platform/ui/page_navigator";
import { NavigationService } from "../../services/navigation_service";
import { ProfileTracker } from "../../storage/profile_tracker";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { LogOutRepository, SIGNED_OUT } from "./log_out_repository";

const LOGOUT = "/v1/Auth/logout";

async function signIn(signInMethod: string) {
  const prefs = await PreferencesStore.getInstance();
  await prefs.setString("USER", JSON.stringify({ token: "t1", user: { id: 1, role: "13", signInMethod } }));
  await prefs.setBool("AUTH_TRACKER", true);
  return prefs;
}

function setUp() {
  // The Facebook, email and log-out API dependencies are left to their defaults, so those run for
  // real and the log-out request arrives at the fake server.
  const deps = {
    googleAuth: { logout: vi.fn(async () => {}) },
    pushRegistration: { register: vi.fn(), unregister: vi.fn(async () => {}) },
    signOutOfMirror: vi.fn(async () => {}),
    showToast: vi.fn(),
    navigateTo: vi.fn(),
    clearOwnPosts: vi.fn(async () => {}),
  };
  const tracker = new ProfileTracker();
  return { deps, tracker, repository: new LogOutRepository(tracker, deps) };
}

afterEach(() => vi.unstubAllGlobals());

describe("log-out", () => {
  it("changes nothing before the user confirms", async () => {
    const prefs = await signIn("EMAIL_AND_PASSWORD");
    const server = fakeRestServer({});
    const { deps, repository, tracker } = setUp();
    expect(await repository.beforeDialog()).toBe(true);
    expect(tracker.isAuthenticated).toBe(true);
    expect(deps.pushRegistration.unregister).not.toHaveBeenCalled();
    expect(server.sent).toEqual([]);
    expect(prefs.getString("USER")).not.toBeNull();
  });

  // The empty method matches no case of the switch in logOut, so its row shows that the saved user
  // and the flag are cleared by the steps after the switch as well. Only the email row expects the
  // onboarding flag to be set.
  it.each([
    ["EMAIL_AND_PASSWORD", true, false],
    ["GOOGLE_SOCIAL_AUTH", null, true],
    ["FACEBOOK_SOCIAL_AUTH", null, false],
    ["APPLE_SOCIAL_AUTH", null, false],
    ["", null, false],
  ])(
    "of a %j user ends every session (onboarding flag %j, Google sign-out %j)",
    async (method, onboarding, google) => {
      const prefs = await signIn(method);
      // The server refuses the log-out with a 500 in every row, and the local session must end all
      // the same.
      const server = fakeRestServer({ [`POST ${LOGOUT}`]: { status: 500 } });
      const { deps, repository } = setUp();
      await repository.logOut();
      expect(server.to(LOGOUT)[0]).toMatchObject({
        body: undefined,
        headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: "bearer t1" },
      });
      expect(deps.pushRegistration.unregister).toHaveBeenCalledOnce();
      expect(deps.signOutOfMirror).toHaveBeenCalledOnce();
      expect(deps.clearOwnPosts).toHaveBeenCalledOnce();
      expect(deps.googleAuth.logout).toHaveBeenCalledTimes(google ? 1 : 0);
      expect(prefs.getBool("SHOW_ON_BOARDING")).toBe(onboarding);
      expect(prefs.getString("USER")).toBeNull();
      expect(prefs.getBool("AUTH_TRACKER")).toBeNull();
    },
  );

  it("ends the local session offline too, logging each step that failed", async () => {
    const logs = captureLogs();
    const prefs = await signIn("GOOGLE_SOCIAL_AUTH");
    // With no route given, the log-out request fails as well, which accounts for the "server"
    // entry among the three logged steps.
    fakeRestServer({});
    const { deps, repository, tracker } = setUp();
    deps.pushRegistration.unregister.mockRejectedValue(new Error("offline"));
    deps.googleAuth.logout.mockRejectedValue(new Error("offline"));
    await repository.logOut();
    expect(prefs.getString("USER")).toBeNull();
    expect(tracker.isAuthenticated).toBe(false);
    expect(logs.wheres()).toEqual([
      "LogOutRepository.logOut.unregisterPush",
      "LogOutRepository.logOut.server",
      "LogOutRepository.logOut.google",
    ]);
    // The saved token is "t1"; failure records must not carry it.
    expect(JSON.stringify(logs.records)).not.toContain("t1");
  });

  it("finishes with the toast, the restart and home, in that order", () => {
    const { deps, repository } = setUp();
    const order: string[] = [];
    deps.showToast.mockImplementation((text: string) => order.push(text));
    deps.navigateTo.mockImplementation((route: string) => order.push(route));
    repository.finish((afterRestart) => {
      order.push("restart");
      // Navigation has to wait for the callback, because before the restart the navigator is still
      // the old one.
      expect(deps.navigateTo).not.toHaveBeenCalled();
      afterRestart();
    });
    expect(order).toEqual([SIGNED_OUT, "restart", "home"]);
  });

  // Already home, the landing page is kept rather than built a second time.
  it.each([
    ["the onboarding slides", "onboarding_page", false],
    ["home", "home", true],
  ])("opens home alone on a restarted app that shows %s", (_, first, kept) => {
    const key = NavigationService.instance.navigationKey;
    const restarted = new PageNavigatorState({ home: () => "home", onboarding_page: () => "slides" }, first);
    const firstPage = restarted.pages[0];
    // Dropping the navigateTo spy makes the repository fall back to its own openAlone, which is
    // what this test exercises.
    const { navigateTo: _default, ...deps } = setUp().deps;
    new LogOutRepository(new ProfileTracker(), deps).finish((afterRestart) => {
      // The key is pointed at the new navigator only inside the restart, since openAlone looks up
      // the current state when it is called, not when the repository is built.
      key.currentState = restarted;
      afterRestart();
    });
    // The navigation service is a shared instance, so the key is emptied again for the tests that
    // follow.
    key.currentState = null;
    expect(restarted.pages.map((p) => p.name)).toEqual(["home"]);
    // Comparing the page object, not its name, tells a kept landing page from a rebuilt one, as
    // both are called "home".
    expect(restarted.pages[0] === firstPage).toBe(kept);
  });
});
