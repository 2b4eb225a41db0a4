import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { finishedOnboarding, noAssistantOffer, presetPreferences, xssPayloads } from "./fixtures";

const AUTH = "/rest/v2/AuthContnroller";
const PASSWORD = "secret1";

async function signIn(page: Page, request: APIRequestContext) {
  const email = `info-${Date.now()}@zuna.example`;
  await request.post(`${AUTH}/register`, { data: { email, password: PASSWORD } });
  const mails = (await (await request.get("/_outbox.json")).json()) as { to: string; text: string }[];
  const otp = mails.find((mail) => mail.to === email)?.text.match(/\b\d{6}\b/)?.[0];
  expect((await request.post(`${AUTH}/activate`, { data: { email, otp } })).ok()).toBe(true);
  const saved = await (await request.post(`${AUTH}/login`, { data: { email, password: PASSWORD } })).json();
  await presetPreferences(page, {
    SHOW_ON_BOARDING: false,
    USER: JSON.stringify({ token: saved.token, user: { ...saved.user, signInMethod: "EMAIL_AND_PASSWORD" } }),
    AUTH_TRACKER: true,
    ...noAssistantOffer,
  });
  return email;
}

async function openDrawer(page: Page) {
  await page.goto("/");
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  return page.getByRole("navigation", { name: "Options" });
}

test("a guest sees the guest header and keeps the dark theme across a reload", async ({ page }) => {
  await finishedOnboarding(page);
  const menu = await openDrawer(page);
  await expect(menu.getByRole("heading", { name: "Profile" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "LOGIN" })).toBeVisible();

  await menu.getByRole("button", { name: "Settings" }).click();
  const dark = page.getByRole("switch", { name: "Dark Theme" });
  await expect(dark).not.toBeChecked();
  await dark.click();
  await expect(dark).toBeChecked();
  await page.reload();
  await (await openDrawer(page)).getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("switch", { name: "Dark Theme" })).toBeChecked();

  await page.getByRole("button", { name: "Terms Of Service" }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Terms of Service" })).toBeVisible();
  await expect(page.getByRole("main")).not.toBeEmpty();
});

test("a signed-in user sees their header and pages through the FAQ", async ({ page, request }) => {
  const email = await signIn(page, request);
  const menu = await openDrawer(page);
  await expect(menu.getByText(email)).toBeVisible();
  await expect(menu.getByRole("button", { name: "VIEW PROFILE" })).toBeVisible();

  await menu.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Need Help" }).click();
  await expect(page.getByRole("heading", { name: "FAQ Section" })).toBeVisible();
  const cards = page.getByRole("main").getByRole("button", { expanded: false });
  await expect(cards.first()).toBeVisible();
  const before = await cards.count();
  await page.getByRole("button", { name: "pull up load" }).click();
  await expect.poll(() => cards.count()).toBeGreaterThan(before);
  await cards.first().click();
  await expect(page.getByRole("button", { expanded: true }).first()).toBeVisible();
});

test("a terms body of script-injection attempts runs nothing and calls no other host", async ({
  page,
  baseURL,
}) => {
  await finishedOnboarding(page);
  const body = xssPayloads().join("\n<br>\n");
  let served = 0;
  await page.route("**/rest/v1/AppInfo*", (route) => {
    served += 1;
    return route.fulfill({ status: 200, contentType: "text/plain; charset=utf-8", body });
  });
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

  await (await openDrawer(page)).getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Terms Of Service" }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Terms of Service" })).toBeVisible();
  await expect(page.getByRole("main")).not.toBeEmpty();
  await page.waitForTimeout(1000);
  expect(served).toBeGreaterThan(0);
  expect(dialogs).toEqual([]);
  expect(foreign, foreign.join(" ")).toEqual([]);
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss ?? null)).toBeNull();
});
