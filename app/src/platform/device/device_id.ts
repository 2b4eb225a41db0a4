// The browser gives no build or hardware id, so each install makes one random id and keeps it.
import { PreferencesStore } from "../preferences/preferences_store";

export const DEVICE_INSTALL_ID_KEY = "DEVICE_INSTALL_ID";

let pending: Promise<string> | null = null;

/** This install's id, made on the first call and the same ever after. */
export function getInstallId(): Promise<string> {
  // Shared while the first call runs, so two early callers cannot make two ids.
  pending ??= readOrCreate().finally(() => {
    pending = null;
  });
  return pending;
}

async function readOrCreate(): Promise<string> {
  const prefs = await PreferencesStore.getInstance();
  const saved = prefs.getString(DEVICE_INSTALL_ID_KEY);
  if (saved !== null && saved !== "") return saved;
  const id = crypto.randomUUID();
  await prefs.setString(DEVICE_INSTALL_ID_KEY, id);
  return id;
}
