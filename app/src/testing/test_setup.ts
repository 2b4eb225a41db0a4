import { PreferencesStore } from "../platform/preferences/preferences_store";

// Each test starts from an empty preferences store.
beforeEach(() => {
  localStorage.clear();
  PreferencesStore.resetForTests();
});
