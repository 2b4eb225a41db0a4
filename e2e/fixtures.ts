// Helpers shared by the browser tests: preferences set before the app starts, and reads of the back end.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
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

/** The script-injection attempts of the shared test corpora (beside the checkout), one a line. */
export function xssPayloads(): string[] {
  const dirs = [process.env.ZUNA_CORPORA, resolve(process.cwd(), "../shared/corpora")];
  const dir = dirs.find((d) => d && existsSync(resolve(d, "xss-payloads.txt")));
  if (!dir) throw new Error("The test corpora (shared/corpora beside the checkout) are missing");
  return readFileSync(resolve(dir, "xss-payloads.txt"), "utf8")
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"));
}

/** Turns off the assistant's timed offer, a modal that would otherwise cover a signed-in page mid-test. */
export const noAssistantOffer = { "Zuna.AI.SWITCH": false } as const;

/** A registered, activated and signed-in account, through the REST account paths and the outbox. */
export async function signedInAccount(request: APIRequestContext, email: string, password = "secret12") {
  await request.post("/rest/v2/AuthContnroller/register", { data: { email, password } });
  const mails = (await (await request.get("/_outbox.json")).json()) as { to: string; text: string }[];
  const otp = mails.find((m) => m.to === email)?.text.match(/\b\d{6}\b/)?.[0];
  await request.post("/rest/v2/AuthContnroller/activate", { data: { email, otp } });
  const login = await request.post("/rest/v2/AuthContnroller/login", { data: { email, password } });
  return (await login.json()) as { token: string; user: { id: number } };
}

/** Waits until the service worker is active with the app precached, so a reload works offline. */
export async function offlineReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}
