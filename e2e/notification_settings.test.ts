// Settings › "Notifications": a signed-in user chooses which pushes reach them (all of them, breaking news,
// sports); each choice is stored and the device leaves or joins the topic. A guest is asked to sign in.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { finishedOnboarding, idTokenOf, signedInAccount, signInFromAppBar } from "./fixtures";

const BROADCAST = "zuna_breaking_news";

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

/** From the app bar's menu to the settings page. */
async function openSettings(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("navigation", { name: "Options" }).getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

/** The topic calls the page makes from now on, as "subscribe:topic" and "unsubscribe:topic". */
function topicCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("requestfinished", (sent) => {
    const way = /^\/_push\/topics\/(subscribe|unsubscribe)$/.exec(new URL(sent.url()).pathname)?.[1];
    if (way) calls.push(`${way}:${(sent.postDataJSON() as { topic: string }).topic}`);
  });
  return calls;
}

test("a signed-in user turns breaking news off and on again; the device leaves and joins its topic", async ({
  page,
  request,
}, testInfo) => {
  const email = `settings-${Date.now()}@example.com`;
  const { user } = await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12");
  const settings = async () => {
    const answer = await page.request.post("/_docstore/get", {
      data: { path: `NotificationSettings/${user.id}` },
      headers: { authorization: `Bearer ${await idTokenOf(page)}` },
    });
    return ((await answer.json()) as { data?: Record<string, unknown> }).data ?? null;
  };
  // The landing page's first start has written the settings.
  await expect.poll(settings).toMatchObject({ notifications: { breaking_news: true } });

  await openSettings(page);
  await page.getByRole("button", { name: "Notifications" }).tap();
  await expect(page.getByRole("heading", { name: "Notification settings" })).toBeVisible();
  const allow = page.getByRole("switch", { name: "Allow notifications" });
  const breaking = page.getByRole("switch", { name: "Breaking news" });
  const sports = page.getByRole("switch", { name: "Sports" });
  await expect(allow).toBeChecked();
  await expect(breaking).toBeChecked();
  await expect(sports).not.toBeChecked();
  await page.screenshot({ path: testInfo.outputPath("notification-settings.png") });
  const { violations } = await new AxeBuilder({ page }).include("main").analyze();
  expect(violations.map((v) => v.id)).toEqual([]);

  const calls = topicCalls(page);
  await breaking.tap();
  // Nothing is let through any more: the master switch says so, and the kinds wait for it.
  await expect(breaking).not.toBeChecked();
  await expect(allow).not.toBeChecked();
  await expect(sports).toBeDisabled();
  await expect.poll(() => calls).toContain(`unsubscribe:${BROADCAST}`);
  await expect
    .poll(settings)
    .toMatchObject({ allNotifications: false, notifications: { breaking_news: false } });

  // Opened again, the page shows what is stored.
  await page.getByRole("banner").getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Notifications" }).tap();
  await expect(allow).not.toBeChecked();
  calls.length = 0;
  await allow.tap();
  await expect(breaking).toBeEnabled();
  await breaking.tap();
  await expect(breaking).toBeChecked();
  await expect.poll(() => calls).toContain(`subscribe:${BROADCAST}`);
  expect(calls).not.toContain("subscribe:sports");
  await expect
    .poll(settings)
    .toMatchObject({ allNotifications: true, notifications: { breaking_news: true, sports: false } });
});

test("a guest tapping Notifications in the settings is asked to sign in", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await openSettings(page);
  await page.getByRole("button", { name: "Notifications" }).tap();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
});
