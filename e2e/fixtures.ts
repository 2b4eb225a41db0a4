// Helpers shared by the browser tests: preferences set before the app starts, and reads of the back end.
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";

/** Preferences as the app stores them (JSON values under Capacitor's web prefix), set before any script. */
export async function presetPreferences(target: BrowserContext | Page, values: Record<string, unknown>) {
  await target.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** A guest who has been through onboarding once. */
export function finishedOnboarding(target: BrowserContext | Page) {
  return presetPreferences(target, { SHOW_ON_BOARDING: false });
}

export async function readPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? null : JSON.parse(text);
}

export async function realtimeValue(request: APIRequestContext, path: string): Promise<unknown> {
  const response = await request.post("/_rtdb/get", { data: { path } });
  return ((await response.json()) as { value: unknown }).value;
}
