import { expect, test } from "@playwright/test";
import { openFirstCategory, presetPreferences } from "./fixtures";

test.beforeEach(async ({ context, baseURL }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  // This Chromium has no share sheet: the link is copied instead.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
});

test("a row's share button hands out a short link to the article's page", async ({ page, request }) => {
  await page.goto("/");
  await openFirstCategory(page);
  const row = page.getByRole("tabpanel").getByRole("listitem").first();
  const title = String(await row.getByRole("button").first().getAttribute("aria-label"));
  await row.getByRole("button", { name: "Share" }).click();
  const menu = page.getByRole("menu", { name: "Share" });
  await expect(menu).toBeVisible();
  await menu.getByRole("menuitem", { name: "Share to other apps" }).click();
  await expect(menu).toBeHidden();
  await expect(page.getByText("Link copied")).toBeVisible();

  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/l\/[\w-]+$/);
  const preview = await (await request.get(new URL(link).pathname)).text();
  expect(preview).toContain(title.replaceAll("'", "&#39;"));
  expect(preview).toMatch(/\/articledetails\/\d+/);
});

test("a tap outside the share menu closes it without sharing", async ({ page }) => {
  await page.goto("/");
  await openFirstCategory(page);
  const row = page.getByRole("tabpanel").getByRole("listitem").first();
  await row.getByRole("button", { name: "Share" }).click();
  await expect(page.getByRole("menu", { name: "Share" })).toBeVisible();
  await page.mouse.click(20, 400);
  await expect(page.getByRole("menu", { name: "Share" })).toHaveCount(0);
  await expect(page.getByText("Link copied")).toHaveCount(0);
});

test("the shown story is shared from the stories page", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("region", { name: "What's happening" }).getByRole("button").first().click();
  await page.getByRole("button", { name: "Share story" }).click();
  await expect(page.getByText("Link copied")).toBeVisible();
  // The press on the button did not turn the page.
  await expect(page.getByRole("region", { name: /^Story \d of 4$/ })).toHaveAccessibleName("Story 1 of 4");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/l\/[\w-]+$/);
});
