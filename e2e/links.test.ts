// Links into the app: a page reloaded at its address opens again over the landing page, and a short link
// shared with the app's own share buttons opens its page in another person's browser, a new user's too.
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { DEMO_BROADCAST } from "../server/seed/live_video_seed";
import {
  audio,
  finishedOnboarding,
  noAssistantOffer,
  offlineReady,
  openFirstCategory,
  presetPreferences,
  watchAudio,
} from "./fixtures";

// Room for tests that wait on FIRST_START more than once: the new user's post may take up to 20
// seconds to reach onboarding and as long again to appear after it.
test.describe.configure({ timeout: 60_000 });
/** A first start in a new browser fetches the whole app, and the page follows the landing page. */
const FIRST_START = { timeout: 20_000 };

/**
 * These helpers build locators, which are looked up afresh at each use, so the same call still
 * works after a reload or in another browser's page.
 */
const postPage = (page: Page) => page.getByRole("article", { name: "Post" });
const homeTab = (page: Page) => page.getByRole("tabpanel", { name: "Home" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player" });
/**
 * Several sections can carry a MORE button, so the search climbs from the section's heading to its
 * parent and looks only inside that.
 */
const moreOf = (page: Page, title: string) =>
  page.getByRole("heading", { name: title, exact: true }).locator("..").getByRole("button", { name: "MORE" });

/** A guest past onboarding, in a browser of their own, who may copy links (this Chromium has no share sheet). */
async function guest(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  // Each guest has storage of its own, so nothing but the link passes from sharer to receiver. The
  // caller closes the context.
  const context = await browser.newContext();
  await finishedOnboarding(context);
  await presetPreferences(context, noAssistantOffer);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  return context;
}

/** The short link the last share put on the clipboard, once the share has said so. */
async function sharedLink(page: Page): Promise<string> {
  // The message has to come first: read earlier, the clipboard might not hold the link yet.
  await expect(page.getByText("Link copied").first()).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/l\/\w+$/);
  // Only the path is returned, such as /l/abc for a link ending in it, so the receiving page
  // resolves it against its own base URL.
  return new URL(link).pathname;
}

/**
 * Expects the landing page to be open, since the shortcuts are looked up in its Media region. The
 * heading is awaited so that callers can go straight on to the lists of the tab.
 */
async function openMediaTab(page: Page, shortcut: string) {
  await page
    .getByRole("region", { name: "Media" })
    .getByRole("button", { name: shortcut, exact: true })
    .click();
  await expect(page.getByRole("heading", { name: "Zuna Media" })).toBeVisible();
}

/** The first seeded post of the timeline, opened on its own page. */
async function openSeededPost(page: Page) {
  // The words of the first card are read at run time rather than written into the test. They are
  // returned because callers use them to recognise the same post after a reload or in another
  // browser.
  await page.getByRole("tab", { name: "Community" }).click();
  const card = page.getByRole("tabpanel", { name: "Community" }).getByRole("article").first();
  const quote = String(await card.locator("blockquote, p").first().textContent());
  await card.getByText(quote, { exact: true }).first().click();
  await expect(postPage(page).getByText(quote).first()).toBeVisible();
  return quote;
}

/**
 * A reload leaves no earlier page in memory, so finding the Home tab after one press of Back shows
 * that the app laid the landing page under the reopened one. The address must drop back to the
 * root too.
 */
async function expectLandingAfterBack(page: Page) {
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(homeTab(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}

test.describe("a reloaded page opens again over the landing page", () => {
  test.beforeEach(async ({ page }) => {
    await finishedOnboarding(page);
    await presetPreferences(page, noAssistantOffer);
    await page.goto("/");
  });

  test("a post, and the time from the reload to the post drawn", async ({ page }) => {
    const quote = await openSeededPost(page);
    // The address must be in place before any reload, as it is all that tells the app which post
    // to open.
    await expect(page).toHaveURL(/\/cjfeed\/\d+\/cjfeed$/);
    // Warm: the service worker holds the app, as it does for a returning reader.
    await offlineReady(page);
    // From the reload's start to the frame after the post's words entered the page.
    await page.addInitScript((words) => {
      // Added after the first load, this runs only in the reloads below, and each one gets a new
      // promise. performance.now() counts from the start of that navigation, so the resolved value
      // is already the time since the reload began.
      const win = window as unknown as { postDrawn: Promise<number> };
      win.postDrawn = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const post = document.querySelector('article[aria-label="Post"]');
          if (!post?.textContent?.includes(words)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        // The whole document is observed because the script runs before the body exists. Character
        // data counts as well, in case the words arrive in a text node that is already there.
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    }, quote);
    // The evaluate call waits for the page's promise, so each run adds one finished time. Sorted
    // as numbers, 310, 290, 450, 300, 305 become 290, 300, 305, 310, 450, and index 2 gives the
    // median, 305; one slow run does not shift it. The figure is reported, not held to a limit.
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      await page.reload();
      await expect(postPage(page).getByText(quote).first()).toBeVisible();
      times.push(await page.evaluate(() => (window as unknown as { postDrawn: Promise<number> }).postDrawn));
    }
    times.sort((a, b) => a - b);
    const median = Math.round(times[2]);
    test
      .info()
      .annotations.push({ type: "reload to post drawn (ms, median of 5)", description: String(median) });
    console.log(`reload to post drawn: median ${median} ms of ${times.map(Math.round).join(", ")}`);
    await page.screenshot({ path: test.info().outputPath("post_reloaded.png") });
    await expectLandingAfterBack(page);
  });

  test("an article", async ({ page }) => {
    await openFirstCategory(page);
    const row = page.getByRole("tabpanel").getByRole("listitem").first().getByRole("button").first();
    // The row's label serves as the article's name, and it must be read before the click takes the
    // list away. The article locator below then finds the page both before and after the reload.
    const title = String(await row.getAttribute("aria-label"));
    await row.click();
    const article = page.getByRole("article", { name: title });
    await expect(article.getByRole("heading", { name: title })).toBeVisible();
    await expect(page).toHaveURL(/\/articledetails\/\d+$/);
    await page.reload();
    await expect(article.getByRole("heading", { name: title })).toBeVisible();
    // The category page below it had no address: Back leads to the landing page.
    await expectLandingAfterBack(page);
  });

  test("a TV station", async ({ page }) => {
    await openMediaTab(page, "Television");
    await page
      .getByRole("list", { name: "All TV Stations" })
      .getByRole("button", { name: /^Zuna Sports TV/ })
      .click();
    await expect(page.getByRole("heading", { name: "LIVE Zuna Sports TV" })).toBeVisible();
    await expect(page).toHaveURL(/\/tv\/12\/tv$/);
    await page.reload();
    await expect(page.getByRole("heading", { name: "LIVE Zuna Sports TV" })).toBeVisible();
    await expectLandingAfterBack(page);
  });
});

test.describe("a shared link opens its page in another browser", () => {
  test("a post, for a new user after onboarding", async ({ browser, baseURL }) => {
    const sharer = await guest(browser, baseURL);
    const page = await sharer.newPage();
    await page.goto("/");
    const quote = await openSeededPost(page);
    await postPage(page).getByRole("button", { name: "Share" }).first().click();
    // The sharer's browser is closed before the link is opened, so the link has to work without
    // anything kept there.
    const link = await sharedLink(page);
    await sharer.close();

    // A plain context instead of guest(): onboarding has to appear here, and the link's target
    // must outlast its five Next steps and the SKIP.
    const reader = await browser.newContext();
    const fresh = await reader.newPage();
    await fresh.goto(link);
    await expect(fresh.getByRole("button", { name: "Next" })).toBeVisible(FIRST_START);
    for (let i = 0; i < 5; i++) await fresh.getByRole("button", { name: "Next" }).click();
    await fresh.getByRole("button", { name: "SKIP" }).click();
    await expect(postPage(fresh).getByText(quote).first()).toBeVisible(FIRST_START);
    await expect(fresh).toHaveURL(/\/cjfeed\/\d+\/cjfeed$/);
    await reader.close();
  });

  test("a mix episode, which starts playing", async ({ browser, baseURL }) => {
    const sharer = await guest(browser, baseURL);
    const page = await sharer.newPage();
    await page.goto("/");
    await openMediaTab(page, "Audio Mixes");
    await page
      .getByRole("list", { name: "All Mixes" })
      .getByRole("button", { name: /Friday Night Mix/ })
      .click();
    await page.getByRole("button", { name: /^Friday Night Mix: episode 2/ }).click();
    await expect(player(page)).toContainText("Friday Night Mix: episode 2");
    await player(page).getByRole("button", { name: "Options" }).click();
    await page.getByRole("region", { name: "Audio options" }).getByRole("button", { name: "Share" }).click();
    const link = await sharedLink(page);
    await sharer.close();

    // The listener is past onboarding, so the link leads straight to the show. The checks below
    // want the shared episode in the player and its audio running with no press of a play button.
    const listener = await guest(browser, baseURL);
    await watchAudio(listener);
    const fresh = await listener.newPage();
    await fresh.goto(link);
    await expect(fresh.getByRole("heading", { name: "Friday Night Mix" })).toBeVisible(FIRST_START);
    await expect(player(fresh)).toContainText("Friday Night Mix: episode 2");
    await expect.poll(async () => (await audio(fresh))?.paused).toBe(false);
    // 101 is the show and the digits after it the episode; the service worker test below opens the
    // same address with null in the episode's place.
    await expect(fresh).toHaveURL(/\/mixes\/mix\/101\/\d+\/mix$/);
    await fresh.screenshot({ path: test.info().outputPath("shared_mix_episode.png") });
    await listener.close();
  });

  test("a TV station", async ({ browser, baseURL }) => {
    const sharer = await guest(browser, baseURL);
    const page = await sharer.newPage();
    await page.goto("/");
    await openMediaTab(page, "Television");
    await moreOf(page, "All TV Stations").click();
    await page.getByRole("button", { name: "Options for Zuna Kids TV" }).click();
    await page
      .getByRole("dialog", { name: "Options for Zuna Kids TV" })
      .getByRole("button", { name: "Share" })
      .click();
    const link = await sharedLink(page);
    await sharer.close();

    const viewer = await guest(browser, baseURL);
    const fresh = await viewer.newPage();
    await fresh.goto(link);
    await expect(fresh.getByRole("heading", { name: "LIVE Zuna Kids TV" })).toBeVisible(FIRST_START);
    await expect(fresh).toHaveURL(/\/tv\/13\/tv$/);
    await viewer.close();
  });

  test("a radio station, which starts once however often its page is drawn", async ({ browser, baseURL }) => {
    const sharer = await guest(browser, baseURL);
    const page = await sharer.newPage();
    await page.goto("/?quick_action=action_live_radio");
    await moreOf(page, "All Radio Stations").click();
    await page.getByRole("button", { name: "Options for Zuna Jazz" }).click();
    await page
      .getByRole("dialog", { name: "Options for Zuna Jazz" })
      .getByRole("button", { name: "Share" })
      .click();
    const link = await sharedLink(page);
    await sharer.close();

    const listener = await guest(browser, baseURL);
    await watchAudio(listener);
    // Counts each play() call on a media element from before the app's scripts run. The original
    // is called with the same element and its promise handed back, so playback behaves as before.
    await listener.addInitScript(() => {
      const win = window as unknown as { playCalls: number };
      win.playCalls = 0;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        win.playCalls++;
        return play.call(this);
      };
    });
    const fresh = await listener.newPage();
    await fresh.goto(link);
    await expect(fresh.getByRole("heading", { name: "All Radios" })).toBeVisible(FIRST_START);
    await expect(player(fresh)).toContainText("Zuna Jazz");
    await expect.poll(async () => (await audio(fresh))?.paused).toBe(false);
    await expect(fresh).toHaveURL(/\/radiolist\/4\/radio$/);
    // The page is drawn again for a turned phone; the station goes on as it was, not started again.
    const starts = () => fresh.evaluate(() => (window as unknown as { playCalls: number }).playCalls);
    // The count is taken once the station is heard to play and serves as the baseline: the check
    // is that turning the phone adds no call, whatever number the start itself needed.
    const before = await starts();
    await fresh.setViewportSize({ width: 844, height: 390 });
    await expect(fresh.getByRole("heading", { name: "All Radios" })).toBeVisible();
    await fresh.setViewportSize({ width: 390, height: 844 });
    // The first callback runs before a frame is painted and the second in the frame after it, so a
    // restart caused by the redraw has had time to be counted.
    await fresh.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await starts()).toBe(before);
    expect((await audio(fresh))?.paused).toBe(false);
    await fresh.screenshot({ path: test.info().outputPath("shared_radio.png") });
    await listener.close();
  });

  test("a finished broadcast, played by the embedded player", async ({ browser, baseURL }) => {
    const sharer = await guest(browser, baseURL);
    const page = await sharer.newPage();
    await page.goto("/");
    await page.getByRole("button", { name: /Live Video Stream/ }).click();
    // The region is matched under either heading, "Live Events" or "More Live Events".
    await page
      .getByRole("region", { name: /^(More )?Live Events$/ })
      .getByRole("button", { name: DEMO_BROADCAST.title, exact: true })
      .click();
    await expect(page.getByRole("heading", { name: DEMO_BROADCAST.title })).toBeVisible();
    await page.getByRole("button", { name: "Share" }).click();
    const link = await sharedLink(page);
    await sharer.close();

    const viewer = await guest(browser, baseURL);
    const fresh = await viewer.newPage();
    // The wait is set up before the navigation, since a request sent while the page loads would be
    // missed by one started later. It is awaited after the heading and shows that the player was
    // really asked for this broadcast.
    const embedded = fresh.waitForRequest(new RegExp(`/_outside/youtube/embed/${DEMO_BROADCAST.id}`));
    await fresh.goto(link);
    await expect(fresh.getByRole("heading", { name: DEMO_BROADCAST.title })).toBeVisible(FIRST_START);
    await embedded;
    await expect(fresh).toHaveURL(/\/videoStream\/\d+\/videoStream$/);
    await viewer.close();
  });
});

test("the service worker answers page addresses with the app, never the back end's own pages", async ({
  page,
}) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await offlineReady(page);
  await page.reload();
  // Tells whether the response to a full navigation came from the service worker. An error status
  // still gives a response, so an unknown short link can be checked as well.
  const served = async (path: string) => (await page.goto(path))?.fromServiceWorker();
  expect(await served("/tv/12/tv")).toBe(true);
  expect(await served("/mixes/mix/101/null/mix")).toBe(true);
  // These addresses have to reach the back end: a short link answered with the app's own page, for
  // one, would not be resolved there. The path given to expect names the failing address.
  for (const path of ["/_health", "/_outside/log", "/l/unknown", "/rest/v1/Category"])
    expect(await served(path), path).toBe(false);
});
