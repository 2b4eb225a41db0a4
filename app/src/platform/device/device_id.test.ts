/*
 * Two calls started together must share one pending promise; a later call must come back with the
 * saved id.
 */
import { PreferencesStore } from "../preferences/preferences_store";
import { getInstallId } from "./device_id";

describe("getInstallId", () => {
  it("makes one id per install, even for concurrent first calls", async () => {
    const [a, b] = await Promise.all([getInstallId(), getInstallId()]);
    expect(a).toBe(b);
    PreferencesStore.resetForTests();
    expect(await getInstallId()).toBe(a);
  });
});
