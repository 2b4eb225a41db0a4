import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import {
  expectVisibleBox,
  finishedOnboarding,
  injectionWatch,
  signedInAccount,
  signInFromAppBar,
  textContrast,
  xssPayloads,
} from "./fixtures";

const PASSWORD = "secret1";

/**
 * A reader with an account signs in on the page; `preferences` are choices made on an earlier visit, `name`
 * begins the e-mail address.
 */
async function signIn(
  page: Page,
  request: APIRequestContext,
  preferences: Record<string, unknown> = {},
  name = "info",
) {
  const email = `${name}.${Date.now()}@zuna.example`;
  await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD, preferences);
  return email;
}

async function openDrawer(page: Page) {
  await page.goto("/");
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  return page.getByRole("navigation", { name: "Options" });
}

async function boxOf(locator: Locator) {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} has no box`);
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
}

/** The number of lines its text is laid out on. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
  });

test("a guest sees the guest header and keeps the dark theme across a reload", async ({ page }) => {
  await finishedOnboarding(page);
  const menu = await openDrawer(page);
  await expect(menu.getByRole("heading", { name: "Profile" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "LOGIN" })).toBeVisible();

  await menu.getByRole("button", { name: "Settings" }).click();
  // The three tiles at the foot span the page, as far from its right edge as from its left.
  const width = page.viewportSize()?.width ?? 0;
  const first = await boxOf(page.getByRole("button", { name: "Need Help" }));
  const last = await boxOf(page.getByRole("button", { name: "Privacy Policy" }));
  expect(
    Math.abs(width - last.right - first.x),
    `tiles from ${first.x} to ${last.right} of ${width}`,
  ).toBeLessThan(2);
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
  const email = await signIn(page, request, {}, "info.with.a.rather.long.address");
  const menu = await openDrawer(page);
  // A long address, without a place to break, fits the row whole or ends in an ellipsis, beside a one-line
  // "VIEW PROFILE".
  const address = menu.getByText(email);
  const fits = await address.evaluate((element) => {
    const style = getComputedStyle(element);
    const cut =
      style.textOverflow === "ellipsis" && style.overflowX === "hidden" && style.whiteSpace === "nowrap";
    return element.scrollWidth <= element.clientWidth || cut;
  });
  expect(fits, "the e-mail is shown whole or cut with an ellipsis").toBe(true);
  const viewProfile = menu.getByRole("button", { name: "VIEW PROFILE" });
  expect((await boxOf(address)).right).toBeLessThanOrEqual((await boxOf(viewProfile)).x);
  expect((await boxOf(viewProfile)).right).toBeLessThanOrEqual((await boxOf(menu)).right);
  expect(await lineCount(viewProfile)).toBe(1);
  // Without a name there is no empty heading; the initials circle shows the e-mail's first letter.
  expect(await menu.getByRole("heading").allInnerTexts()).not.toContain("");
  await expectVisibleBox(menu.getByText("I", { exact: true }), { minWidth: 60, minHeight: 60 });

  await menu.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Need Help" }).click();
  // The help-desk chat leads to the FAQ.
  await page.getByRole("button", { name: "Visit our FAQ section" }).click();
  await expect(page.getByRole("heading", { name: "FAQ Section" })).toBeVisible();
  const cards = page.getByRole("main").getByRole("button", { expanded: false });
  await expect(cards.first()).toBeVisible();
  await expectVisibleBox(cards.first(), { minHeight: 30 });
  // The load-more footer is in view under the first five categories: the next page joins them. Once a page
  // comes back empty there is nothing to pull up for, and the footer says nothing.
  await expect.poll(() => cards.count()).toBeGreaterThan(5);
  await expect(page.getByText("pull up load")).toBeHidden();

  // Pulling the list down from its top reads the first page again.
  const list = page.getByRole("main");
  const box = (await list.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const refreshed = page.waitForRequest((r) => r.url().includes("/api/FaqCategory?Offset=0"));
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
  await page.mouse.up();
  await refreshed;

  await cards.first().click();
  await expect(page.getByRole("button", { expanded: true }).first()).toBeVisible();
});

/** The cards of a category strip whose name is missing or cut off by the strip's bottom edge. */
async function cardsWithoutName(strip: Locator) {
  await expect(strip.getByRole("button").first()).toBeVisible();
  return strip.evaluate((list) => {
    const bottom = list.getBoundingClientRect().bottom;
    return [...list.querySelectorAll("button")]
      .filter((card) => {
        const name = card.lastElementChild?.getBoundingClientRect();
        return !name || name.height === 0 || name.bottom > bottom + 0.5;
      })
      .map((card) => card.textContent ?? "");
  });
}

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test("the category strips keep their names under the larger cards, and the drawer's tiles line up", async ({
    page,
  }) => {
    await finishedOnboarding(page);
    await page.goto("/");
    expect(await cardsWithoutName(page.getByRole("list", { name: "Categories", exact: true }))).toEqual([]);
    const menu = await openDrawer(page);
    expect(await cardsWithoutName(menu.getByRole("list", { name: "Categories", exact: true }))).toEqual([]);
    // The football card leads the first row, beside Bookmarks; the row below lines up with both.
    const football = await boxOf(menu.getByRole("button", { name: /^Football/ }));
    const bookmarks = await boxOf(menu.getByRole("button", { name: "Bookmarks" }));
    const needHelp = await boxOf(menu.getByRole("button", { name: "Need Help" }));
    const ePaper = await boxOf(menu.getByRole("button", { name: "E-paper" }));
    expect(Math.abs(needHelp.x - football.x), "Need Help under the football card").toBeLessThan(1);
    expect(Math.abs(ePaper.x - bookmarks.x), "E-paper under Bookmarks").toBeLessThan(1);
  });
});

test("the FAQ in the dark theme is readable: titles and questions stand out from the page", async ({
  page,
  request,
}) => {
  await signIn(page, request, { THEME: true });
  const menu = await openDrawer(page);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await menu.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Need Help" }).click();
  await page.getByRole("button", { name: "Visit our FAQ section" }).click();
  const card = page.getByRole("main").getByRole("button", { name: /^\+ Account/ });
  await expect(card).toBeVisible();
  await card.click();
  const question = page.getByRole("button", { name: "How do I create an account?" });
  await expect(question).toBeVisible();
  for (const text of [
    page.getByRole("main").getByText("- Account"),
    page
      .getByRole("main")
      .getByText(/^\d+ Questions$/)
      .first(),
    question.getByText("How do I create an account?"),
  ]) {
    const ratio = await text.evaluate(textContrast);
    expect(ratio, `contrast of "${await text.innerText()}"`).toBeGreaterThanOrEqual(4.5);
  }
});

test("the about card shares the app's own link", async ({ page, context, baseURL }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // No share sheet in this browser: the link is copied, as on a desktop.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "share", { value: undefined });
  });
  await finishedOnboarding(page);
  const menu = await openDrawer(page);
  const about = menu.getByRole("region", { name: "About Zuna" });
  await about.getByRole("button", { name: "Share" }).click();
  await expect(page.getByText("Link copied")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(new URL(copied).origin).toBe(new URL(String(baseURL)).origin);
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
  const { dialogs, foreign } = injectionWatch(page, baseURL);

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
