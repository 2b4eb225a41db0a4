/*
 * Shares an article or story from a list row, the stories page and the article bar, and reads the
 * outcome from the clipboard or the "Link copied" message. The hook before each test prepares the
 * default context with preferences and clipboard rights. The screen-size tests at the end build a
 * context of their own and repeat that setup. Reading the clipboard comes after the message is
 * seen, since the copy happens asynchronously.
 */
import { expect, test } from "@playwright/test";
import { expectOnScreen, openFirstCategory, presetPreferences, textContrast } from "./fixtures";

test.beforeEach(async ({ context, baseURL }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  // This Chromium has no share sheet: the link is copied instead.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
});

test("a row's share button hands out a short link to the article's page", async ({ page, request }) => {
  await page.goto("/");
  await openFirstCategory(page);
  const row = page.getByRole("tabpanel").getByRole("listitem").first();
  // The row's first button carries the article's title as its label; the title is kept to look for
  // in the link's page.
  const title = String(await row.getByRole("button").first().getAttribute("aria-label"));
  await row.getByRole("button", { name: "Share" }).click();
  const menu = page.getByRole("menu", { name: "Share" });
  await expect(menu).toBeVisible();
  await menu.getByRole("menuitem", { name: "Share to other apps" }).click();
  await expect(menu).toBeHidden();
  await expect(page.getByText("Link copied")).toBeVisible();

  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/l\/[\w-]+$/);
  // Only the path is requested, so it resolves against the configured base address: a link ending
  // in /l/Ab12Cd is fetched as /l/Ab12Cd.
  const preview = await (await request.get(new URL(link).pathname)).text();
  // The preview is HTML with apostrophes escaped, so a title with "city's" is looked for as
  // "city&#39;s".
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

// Runs the same test once per entry, pairing each screen size with one theme.
for (const { screen, viewport, dark } of [
  { screen: "a phone, light", viewport: { width: 412, height: 915 }, dark: false },
  { screen: "a tablet, dark", viewport: { width: 768, height: 1024 }, dark: true },
]) {
  test(`on ${screen}, the article bar's share menu opens on screen, readable, and takes the keys`, async ({
    browser,
    baseURL,
  }) => {
    // Touch has to be enabled on the context for tap() to work. The hook's setup does not reach a
    // context made here, so rights and preferences are given again, before the page opens.
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
    await presetPreferences(context, { SHOW_ON_BOARDING: false, THEME: dark });
    const page = await context.newPage();
    await page.goto("/");
    await openFirstCategory(page);
    await page.getByRole("tabpanel").getByRole("listitem").first().getByRole("button").first().tap();
    const share = page
      .getByRole("navigation", { name: "Article actions" })
      .getByRole("button", { name: "Share" });
    await share.tap();

    const menu = page.getByRole("menu", { name: "Share" });
    await expectOnScreen(menu);
    const other = menu.getByRole("menuitem", { name: "Share to other apps" });
    await expectOnScreen(other);
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-size text; the ratio is measured in the
    // page, in this run's theme.
    expect(await other.evaluate(textContrast)).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: test.info().outputPath("article-share-menu.png") });
    // The focus is in the menu, so the keys reach it; Escape gives it back to the button.
    await expect(menu.getByRole("menuitem").first()).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(share).toBeFocused();

    // Escape closed the menu, so it is opened again to check that sharing still works after that.
    await share.tap();
    await menu.getByRole("menuitem", { name: "Share to other apps" }).tap();
    await expect(page.getByText("Link copied")).toBeVisible();
    // This context was made by the test, so the test closes it.
    await context.close();
  });
}
