import { configure } from "@testing-library/react";
import { PreferencesStore } from "../platform/preferences/preferences_store";

// Each test starts from an empty preferences store.
beforeEach(() => {
  localStorage.clear();
  PreferencesStore.resetForTests();
});

// The whole suite runs on every core at once: a find that waits only the default second fails under load.
configure({ asyncUtilTimeout: 5000 });
