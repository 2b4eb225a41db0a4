/*
 * Exercises the options sheet of an article: reactions, saving to a folder and text size, for
 * signed-in readers and for a guest. A signed-in test makes a fresh account, opens an article by
 * its position in the first category and opens the sheet at one item of the action bar; its checks
 * then look inside that dialog. Reactions are counted across readers, so the test for them uses
 * two browser contexts and an article of its own. The save tests intercept the bookmark request to
 * refuse it once or to hold it back.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from "@playwright/test";
import {
  expectImagesLoaded,
  expectVisibleBox,
  finishedOnboarding,
  noAssistantOffer,
  openFirstCategory,
  presetPreferences,
  readPreference,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const PASSWORD = "secret12";

/**
 * The random part separates readers made in the same millisecond: base 36 turns a fraction into
 * text like "0.k3f9x", and the slice keeps "k3f9". `dark` is handed on as the THEME preference.
 */
async function signedInReader(page: Page, request: APIRequestContext, name: string, dark = false) {
  const email = `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;
  await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD, { THEME: dark });
}

/** Opens the row of the first category's list at `index` and gives the article's title. */
async function openArticle(page: Page, index = 0): Promise<string> {
  await openFirstCategory(page);
  // `index` counts from 0, so 2 is the third row. The row's first button opens the article and has
  // the title as its label, which is where the returned title comes from.
  const row = page.getByRole("tabpanel").getByRole("listitem").nth(index).getByRole("button").first();
  await expect(row).toBeVisible();
  const title = (await row.getAttribute("aria-label")) ?? "";
  await row.click();
  await expect(
    page.getByRole("article", { name: title }).getByRole("heading", { name: title }),
  ).toBeVisible();
  return title;
}

const bar = (page: Page) => page.getByRole("navigation", { name: "Article actions" });
const sheet = (page: Page) => page.getByRole("dialog", { name: "Article options" });

async function openSheetAt(page: Page, item: "React" | "Save to" | "Text size") {
  // Expects the sheet to open, so it suits a guest only for "Text size"; the guest test presses
  // the other items on the bar directly.
  await bar(page).getByRole("button", { name: item }).click();
  await expectVisibleBox(sheet(page), { minWidth: 300, minHeight: 250 });
}

async function readerIn(browser: Browser, request: APIRequestContext, name: string) {
  // Each reader gets a context with its own cookies and storage, so two accounts can be signed in
  // side by side. The context is returned because the caller has to close it.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedInReader(page, request, name);
  return { context, page };
}

test("readers react to an article and both see the count; every press closes the sheet, and a second press takes the reaction back", async ({
  browser,
  request,
}) => {
  const ann = await readerIn(browser, request, "react-ann");
  const bob = await readerIn(browser, request, "react-bob");
  // The third article, which no other test reacts to.
  await openArticle(ann.page, 2);
  await openArticle(bob.page, 2);
  const reactions = (page: Page) => sheet(page).getByRole("group", { name: "Reactions" });
  /** A press on the bar's button: the sheet closes first, whatever is stored. */
  const press = async (page: Page, name: string) => {
    await reactions(page).getByRole("button", { name }).click();
    // Waiting until the sheet is gone lets the next openSheetAt press the bar again, and finds a
    // fresh sheet instead of the closing one.
    await expect(sheet(page)).toHaveCount(0);
  };

  await openSheetAt(ann.page, "React");
  await expect(reactions(ann.page).getByRole("button")).toHaveCount(5);
  await press(ann.page, "Wow");
  // This sheet is left open on purpose while Bob reacts, so that the new count has to arrive in it
  // without a reopening.
  await openSheetAt(ann.page, "React");
  await expect(reactions(ann.page).getByRole("button", { name: "Wow" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Exact, because "1 reaction" is also part of a text such as "11 reactions".
  await expect(sheet(ann.page).getByText("1 reaction", { exact: true })).toBeVisible();
  await ann.page.screenshot({ path: test.info().outputPath("reactions.png") });

  // The count is shared but the pressed state is each reader's own: Bob sees Ann's one reaction
  // and an unpressed Wow.
  await openSheetAt(bob.page, "React");
  await expect(sheet(bob.page).getByText("1 reaction", { exact: true })).toBeVisible();
  await expect(reactions(bob.page).getByRole("button", { name: "Wow" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  await press(bob.page, "Like");
  // Ann's open sheet follows.
  await expect(sheet(ann.page).getByText("2 reactions")).toBeVisible();

  // Ann changes her reaction (no new count), then takes it back.
  await press(ann.page, "Sad");
  await openSheetAt(ann.page, "React");
  await expect(reactions(ann.page).getByRole("button", { name: "Sad" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(reactions(ann.page).getByRole("button", { name: "Wow" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  // Sad took the place of Wow, so the total is still Ann's one plus Bob's one. Pressing Sad again
  // removes hers and leaves 1, which is Bob's Like.
  await expect(sheet(ann.page).getByText("2 reactions")).toBeVisible();
  await press(ann.page, "Sad");
  await openSheetAt(ann.page, "React");
  await expect(sheet(ann.page).getByText("1 reaction", { exact: true })).toBeVisible();

  // Opened again later, the sheet finds Bob's own reaction.
  await openSheetAt(bob.page, "React");
  await expect(sheet(bob.page).getByText("1 reaction", { exact: true })).toBeVisible();
  await expect(reactions(bob.page).getByRole("button", { name: "Like" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await ann.context.close();
  await bob.context.close();
});

test("an article saved to a folder from its options is found on the bookmarks page; a refused save says so and stays", async ({
  page,
  request,
}) => {
  await signedInReader(page, request, "save-to");
  const title = await openArticle(page, 1);
  await openSheetAt(page, "Save to");
  const list = sheet(page).getByRole("radiogroup", { name: "Save to" });
  // The folders arrive after the sheet opens. Waiting for at least one keeps the image check from
  // running on an empty list.
  await expect(list.getByRole("radio")).not.toHaveCount(0);
  await expectImagesLoaded(list);
  await page.screenshot({ path: "/tmp/h10-save-to.png" });

  // The server refuses the first save.
  let refused = false;
  // Only the first POST is refused. Reads and later saves fall through to the server, so the
  // second click on the same folder is a real save.
  await page.route("**/rest/v1/Bookmark", async (route) => {
    if (route.request().method() !== "POST" || refused) return route.fallback();
    // Set before the answer is awaited, so another POST arriving in the meantime already goes
    // through.
    refused = true;
    await route.fulfill({ status: 500, body: "{}" });
  });
  // A click, not a check: the refusal may uncheck the folder before a check could see it checked.
  await list.getByRole("radio", { name: "Favourites" }).click();
  await expect(sheet(page).getByText("The article could not be saved, please try again")).toBeVisible();
  // Past the 500 ms after which a kept save closes the sheet, and the toast's fade-in.
  await page.waitForTimeout(700);
  await page.screenshot({ path: "/tmp/h10-save-refused.png" });
  await expect(sheet(page)).toBeVisible();
  // The refused choice must be taken back, or the folder would look as if it held the article.
  await expect(list.getByRole("radio", { name: "Favourites" })).not.toBeChecked();

  await list.getByRole("radio", { name: "Favourites" }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Exactly one id: the accepted save added it and the refused one left nothing behind.
  const saved = JSON.parse(String(await readPreference(page, "BOOKMARK_IDS"))) as string[];
  expect(saved).toHaveLength(1);
  const records = (await (await request.get("/_outside/analytics-add-bookmarks")).json()) as unknown[];
  // The id goes into the text without quotes, so the record must hold it as a number although the
  // stored list is read as strings.
  expect(JSON.stringify(records)).toContain(`"article_id":${saved[0]}`);

  await page.goto("/");
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Options" }).getByRole("button", { name: "Bookmarks" }).click();
  await expect(page.getByRole("heading", { name: "Bookmarks" })).toBeVisible();
  await page.getByRole("tab", { name: "FAVOURITES" }).click();
  await expectVisibleBox(page.getByRole("tabpanel").getByRole("listitem").filter({ hasText: title }));
});

test("a folder of the article's category is the only one marked as chosen, beside a reader's folder with the same id", async ({
  page,
  request,
}) => {
  await signedInReader(page, request, "save-to-same-id");
  // Politics, the first category, is folder 1 of the news categories; "Read later" is folder 1 of the reader's.
  await openArticle(page, 3);
  await openSheetAt(page, "Save to");
  const list = sheet(page).getByRole("radiogroup", { name: "Save to" });
  await expect(list.getByRole("radio", { name: "Read later" })).toBeVisible();
  // The save is kept waiting, so the sheet stays open with the choice shown.
  let answer = () => {};
  // A promise's executor runs at once, so `answer` is already the real resolver before any save
  // can be sent.
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route("**/rest/v1/Bookmark", async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    // Holds the save until the test calls `answer`. Without the wait, a quick reply could close
    // the sheet before the marks were checked.
    await answered;
    await route.fallback();
  });
  await list.getByRole("radio", { name: "Politics" }).click();
  await expect(list.getByRole("radio", { name: "Politics" })).toBeChecked();
  // Both folders have id 1, so a comparison by id alone would mark two. The chosen one must be
  // told apart by its kind as well.
  await expect(list.getByRole("radio", { checked: true })).toHaveCount(1);
  answer();
  await expect(sheet(page)).toHaveCount(0);
});

test("the text size of an article is set from its options, in steps of a tenth", async ({
  page,
  request,
}) => {
  await signedInReader(page, request, "text-size", true);
  const title = await openArticle(page);
  // Reads the property from the article element's own style, where it is text; hence the
  // comparisons with "2" and "1.7" and not with numbers.
  const scale = () =>
    page
      .getByRole("article", { name: title })
      .evaluate((e) => (e as HTMLElement).style.getPropertyValue("--font-scale"));
  await openSheetAt(page, "Text size");
  const slider = sheet(page).getByRole("slider", { name: "Text size" });
  await expect(slider).toHaveValue("1");
  await sheet(page).getByRole("button", { name: "Largest text" }).click();
  await expect(slider).toHaveValue("2");
  expect(await scale()).toBe("2");
  await page.screenshot({ path: "/tmp/h10-text-size.png" });
  // Arrow keys go to the focused element, and the press on "Largest text" did not leave the focus
  // on the slider.
  await slider.focus();
  // Three steps down from 2 pass 1.9 and 1.8 and end at 1.7. The text is compared exactly, so a
  // remainder from adding fractions, such as 1.7000000000000002, would fail.
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowLeft");
  await expect(slider).toHaveValue("1.7");
  expect(await scale()).toBe("1.7");
  // The highlight stays on the item the sheet was opened at, whatever panel is shown.
  await sheet(page).getByRole("button", { name: "React" }).click();
  await expect(sheet(page).getByRole("button", { name: "Text size" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.keyboard.press("Escape");
  // The value has to survive the closing: the reopened sheet shows 1.7 and not the starting 1.
  await openSheetAt(page, "Text size");
  await expect(slider).toHaveValue("1.7");
  // The smallest size is also the starting one, so the control only enlarges, from 1 up to 2.
  await sheet(page).getByRole("button", { name: "Smallest text" }).click();
  expect(await scale()).toBe("1");
});

test("a guest who taps react or save gets the sign-in toast and no sheet", async ({ page }) => {
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
  await page.goto("/");
  await openArticle(page);
  for (const item of ["React", "Save to"]) {
    // Pressed on the bar itself, since openSheetAt would wait for a sheet that a guest must not
    // get here.
    await bar(page).getByRole("button", { name: item }).click();
    await expect(page.getByText("Sign in to perform this action")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  }
  // The text size needs no account; react from inside the sheet asks again.
  await openSheetAt(page, "Text size");
  // Asking for an account from inside closes the sheet that was already open, unlike the reader's
  // case, where the same press switches panels.
  await sheet(page).getByRole("button", { name: "React" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText("Sign in to perform this action")).toBeVisible();
});
