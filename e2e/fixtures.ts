// Helpers shared by the browser tests: preferences set before the app starts, the ways a user signs in and
// opens a category, and reads of the back end.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from "@playwright/test";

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

/** The ID token the app keeps for its signed-in user, once it has one: reads and writes made as that user. */
export async function idTokenOf(page: Page): Promise<string> {
  const token = async () => {
    const session = await page.evaluate(() => localStorage.getItem("zuna.local_auth.session"));
    return (JSON.parse(session ?? "{}") as { idToken?: string }).idToken;
  };
  await expect.poll(token).toEqual(expect.any(String));
  return (await token()) as string;
}

export async function realtimeValue(request: APIRequestContext, path: string): Promise<unknown> {
  const response = await request.post("/_rtdb/get", { data: { path } });
  return ((await response.json()) as { value: unknown }).value;
}

/** The script-injection attempts of the checkout's test data, one a line. */
export { xssPayloads } from "../app/src/testing/test_corpora";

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

/** A new guest's way in: through the five onboarding slides to the registration page. */
export async function openRegistration(page: Page) {
  await page.goto("/");
  for (let i = 0; i < 5; i++) await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("heading", { name: "Welcome to the Zuna platform" })).toBeVisible();
}

/** A new guest's way to the sign-in form: the onboarding slides, then the registration page's link. */
export async function openSignIn(page: Page) {
  await openRegistration(page);
  await page.getByRole("button", { name: "Already have an account, Login HERE" }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
}

/** Fills the open sign-in form with an e-mail and password, accepts the terms and sends it. */
export async function fillSignInForm(page: Page, email: string, password: string) {
  await page.getByLabel("E-mail Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("checkbox", { name: "By continuing, you agree to Zuna's" }).check();
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/**
 * A guest past onboarding taps the app bar's "Sign in" and signs in with an existing account (see
 * `signedInAccount`); ends on home, signed in. `preferences` are further choices made on an earlier visit.
 */
export async function signInFromAppBar(
  page: Page,
  email: string,
  password: string,
  preferences: Record<string, unknown> = {},
) {
  await presetPreferences(page, { SHOW_ON_BOARDING: false, ...noAssistantOffer, ...preferences });
  await page.goto("/");
  await page.getByRole("banner").getByRole("button", { name: "Sign in" }).click();
  await fillSignInForm(page, email, password);
  await expect(page.getByRole("banner").getByRole("button", { name: "Profile" })).toBeVisible();
}

/** Opens the first category from the home tab's category strip of the page as it stands. */
export async function openFirstCategory(page: Page, { offline = false } = {}) {
  // Offline, the landing page first asks for a connection; the user ignores it.
  if (offline) await page.getByRole("button", { name: "IGNORE" }).click();
  const strip = page.getByRole("list", { name: "Categories", exact: true });
  await expect(strip).toBeVisible();
  await strip.getByRole("button").first().click();
  await expect(page.getByRole("heading", { name: "News and updates" })).toBeVisible();
}

/** Waits until the service worker is active with the app precached, so a reload works offline. */
export async function offlineReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** What a user sees of it: shown, and laid out at least this size (not collapsed to 0 px). */
export async function expectVisibleBox(locator: Locator, { minWidth = 1, minHeight = 1 } = {}) {
  await expect(locator).toBeVisible();
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      return box !== null && box.width >= minWidth && box.height >= minHeight;
    }, `${locator} is at least ${minWidth} × ${minHeight} px`)
    .toBe(true);
}

/**
 * A finger put on the element (`top` px into it, its middle by default) and held until `opens` shows, then
 * lifted, as a user holds until the menu comes: a fixed hold lifted while the page was busy reads as a tap.
 */
export async function longPress(target: Locator, opens: Locator, { top }: { top?: number } = {}) {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target} is not laid out`);
  await page.mouse.move(box.x + box.width / 2, box.y + (top ?? box.height / 2));
  await page.mouse.down();
  try {
    await expect(opens).toBeVisible({ timeout: 10_000 });
  } finally {
    await page.mouse.up();
  }
}

/**
 * What injected markup could make the page do, from now on: the dialogs it opened (dismissed at once) and
 * the requests it sent to any other host than the app's.
 */
export function injectionWatch(page: Page, baseURL: string | undefined) {
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const foreign: string[] = [];
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.protocol.startsWith("http") && url.host !== new URL(String(baseURL)).host)
      foreign.push(req.url());
  });
  return { dialogs, foreign };
}

/** All of it inside what the screen shows (a menu or a dialog a finger can reach), at least 1 × 1 px. */
export async function expectOnScreen(locator: Locator) {
  await expect(locator).toBeVisible();
  const inside = async () => {
    const box = await locator.boundingBox();
    const view = await locator.page().evaluate(() => ({
      width: visualViewport?.width ?? innerWidth,
      height: visualViewport?.height ?? innerHeight,
    }));
    if (box === null || box.width < 1 || box.height < 1) return "not laid out";
    const out = box.x < 0 || box.y < 0 || box.x + box.width > view.width || box.y + box.height > view.height;
    return out ? `at ${JSON.stringify(box)} on a screen of ${view.width} × ${view.height}` : "on screen";
  };
  await expect.poll(inside, `${locator} lies within the screen`).toBe("on screen");
}

/** Its pictures (the element itself when it is one) have loaded: none broken, none still empty. */
export async function expectImagesLoaded(locator: Locator) {
  const notLoaded = () =>
    locator.evaluateAll((elements) => {
      const images = elements.flatMap((e) =>
        e instanceof HTMLImageElement ? [e] : [...e.querySelectorAll("img")],
      );
      if (images.length === 0) return ["(no picture)"];
      return images.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src);
    });
  await expect.poll(notLoaded, `pictures of ${locator} loaded`).toEqual([]);
}

/**
 * The contrast ratio of an element's text colour over the first opaque background behind it; runs in the page
 * (`locator.evaluate(textContrast)`), so it uses nothing from outside.
 */
export function textContrast(element: Element): number {
  const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = ([r, g, b]: number[]) => {
    const [R, G, B] = [r, g, b].map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  let back = [255, 255, 255];
  for (let e: Element | null = element; e; e = e.parentElement) {
    const [r, g, b, a = 1] = rgba(getComputedStyle(e).backgroundColor);
    if (a === 1) {
      back = [r, g, b];
      break;
    }
  }
  // The text colour may be translucent: blended over that background.
  const [r, g, b, a = 1] = rgba(getComputedStyle(element).color);
  const text = [r, g, b].map((c, i) => c * a + back[i] * (1 - a));
  const [light, dark] = [luminance(text), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Notes each media element the app plays, so the test can read what the listener hears. */
export async function watchAudio(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen = new WeakSet<HTMLMediaElement>();
    const win = window as unknown as { audioElements: HTMLMediaElement[]; playingEvents: number };
    win.audioElements = [];
    win.playingEvents = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.has(this)) {
        seen.add(this);
        win.audioElements.push(this);
        this.addEventListener("playing", () => win.playingEvents++);
      }
      return play.call(this);
    };
  });
}

/** What the app's audio element does now. */
export function audio(page: Page) {
  return page.evaluate(() => {
    const elements = (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements;
    const element = elements[elements.length - 1];
    return element
      ? { src: element.currentSrc, paused: element.paused, time: element.currentTime, count: elements.length }
      : null;
  });
}

/**
 * A back end of its own, with its own database, on a free port: what a test does there (a broadcast to every
 * device, say) reaches no other test. Open pages on it with a context whose baseURL is the origin.
 */
export async function ownBackEnd(): Promise<{ origin: string; server: ChildProcess }> {
  const dataDir = mkdtempSync(join(tmpdir(), "zuna-own-"));
  // One process (no npx in between), so that ending it ends the back end.
  const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", ZUNA_DB: join(dataDir, "zuna.db") },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = "";
    server.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    server.once("exit", (code) => reject(new Error(`back end ended (${code})`)));
  });
  return { origin, server };
}
