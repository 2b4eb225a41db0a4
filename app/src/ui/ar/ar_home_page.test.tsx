/*
 * Drives the AR page through its platform choice, the skip switch and the launch of the AR app,
 * with the device and the launcher replaced by fakes. The switch is followed into the real
 * preferences store and localStorage, since the choice has to outlive a page. A new start is
 * imitated by resetting the store and rendering a second page beside the first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { ARHomePage } from "./ar_home_page";
import { SHOW_AR_INSTRUCTIONS_KEY } from "./ar_widget";

/**
 * Hoisted because vi.mock factories run before the ordinary top-level code. The factory reads
 * device.platform at the time of the call, so a test can change it just before rendering.
 */
const device = vi.hoisted(() => ({ platform: "android" }));
const launcher = vi.hoisted(() => ({ launchARApp: vi.fn(async () => undefined) }));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: async () => ({ platform: device.platform }) } }));
vi.mock("../../platform/ar/ar_launcher", () => launcher);

beforeEach(() => {
  localStorage.clear();
  PreferencesStore.resetForTests();
  launcher.launchARApp.mockClear();
  device.platform = "android";
});

/**
 * The switch exists only once the device has answered "android" and the widget is drawn, so
 * finding it also waits for that answer.
 */
async function show() {
  render(<ARHomePage />);
  return screen.findByRole("switch");
}

it.each([
  ["web", "AR Coming Soon"],
  ["ios", "AR Coming Soon"],
])("on %s shows the notice", async (platform, text) => {
  device.platform = platform;
  render(<ARHomePage />);
  expect(await screen.findByText(text)).toBeTruthy();
});

it("first visit: instructions, switch off, AR app not opened", async () => {
  const toggle = await show();
  expect(screen.getByRole("heading", { name: "HOW IT WORKS" })).toBeTruthy();
  expect(toggle).toHaveProperty("checked", false);
  expect(screen.getByText("Don't show this again")).toBeTruthy();
  expect(launcher.launchARApp).not.toHaveBeenCalled();
});

it("the switch stores its value without opening the AR app; a new start with true opens it", async () => {
  const toggle = await show();
  await act(async () => fireEvent.click(toggle));
  expect(screen.getByText("This will be skipped next time")).toBeTruthy();
  expect((await PreferencesStore.getInstance()).getBool(SHOW_AR_INSTRUCTIONS_KEY)).toBe(true);
  expect(launcher.launchARApp).not.toHaveBeenCalled();

  // The value must have reached localStorage before the store is reset, or the second start could
  // read storage without it.
  await vi.waitFor(() =>
    expect(localStorage.getItem(`CapacitorStorage.${SHOW_AR_INSTRUCTIONS_KEY}`)).toBe("true"),
  );
  PreferencesStore.resetForTests();
  render(<ARHomePage />);
  await vi.waitFor(() => expect(launcher.launchARApp).toHaveBeenCalledTimes(1), { timeout: 3000 });
  // The first page is still mounted, so there are two switches and index 1 belongs to the new
  // start.
  expect(screen.getAllByRole("switch")[1]).toHaveProperty("checked", true);
});

it("turned off again, the next start does not open the AR app", async () => {
  localStorage.setItem(`CapacitorStorage.${SHOW_AR_INSTRUCTIONS_KEY}`, "true");
  const toggle = await show();
  // Waits for the stored true to be read. A click before that would turn the switch from off to
  // on, the opposite of what is tested.
  await vi.waitFor(() => expect(toggle).toHaveProperty("checked", true));
  await act(async () => fireEvent.click(toggle));
  expect((await PreferencesStore.getInstance()).getBool(SHOW_AR_INSTRUCTIONS_KEY)).toBe(false);
  // The first page has already opened the AR app because of the stored true. Clearing that call
  // leaves the last check to count the second page alone.
  launcher.launchARApp.mockClear();
  render(<ARHomePage />);
  await act(async () => undefined);
  expect(launcher.launchARApp).not.toHaveBeenCalled();
});

it("the button opens the AR app", async () => {
  await show();
  fireEvent.click(screen.getByRole("button", { name: "SCAN AR PHOTO" }));
  expect(launcher.launchARApp).toHaveBeenCalledTimes(1);
});

it("reports the visit once per run", async () => {
  // Earlier tests may have set the module's "already sent" flag, so the page is loaded afresh. The
  // analytics class is imported after the reset too, so that the spy sits on the same copy the
  // fresh page uses.
  vi.resetModules();
  const analytics = (await import("../../utils/universal_analytics_methods")).UniversalAnalyticsMethods;
  const screenSpy = vi.spyOn(analytics, "setCurrentScreen").mockResolvedValue();
  vi.spyOn(analytics, "logFirebaseAnalyticsGeneral").mockResolvedValue();
  const { runAnalytics } = await import("./ar_home_page");
  runAnalytics();
  runAnalytics();
  expect(screenSpy.mock.calls.filter(([name]) => name === "AR Home Page")).toHaveLength(1);
});
