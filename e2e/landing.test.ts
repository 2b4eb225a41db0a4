// The landing page: the wait for the app settings, the tabs' sign-in gate and the notification badge.
import { expect, type Page, test } from "@playwright/test";
import {
  finishedOnboarding,
  noAssistantOffer,
  presetPreferences,
  readPreference,
  signedInAccount,
} from "./fixtures";

const tab = (page: Page, name: string) => page.getByRole("tablist").getByRole("tab", { name });

test("the logo stands until the app settings answer, then the home tab shows", async ({ page }) => {
  await finishedOnboarding(page);
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route("**/rest/all", async (route) => {
    await answered;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Zuna" })).toBeVisible();
  await expect(page.getByRole("tablist")).toHaveCount(0);

  answer();
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
  await expect(page.getByRole("tabpanel", { name: "Home" })).toBeVisible();
  for (const name of ["AR", "Community", "Notifications"]) await expect(tab(page, name)).toBeVisible();

  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.getByRole("dialog", { name: "Menu" })).toContainText("Version: 1.0.0");
  await page.getByRole("button", { name: "Close menu" }).click();
  await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);
});

test("a failed settings answer still opens the landing page", async ({ page }) => {
  await finishedOnboarding(page);
  await page.route("**/rest/all", (route) => route.abort());
  await page.goto("/");
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
});

test("a guest tapping the notifications tab is sent to sign in and comes back home", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await tab(page, "Notifications").click();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Login" })).toHaveCount(0);
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: "Home" })).toBeVisible();
});

test("a push to a signed-in user raises the badge, and opening the tab clears it", async ({
  page,
  request,
}) => {
  const { token, user } = await signedInAccount(request, `landing-${Date.now()}@example.com`);
  await presetPreferences(page, {
    SHOW_ON_BOARDING: false,
    AUTH_TRACKER: true,
    ...noAssistantOffer,
    USER: JSON.stringify({ token, user }),
  });
  await page.goto("/");
  const notifications = tab(page, "Notifications");
  await expect(notifications).toBeVisible();
  await expect(notifications).toHaveText("");

  // Sent to this user's device alone: other tests' pages listen on the broadcast topic too.
  await expect.poll(() => readPreference(page, "LOCAL_PUSH_TOKEN")).not.toBeNull();
  const deviceToken = await readPreference(page, "LOCAL_PUSH_TOKEN");
  await request.post("/rest/api/Device/register", {
    data: { deviceToken },
    headers: { Authorization: `Bearer ${token}` },
  });
  const sent = await request.post("/_push/send", {
    data: { userId: user.id, notification: { title: "Hello" }, data: { article_id: "7" } },
  });
  expect(((await sent.json()) as { delivered: number }).delivered).toBe(1);
  await expect(notifications).toHaveText("1");

  await notifications.click();
  await expect(notifications).toHaveAttribute("aria-selected", "true");
  await expect(notifications).toHaveText("");
});
