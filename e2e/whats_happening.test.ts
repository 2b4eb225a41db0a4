/*
 * Drives the app in a real browser to check the home tab's news tiles, the story viewer they open
 * and the live score bar on the sports tab. Expected titles are read from the same REST answers
 * the app can use, so the checks follow the data instead of fixed text. Each test begins in its
 * own browser context with onboarding switched off, which means nothing is stored from an earlier
 * start. The timing checks set a lower and an upper bound, and the later-start test holds back a
 * network answer to tell stored content from fresh.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectImagesLoaded, expectVisibleBox, openFirstCategory, presetPreferences } from "./fixtures";

const section = (page: Page) => page.getByRole("region", { name: "What's happening" });
const tiles = (page: Page) => section(page).getByRole("button");

test.beforeEach(async ({ context }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
});

test("the home tab's featured story opens stories that advance on their own", async ({ page, request }) => {
  const featured = (await (await request.get("/rest/v1/Articles?featured=true&Limit=4")).json()) as {
    topStory: { title: string };
  };
  const trending = (await (await request.get("/rest/v1/Articles/GetTrending?limit=4")).json()) as {
    title: string;
    summary: string;
  }[];
  // The observer has to be registered before goto, because init scripts run ahead of the page's
  // own scripts. It runs again on each load, so the sum starts from zero every time.
  await page.addInitScript(() => {
    const w = window as unknown as { layoutShift: number };
    w.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) w.layoutShift += entry.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "What's happening" })).toBeVisible();
  // A first start: one tile, for the top story of the fresh answer.
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText(featured.topStory.title);
  await expectVisibleBox(tiles(page).first(), { minWidth: 300, minHeight: 150 });
  await expectImagesLoaded(tiles(page).first());
  // Gives late shifts half a second to be recorded before the sum is read.
  await page.waitForTimeout(500);
  const shift = await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
  console.log(`home tab layout shift with the section loaded: ${shift.toFixed(4)}`);
  expect(shift).toBeLessThan(0.01);
  await page.screenshot({ path: "/tmp/h8-home.png" });

  await tiles(page).first().click();
  const stories = page.getByRole("region", { name: /^Story \d of 4$/ });
  await expect(page.getByRole("heading", { name: "What's happening" })).toBeVisible();
  await expect(stories).toHaveAccessibleName("Story 1 of 4");
  await expect(stories.getByRole("figure")).toContainText(trending[0].title);
  await expect(page.getByRole("button", { name: "Open story" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Share story" })).toBeVisible();
  // Seven seconds a page, without a touch.
  const started = Date.now();
  await expect(stories).toHaveAccessibleName("Story 2 of 4", { timeout: 9000 });
  // The clock starts only after the checks on the first story, which have already used part of its
  // seven seconds. Hence 5500 ms as the lower bound, not 7000.
  expect(Date.now() - started).toBeGreaterThan(5500);
  await expect(stories.getByRole("figure")).toContainText(trending[1].title);

  // Held down, the page stays.
  const box = await stories.boundingBox();
  if (!box) throw new Error("no stories box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Eight seconds outlast one full page, so a timer still running under the held pointer would
  // have moved on to story 3.
  await page.waitForTimeout(8000);
  await expect(stories).toHaveAccessibleName("Story 2 of 4");
  await page.mouse.up();
  await expect(stories).toHaveAccessibleName("Story 3 of 4", { timeout: 9000 });
});

test("a later start shows the stored tile before the answer and the fresh one after it, and swipes", async ({
  page,
}) => {
  await page.goto("/");
  await expect(tiles(page)).toHaveCount(1);
  // The fresh answer is stored just after its tile shows: a reload soon finds it.
  let answer = () => {};
  // A promise's executor runs at once, so answer is already the real release function when the
  // first request waits on it.
  const answered = new Promise<void>((done) => (answer = done));
  await expect(async () => {
    // The block may be retried, and without this each try would stack one more handler on the same
    // address.
    await page.unroute("**/rest/v1/Articles?featured=*");
    await page.route("**/rest/v1/Articles?featured=*", async (route) => {
      await answered;
      // A reload has dropped the requests of the pages before it.
      await route.continue().catch(() => {});
    });
    await page.reload();
    await expect(tiles(page)).toHaveCount(1, { timeout: 3000 });
  }).toPass({ timeout: 15_000 });
  // Still one while the request waits: the stored tile.
  await page.waitForTimeout(500);
  await expect(tiles(page)).toHaveCount(1);
  // The promise stays resolved, so requests made after this pass straight through the handler.
  answer();
  await expect(tiles(page)).toHaveCount(2);

  const strip = section(page);
  const box = await strip.boundingBox();
  if (!box) throw new Error("no strip box");
  const first = await tiles(page).nth(0).boundingBox();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Ten intermediate moves make a drag instead of a jump. With a strip 390 pixels wide at x 0, the
  // pointer goes from 370 to 20.
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  // Polled because the strip may still be moving after the release; the first tile must end more
  // than 100 pixels left of where it was.
  await expect
    .poll(async () => (await tiles(page).nth(0).boundingBox())?.x ?? 0)
    .toBeLessThan((first?.x ?? 0) - 100);
});

test("the sports tab shows the live score sent through the demo page", async ({ page, context }) => {
  await page.goto("/");
  await openFirstCategory(page);
  await page.getByRole("tab", { name: "Sports" }).click();
  await expect(page.getByRole("heading", { name: "Sports" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Breaking News" })).toHaveCount(0);

  const demo = await context.newPage();
  await demo.goto("/_news");
  await demo.getByLabel("Live score").fill("Gulu United 2 - 1 Jinja Stars");
  await demo.getByRole("button", { name: "Send live score" }).click();
  await expect(demo.getByLabel("Live score")).toHaveValue("Gulu United 2 - 1 Jinja Stars");

  const ticker = page.getByRole("region", { name: "Live scores" });
  await expect(ticker).toContainText("Gulu United 2 - 1 Jinja Stars");
  await expectVisibleBox(ticker, { minWidth: 300, minHeight: 20 });
  // Too short a text (two characters or fewer, here an empty JSON string) takes the bar away.
  await demo.getByLabel("Live score").fill('""');
  await demo.getByRole("button", { name: "Send live score" }).click();
  await expect(ticker).toHaveCount(0);
});
