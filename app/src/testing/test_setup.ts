import { configure } from "@testing-library/react";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { resetQueryClientForTests } from "../platform/state/query_client";

// Each test starts from an empty preferences store and an empty query cache.
beforeEach(() => {
  localStorage.clear();
  PreferencesStore.resetForTests();
  resetQueryClientForTests();
});

// The whole suite runs on every core at once: a find that waits only the default second fails under load.
configure({ asyncUtilTimeout: 5000 });

// What a file's last test left under way (an analytics call posted once idle, a failed read that is logged)
// ends before the file's environment is torn down: a log that comes after that fails the whole run.
afterAll(() => new Promise<void>((done) => setTimeout(done, 100)));

// jsdom has no Network Information API, so the connectivity port would read "unknown" (not connected) and
// pages would open the no-connection page at a random moment of a test. Tests run as on Wi-Fi.
Object.defineProperty(window.navigator, "connection", { value: { effectiveType: "4g" }, configurable: true });
