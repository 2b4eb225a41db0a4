/*
 * Follows bookmarks to the page that lists them, for a reader who has one, a reader who has none
 * and a guest. The first test makes its bookmark from an article's row, then loads the app anew so
 * that the list is opened through the menu as a reader would. Each signed-in test creates its own
 * account, which is what makes the expected entries, or the lack of them, predictable.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  expectImagesLoaded,
  expectVisibleBox,
  finishedOnboarding,
  noAssistantOffer,
  openFirstCategory,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
  textContrast,
} from "./fixtures";

const PASSWORD = "secret12";

/**
 * The theme is handed to the sign-in as a preference, so the page is dark from the start if asked
 * for, and light by default.
 */
async function signedInReader(page: Page, request: APIRequestContext, name: string, dark = false) {
  const email = `${name}-${Date.now()}@example.com`;
  await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD, { THEME: dark });
}

/**
 * Works from a page whose bar shows the menu button, such as the home tab; an opened article or
 * the bookmarks page shows "Back" instead.
 */
async function openBookmarks(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Options" }).getByRole("button", { name: "Bookmarks" }).click();
  await expect(page.getByRole("heading", { name: "Bookmarks" })).toBeVisible();
}

test("an article bookmarked from its row is found on the bookmarks page, opens, and can be removed", async ({
  page,
  request,
}) => {
  await signedInReader(page, request, "bookmarks-page");
  await openFirstCategory(page);
  const first = page.getByRole("tabpanel").getByRole("listitem").first();
  await expect(first).toBeVisible();
  // The title is kept because the later steps search the bookmarks page for it.
  const title = (await first.getByRole("button").first().getAttribute("aria-label")) ?? "";
  await first.getByRole("button", { name: "Bookmark", exact: true }).click();
  const folders = page
    .getByRole("dialog", { name: "Article options" })
    .getByRole("radiogroup", { name: "Save to" });
  await folders.getByRole("radio").first().click();
  // The change of the button is awaited before leaving, as loading another page straight after the
  // press could cut off the saving.
  await expect(first.getByRole("button", { name: "Bookmarked", exact: true })).toBeVisible();

  await page.goto("/");
  await openBookmarks(page);
  // The row saved into the folder chosen in its sheet.
  await expect(page.getByRole("tab", { name: "READ LATER" })).toHaveAttribute("aria-selected", "true");
  const entry = page.getByRole("tabpanel").getByRole("listitem").filter({ hasText: title });
  await expectVisibleBox(entry, { minWidth: 250, minHeight: 60 });
  await expectImagesLoaded(entry);
  await page.screenshot({ path: "/tmp/h7-bookmarks.png" });

  await entry.getByRole("button", { name: title }).click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
  // The article was opened over the bookmarks page, so more than one "Back" may exist; the last in
  // the document is taken as the article's.
  await page.getByRole("button", { name: "Back" }).last().click();

  await entry.getByRole("button", { name: "Remove bookmark" }).click();
  await expect(entry).toHaveCount(0);
  // The entry has already gone from the open list; the reload shows that it was removed for good
  // and was the account's only one.
  await page.reload();
  await openBookmarks(page);
  await expect(page.getByText("YOU DO NOT HAVE ANY BOOKMARKED ARTICLES")).toBeVisible();
});

test("a reader without bookmarks is told so, in the dark theme too", async ({ page, request }) => {
  await signedInReader(page, request, "no-bookmarks", true);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await openBookmarks(page);
  const empty = page.getByText("YOU DO NOT HAVE ANY BOOKMARKED ARTICLES");
  await expectVisibleBox(empty, { minWidth: 200 });
  // 4.5 to 1 is the contrast commonly required for normal text to be readable.
  expect(await empty.evaluate(textContrast)).toBeGreaterThan(4.5);
  await page.screenshot({ path: "/tmp/h7-bookmarks-empty.png" });
});

test("a guest's bookmarks are refused: the placeholder stays under the bar, which leads back", async ({
  page,
}) => {
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
  await page.goto("/");
  await openBookmarks(page);
  // A guest gets neither a list nor the message about having no bookmarks; the loading placeholder
  // is what remains.
  await expect(page.getByRole("progressbar", { name: "Loading articles" })).toBeVisible();
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("banner").getByRole("button", { name: "Menu" })).toBeVisible();
});
