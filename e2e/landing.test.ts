// The landing page: the wait for the app settings, the tabs' sign-in gate and the notification badge.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  expectImagesLoaded,
  expectVisibleBox,
  finishedOnboarding,
  readPreference,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const PASSWORD = "secret12";
/**
 * The name matches as a substring, so the notifications tab is still found if a badge number
 * becomes part of its name.
 */
const tab = (page: Page, name: string) => page.getByRole("tablist").getByRole("tab", { name });

test("the logo stands until the app settings answer, then the home tab shows", async ({ page }) => {
  await finishedOnboarding(page);
  // The empty function only satisfies the compiler. A promise's executor runs at once, so the real
  // resolver is in place before the page is opened.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Holds the settings request open until the test calls answer(), then lets it go on to the
  // server. It must be registered before the page is opened, or the request could slip past.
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
  // An abort is a network failure, not an error status: the page gets no answer at all and must
  // still move on from the logo.
  await page.route("**/rest/all", (route) => route.abort());
  await page.goto("/");
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
});

test("a failed category request leaves the strip empty, and is recorded for developers", async ({
  page,
  request,
}) => {
  // The log also holds reports from other tests and earlier runs. Only those received from this
  // moment on count, which relies on the test and the server reading the same clock.
  const since = Date.now();
  await finishedOnboarding(page);
  // The pattern has to match the end of the address, so the kiosk's own category requests, under
  // "Eshop/Category/", still go through.
  await page.route("**/rest/v1/Category", (route) => route.abort());
  await page.goto("/");
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  // Reads the log afresh at each poll, since the report is sent only after the request has failed.
  // The result is a list of messages, each expected to carry the failure as JSON text.
  const recorded = async () =>
    (
      (await (await request.get("/_outside/log")).json()) as {
        receivedAt: number;
        body: Record<string, unknown>;
      }[]
    )
      .filter((r) => r.receivedAt >= since && r.body.where === "AllCategoriesRepository.fetchAllCategories")
      .map((r) => r.body.message);
  await expect.poll(recorded).toContainEqual(expect.stringContaining('"kind":"network"'));
  const strip = page
    .getByRole("tabpanel", { name: "Home" })
    .getByRole("list", { name: "Categories", exact: true });
  // An empty list may have no size, so it is checked for presence rather than visibility. Without
  // this line the count of zero would also pass if the strip were missing altogether.
  await expect(strip).toBeAttached();
  await expect(strip.getByRole("listitem")).toHaveCount(0);
});

test("a guest tapping the notifications tab is sent to sign in and comes back home", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await tab(page, "Notifications").click();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Login" })).toHaveCount(0);
  // The gate does not switch tabs behind the sign-in page: after going back, Home is still the
  // selected one.
  await expect(tab(page, "Home")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: "Home" })).toBeVisible();
});

test("a push to a signed-in user raises the badge, and opening the tab clears it", async ({
  page,
  request,
}) => {
  const email = `landing-${Date.now()}@example.com`;
  const { user } = await signedInAccount(request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD);
  const notifications = tab(page, "Notifications");
  await expect(notifications).toBeVisible();
  // A tab's text is its badge number alone, so empty text means no badge.
  await expect(notifications).toHaveText("");

  // Sent to this user alone (other tests' pages listen on the broadcast topic too), once the sign-in has
  // registered this device.
  const sendToUser = async () => {
    const sent = await request.post("/_push/send", {
      data: { userId: user.id, notification: { title: "Hello" }, data: { article_id: "7" } },
    });
    return ((await sent.json()) as { delivered: number }).delivered;
  };
  await expect.poll(sendToUser).toBe(1);
  await expect(notifications).toHaveText("1");

  await notifications.click();
  await expect(notifications).toHaveAttribute("aria-selected", "true");
  await expect(notifications).toHaveText("");
});

/** A guest's second start: the category list stored by the first one is on the home tab from the start. */
async function returningGuest(page: Page) {
  // Ends with the first start still on screen. The caller has to reload to get the second one, and
  // only after the stored list is there, which is what the poll waits for.
  await finishedOnboarding(page);
  await page.goto("/");
  await expect.poll(() => readPreference(page, "ALL_TOPICS")).not.toBeNull();
}

