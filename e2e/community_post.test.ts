// A post on its own page: opened from the timeline, commented on, saved and reported; its author deletes it
// from the timeline, and another user cannot. Posts are made and approved through the back end's paths.
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import {
  approvedQuote,
  type NamedAccount,
  namedAccount,
  PASSWORD,
  scrolledToCard,
} from "./community_fixtures";
import { expectOnScreen, signInFromAppBar, textContrast } from "./fixtures";

test.describe.configure({ timeout: 60_000 });

async function signedInPage(browser: Browser, account: NamedAccount, dark = false): Promise<Page> {
  // Three hours east of UTC: a page that read the server's UTC times as local would age each post by 3 h.
  const context = await browser.newContext({ timezoneId: "Africa/Kampala" });
  const page = await context.newPage();
  await signInFromAppBar(page, account.email, PASSWORD, { THEME: dark });
  return page;
}

async function openCommunity(page: Page) {
  await page.getByRole("tab", { name: "Community" }).click();
}

/** From the timeline's card to the post's own page. */
async function openPost(page: Page, author: string, quote: string) {
  await openCommunity(page);
  await (await scrolledToCard(page, page, author, quote)).getByText(quote).click();
  await expect(postPage(page)).toBeVisible();
}

const postPage = (page: Page) => page.getByRole("article", { name: "Post" });
const field = (page: Page) => page.getByRole("textbox", { name: "Say something ..." });

test("a reader opens a post from the timeline, comments on it, saves it and reports it", async ({
  browser,
  request,
}, testInfo) => {
  const author = await namedAccount(request, "Okot", "Lagu");
  const quote = `Fresh fish at the landing site ${Date.now()}`;
  const id = await approvedQuote(request, author, quote);
  const reader = await namedAccount(request, "Rita", "Auma");
  const page = await signedInPage(browser, reader);

  await openPost(page, author.name, quote);
  const bar = page.getByRole("banner");
  await expect(bar.getByRole("button", { name: "Okot Lagu, profile" })).toBeVisible();
  // Posted a moment ago, in UTC.
  await expect(bar.getByText("now", { exact: true })).toBeVisible();
  await expect(postPage(page).getByText(quote)).toBeVisible();
  await expect(field(page)).not.toBeFocused();
  // The opening of an approved post is counted in its view document.
  await expect
    .poll(async () => {
      const answer = await request.post("/_docstore/get", { data: { path: `CJFeedsViews/${id}` } });
      const data = answer.ok() ? ((await answer.json()) as { data?: Record<string, unknown> }).data : null;
      return data ? [data.views, data.post_type, data.author] : null;
    })
    .toEqual([1, "quote", "Okot Lagu"]);

  const comment = `Bought two, very fresh ${Date.now()}`;
  await field(page).fill(comment);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(field(page)).toHaveValue("");
  await expect(
    page
      .getByRole("region", { name: "Comments" })
      .getByRole("article", { name: "Comment by Rita Auma" })
      .filter({ hasText: comment }),
  ).toBeVisible();

  const save = postPage(page).getByRole("button", { name: "Save post" });
  await expect(save).toHaveAttribute("aria-pressed", "false");
  await save.click();
  await expect(save).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: testInfo.outputPath("single-post-light.png") });

  // Opened again, the page reads the saved post back from the store.
  await bar.getByRole("button", { name: "Back" }).click();
  await (await scrolledToCard(page, page, author.name, quote)).getByText(quote).click();
  await expect(save).toHaveAttribute("aria-pressed", "true");

  await bar.getByRole("button", { name: "Post options" }).click();
  await page.getByRole("menuitem", { name: "Report" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByPlaceholder("Type message here").fill("This is an advert");
  await dialog.getByRole("button", { name: "Report" }).click();
  await expect(page.getByRole("status")).toHaveText(
    "The post has been successfully reported, we shall review it and take action as required.",
  );
  await page.context().close();
});

test("opened from the card's comment button, the input bar has the focus", async ({
  browser,
  request,
}, testInfo) => {
  const author = await namedAccount(request, "Joy", "Akello");
  const quote = `Market day is Thursday ${Date.now()}`;
  await approvedQuote(request, author, quote);
  const page = await signedInPage(browser, await namedAccount(request, "Tom", "Opio"), true);
  await openCommunity(page);
  await (await scrolledToCard(page, page, author.name, quote))
    .getByRole("button", { name: "Comment" })
    .click();
  await expect(field(page)).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath("single-post-dark.png") });
  await page.context().close();
});

