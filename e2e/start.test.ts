import { expect, test } from "@playwright/test";
import { finishedOnboarding, noAssistantOffer, presetPreferences } from "./fixtures";

test("a first start opens the onboarding slides", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Learn" })).toBeVisible();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("heading", { name: "Purchase" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Learn" })).toBeVisible();
});

test("a guest who finished onboarding starts on the landing page", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Learn" })).toHaveCount(0);
});

test("a saved sign-in starts on the landing page even with onboarding on", async ({ page }) => {
  const user = { id: 7, email: "reader@example.com", role: "13", first_name: "Ada" };
  await presetPreferences(page, {
    SHOW_ON_BOARDING: true,
    AUTH_TRACKER: true,
    ...noAssistantOffer,
    USER: JSON.stringify({ token: "t", user }),
  });
  await page.goto("/");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
});

test("the app starts dark when the platform is dark, whatever the stored choice", async ({ browser }) => {
  const context = await browser.newContext({ colorScheme: "dark" });
  const page = await context.newPage();
  await presetPreferences(page, { SHOW_ON_BOARDING: false, THEME: false });
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await context.close();
});