test("the home tab is drawn in place, with its pictures, and nothing moves as its parts arrive", async ({
  page,
}) => {
  await returningGuest(page);
  // An init script runs before the page's own scripts on the next load, so it is added after the
  // first start and ahead of the reload. The array on the window is the one the observer fills.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as { __shifts?: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        /**
         * Shifts that closely follow a user's input are expected movement and are left out;
         * "buffered" also delivers those that happened before the observer began.
         */
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) shifts.push(entry.value);
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.reload();
  const home = page.getByRole("tabpanel", { name: "Home" });
  await expectVisibleBox(page.getByRole("banner"), { minHeight: 40 });
  await expectVisibleBox(page.getByRole("tablist", { name: "Sections" }), { minHeight: 40 });
  const ad = home.getByRole("button", { name: "Zuna Radio, all day long" });
  await expectVisibleBox(ad, { minHeight: 100 });
  await expectImagesLoaded(ad);
  const strip = home.getByRole("list", { name: "Categories", exact: true });
  await expectVisibleBox(strip.getByRole("button").first(), { minWidth: 60, minHeight: 60 });
  // The icons of the cards in view.
  for (const i of [0, 1, 2]) await expectImagesLoaded(strip.getByRole("listitem").nth(i));
  for (const name of ["Home", "AR", "Community", "Notifications"])
    await expectVisibleBox(tab(page, name).locator("svg:visible"), { minWidth: 16, minHeight: 16 });
  // Outline glyphs of the tabs that are not selected are outlines.
  const ring = await tab(page, "Community")
    .locator("svg > *")
    .first()
    .evaluate((s) => getComputedStyle(s).fill);
  expect(ring).toBe("none");

  // Nothing signals that no more shifts will come, so a fixed second gives late parts time to move
  // something.
  await page.waitForTimeout(1000);
  const shifts = await page.evaluate(() => (window as { __shifts?: number[] }).__shifts ?? []);
  // The sum is what counts, not the largest shift: 0.004 and 0.005 make 0.009 and pass, while a
  // single 0.02 fails. With no shifts the total is 0.
  const total = shifts.reduce((sum, v) => sum + v, 0);
  expect(total, `layout shifts ${shifts.join(", ")}`).toBeLessThanOrEqual(0.01);
});

test("the landing page passes the accessibility rules", async ({ page }) => {
  await returningGuest(page);
  await page.reload();
  // The analysis sees only what is in the document at that moment, so the strip and the ad must
  // have arrived first.
  await expect(
    page.getByRole("list", { name: "Categories", exact: true }).getByRole("button").first(),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Zuna Radio, all day long" })).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each violation becomes its rule's id and the selectors it hit, so a failed comparison shows
  // what to look at.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
});

test.describe("on a phone", () => {
  // Applies to this group only. The tap() calls below need hasTouch, and the width of 412 is the
  // limit used for the profile button's right edge.
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test("the app bar searches from every tab; the home tab has the profile button after it", async ({
    page,
  }) => {
    await finishedOnboarding(page);
    await page.goto("/");
    // Picks the landing page's bar by its heading, in case another page has a banner too. Locators
    // are looked up anew at each use, so the same three serve after the tab changes.
    const bar = page.getByRole("banner").filter({ has: page.getByRole("heading", { name: "Zuna" }) });
    const search = bar.getByRole("button", { name: "Search" });
    const profile = bar.getByRole("button", { name: "Sign in" });
    await expectVisibleBox(search, { minWidth: 40, minHeight: 40 });
    const [searchBox, profileBox] = [await search.boundingBox(), await profile.boundingBox()];
    // A box is null when its button is not visible, which makes the expression null and fails the
    // check. Otherwise the search button must end before the profile button begins: 300 plus 48 is
    // 348, which is left of 356.
    expect(searchBox && profileBox && searchBox.x + searchBox.width < profileBox.x).toBe(true);
    expect(profileBox && profileBox.x + profileBox.width).toBeLessThanOrEqual(412);
    await page.screenshot({ path: test.info().outputPath("home-bar.png") });

    await search.tap();
    await expect(page.getByRole("heading", { name: "Search", exact: true })).toBeVisible();
    await page.goBack();
    await tab(page, "Community").tap();
    await expect(tab(page, "Community")).toHaveAttribute("aria-selected", "true");
    // The profile button belongs to the home tab alone, while the search button is still there to
    // be tapped next.
    await expect(profile).toHaveCount(0);
    await search.tap();
    await expect(page.getByRole("heading", { name: "Search", exact: true })).toBeVisible();
  });
});
