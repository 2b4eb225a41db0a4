/*
 * Drives search in a real browser, from the category page's app bar through the start view to the
 * results, and separately opens a tag's articles from an article. The small helpers each end on a
 * visible heading, so a test goes on only once the view has changed. Each test presets the
 * onboarding preference and opens the first category itself; within a test the steps build on one
 * another, as with the recent search that exists only because an earlier step made it.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  expectImagesLoaded,
  expectVisibleBox,
  openFirstCategory,
  presetPreferences,
  readPreference,
} from "./fixtures";

/**
 * A locator is looked up afresh at each use, so the same call serves before and after more hits
 * load or a new search runs.
 */
const hits = (page: Page) => page.getByRole("list", { name: "Search results" }).getByRole("listitem");

/** From the category page's app bar to the search page's start view. */
async function openSearch(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "Search" }).click();
  await expect(page.getByRole("heading", { name: "Search", exact: true })).toBeVisible();
}

/**
 * Filling replaces what the box held, so this also works from the results page. There the heading
 * may be showing already, so callers wait on the hits or on "No results" to know the new search
 * has answered.
 */
async function search(page: Page, text: string) {
  const box = page.getByRole("searchbox", { name: "Search" });
  await box.fill(text);
  await box.press("Enter");
  await expect(page.getByRole("heading", { name: "Search Results" })).toBeVisible();
}

test("a reader searches from the app bar, opens a hit and finds the search again", async ({
  page,
  context,
}) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  await openSearch(page);
  // A first visit: trending keywords, no recent searches yet.
  const trending = page.getByRole("region", { name: "Trending" }).getByRole("button");
  await expect(trending).toHaveCount(2);
  // An absent region has a count of zero at once; waiting for the trending keywords first makes
  // sure the start view is drawn.
  await expect(page.getByRole("region", { name: "Recent Searches" })).toHaveCount(0);
  await expectVisibleBox(page.getByRole("list", { name: "Categories", exact: true }), { minHeight: 40 });
  await page.screenshot({ path: "/tmp/h6-search-start.png" });

  await search(page, "kiosks");
  await expect(hits(page).first()).toBeVisible();
  const first = hits(page).first().getByRole("button");
  const title = (await first.getAttribute("aria-label")) ?? "";
  // The query is the plural, the check the singular, so a title with either "Kiosk" or "kiosks"
  // passes.
  expect(title.toLowerCase()).toContain("kiosk");
  await expectVisibleBox(first, { minWidth: 200, minHeight: 60 });
  await expectImagesLoaded(hits(page).first());
  await expect(first).toContainText(/ago/);
  await page.screenshot({ path: "/tmp/h6-search-results.png" });

  await first.click();
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
  expect(await readPreference(page, "SEARCHED_QUERIES")).toEqual(["kiosks"]);

  // Back on the category page, the search page opens with the search among the recent ones.
  await page.getByRole("button", { name: "Back" }).click();
  // It takes two steps back from the opened hit to reach the category page.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "News and updates" })).toBeVisible();
  await openSearch(page);
  const recent = page.getByRole("region", { name: "Recent Searches" }).getByRole("button");
  await expect(recent).toHaveText(["kiosks"]);
  await expect(trending).toHaveCount(2);
  await page.screenshot({ path: "/tmp/h6-search-recent.png" });
  await recent.first().click();
  await expect(page.getByRole("heading", { name: "Search Results" })).toBeVisible();
  await expect(hits(page).first().getByRole("button")).toHaveAccessibleName(title);
});

test("hits page on as the reader scrolls, and a new search starts over", async ({ page, context }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  await openSearch(page);
  await search(page, "the");
  await expect(hits(page)).toHaveCount(15);
  // The reader scrolls to the end of the list, where the next page is asked for.
  await hits(page).first().hover();
  // The wheel acts on whatever lies under the pointer, hence the hover over a hit first.
  await page.mouse.wheel(0, 20_000);
  await expect(hits(page)).toHaveCount(30);
  const ids = await hits(page)
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.ariaLabel));
  expect(ids).toHaveLength(30);

  await search(page, "zzyzzx nothing");
  await expect(page.getByText("No results")).toBeVisible();
  // Signs of the index's own syntax are searched as text, not refused.
  await search(page, '"kiosks');
  await expect(hits(page).first()).toBeVisible();
});

test("a reader opens a tag's articles from an article's tag chip", async ({ page, context }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await page.goto("/");
  await openFirstCategory(page);
  await page.getByRole("tabpanel").getByRole("listitem").first().getByRole("button").first().click();
  await page.getByRole("button", { name: /^#/ }).first().click();
  await expect(page.getByRole("heading", { name: "Tag Results" })).toBeVisible();
  await expect(page.getByRole("searchbox")).toHaveCount(0);
  const rows = page.getByRole("listitem");
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(15);
});