test("the author deletes their post and another user cannot", async ({ browser, request }) => {
  const author = await namedAccount(request, "Sam", "Ocen");
  const quote = `Road works start Monday ${Date.now()}`;
  const id = await approvedQuote(request, author, quote);

  // Another user: the server refuses, and the post stays.
  const other = await signedInPage(browser, await namedAccount(request, "Eve", "Nabirye"));
  await openPost(other, author.name, quote);
  await other.getByRole("banner").getByRole("button", { name: "Post options" }).click();
  await other.getByRole("menuitem", { name: "Delete" }).click();
  const dialog = other.getByRole("dialog");
  await dialog.getByPlaceholder("Type message here").fill("Please take this down");
  await dialog.getByRole("button", { name: "Submit Message & Delete" }).click();
  await expect(other.getByRole("status")).toHaveText("Failed to delete Item");
  expect((await request.get(`/rest/api/CitizenJournalismFeeds/${id}?category=public`)).status()).toBe(200);
  await other.context().close();

  // The author, from the timeline's card: no dialog, and the post is gone.
  const own = await signedInPage(browser, author);
  await openPost(own, author.name, quote);
  // On the post's own page its author has no menu.
  await expect(own.getByRole("banner").getByRole("button", { name: "Post options" })).toHaveCount(0);
  await own.getByRole("banner").getByRole("button", { name: "Back" }).click();
  const mine = await scrolledToCard(own, own, author.name, quote);
  await mine.getByRole("button", { name: "Post options" }).click();
  await own.getByRole("menuitem", { name: "Delete" }).click();
  await expect(own.getByRole("status")).toHaveText("Item was deleted successfully");
  await expect(mine).toHaveCount(0);
  expect((await request.get(`/rest/api/CitizenJournalismFeeds/${id}?category=public`)).status()).toBe(404);
  await own.context().close();
});

/** The card's menu button, scrolled to sit low on the screen, above the tabs and the "New post" button. */
async function scrolledLow(button: Locator) {
  // The list grows a card at a time: the scroll is tried again until there is room for it.
  const lowAndFree = () =>
    button.evaluate((element) => {
      let list = element.parentElement;
      while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      if (!list) throw new Error("the card is in no scrolling list");
      list.scrollTop += element.getBoundingClientRect().bottom - innerHeight * 0.85;
      const box = element.getBoundingClientRect();
      // A finger reaches it there: nothing lies over it.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.top > innerHeight * 0.7 && hit?.closest("button") === element;
    });
  await expect.poll(lowAndFree, "the menu button sits low on the screen").toBe(true);
}

test("on a phone, the menu of a card low on the screen opens above it, readable, and its report dialog too", async ({
  browser,
  request,
}, testInfo) => {
  const author = await namedAccount(request, "Ann", "Kizza");
  const quote = `Boda stage moved to the market ${Date.now()}`;
  await approvedQuote(request, author, quote);
  const reader = await namedAccount(request, "Ivan", "Mugisha");
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // Newer posts above it, so that the list can bring it low on the screen: all there before the list loads.
  for (let n = 0; n < 3; n++) await approvedQuote(request, author, `Newer news ${n} ${Date.now()}`);
  await signInFromAppBar(page, reader.email, PASSWORD, { THEME: true });
  await openCommunity(page);
  const card = await scrolledToCard(page, page, author.name, quote);
  const button = card.getByRole("button", { name: "Post options" });
  await scrolledLow(button);
  const buttonTop = (await button.boundingBox())?.y ?? 0;
  await button.tap();

  const menu = page.getByRole("menu", { name: "Post options" });
  await expectOnScreen(menu);
  // There is no room under the button: the menu opens above it.
  const menuBox = await menu.boundingBox();
  expect((menuBox?.y ?? 0) + (menuBox?.height ?? 0)).toBeLessThanOrEqual(buttonTop + 1);
  await expect(menu.getByRole("menuitem")).toHaveText(["Follow", "Report", "Delete"]);
  await expect(menu.getByRole("menuitem").first()).toBeFocused();
  expect(await menu.getByRole("menuitem", { name: "Report" }).evaluate(textContrast)).toBeGreaterThanOrEqual(
    4.5,
  );
  await page.screenshot({ path: testInfo.outputPath("post-menu-phone-dark.png") });

  await menu.getByRole("menuitem", { name: "Report" }).tap();
  const dialog = page.getByRole("dialog", { name: "Report" });
  await expectOnScreen(dialog);
  const field = dialog.getByRole("textbox", { name: "Report" });
  await field.fill("Not news");
  expect(await field.evaluate(textContrast)).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: testInfo.outputPath("post-report-dialog-phone-dark.png") });
  // Closed without sending, the dialog leaves the menu as it was; Escape then closes the menu.
  await dialog.getByRole("button", { name: "Close" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(menu).toBeVisible();
  await menu.getByRole("menuitem", { name: "Report" }).focus();
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await expect(button).toBeFocused();
  await context.close();
});
