// The live home: from the home tab's live-stream card to the streams of both origins, what a guest may open
// from them, and a pull that loads them again; in light and dark.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { LIVE_STREAM_EVENTS } from "../server/seed/live_stream_seed";
import { DEMO_BROADCAST } from "../server/seed/live_video_seed";
import { expectImagesLoaded, expectVisibleBox, noAssistantOffer, presetPreferences } from "./fixtures";

/** A guest past onboarding opens the live home from the home tab's card. */
async function openLiveHome(page: Page, dark = false) {
  await presetPreferences(page, { SHOW_ON_BOARDING: false, ...noAssistantOffer, THEME: dark });
  await page.goto("/");
  await page.getByRole("button", { name: /Live Video Stream/ }).click();
  await expect(page.getByRole("heading", { name: "Live Events Stream" })).toBeVisible();
  return pastList(page);
}

/** The vertical list, headed "More Live Events" while the trending strip shows, else "Live Events". */
const pastList = (page: Page) => page.getByRole("region", { name: /^(More )?Live Events$/ });
const card = (page: Page, title: string) =>
  pastList(page)
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: title, exact: true }) });

test("a guest finds both kinds of streams, opens what a guest may and pulls to refresh", async ({ page }) => {
  const list = await openLiveHome(page);
  await expect(card(page, LIVE_STREAM_EVENTS[5].title)).toBeVisible();
  const names = await list
    .getByRole("button", { name: /./ })
    .evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute("aria-label")).filter((name) => name !== "Share"),
    );
  // Completed broadcasts (other tests may finish some) come before the six stream events, in the server's order.
  expect(names.slice(-6)).toEqual(LIVE_STREAM_EVENTS.map((e) => e.title));
  expect(names.slice(0, -6)).toContain(DEMO_BROADCAST.title);
  await expectVisibleBox(card(page, DEMO_BROADCAST.title), { minWidth: 300, minHeight: 150 });
  await expectImagesLoaded(card(page, DEMO_BROADCAST.title));
  await expect(page.getByRole("progressbar")).toHaveCount(0);

  // A stream event asks a guest to sign in.
  await card(page, LIVE_STREAM_EVENTS[0].title)
    .getByRole("button", { name: LIVE_STREAM_EVENTS[0].title })
    .click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Live Events Stream" })).toBeVisible();

  // A finished broadcast plays for a guest; the visit counts, and its card shows the total views.
  await card(page, DEMO_BROADCAST.title).getByRole("button", { name: DEMO_BROADCAST.title }).click();
  await expect(page.getByRole("heading", { name: "Live Events Stream" })).toBeHidden();
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(card(page, DEMO_BROADCAST.title)).toContainText(/\d+ Views/);
  await page.screenshot({ path: test.info().outputPath("live_home_light.png") });

  // Pulling the list down loads the streams again.
  const reloaded = page.waitForRequest((r) => r.url().includes("/rest/v2/LiveStream?offset=0"));
  // Back at the top first: a pull starts only there.
  await page.getByRole("main").evaluate((main) => main.firstElementChild?.scrollTo(0, 0));
  const box = (await page.getByRole("main").boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 8 });
  await page.mouse.up();
  await reloaded;
  await expect(card(page, LIVE_STREAM_EVENTS[5].title)).toBeVisible();
  await expect(card(page, DEMO_BROADCAST.title)).toContainText(/\d+ Views/);
});

test("the live home in the dark theme passes the accessibility rules", async ({ page }) => {
  const list = await openLiveHome(page, true);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(card(page, LIVE_STREAM_EVENTS[5].title)).toBeVisible();
  await expectVisibleBox(list.getByRole("heading"));
  await page.screenshot({ path: test.info().outputPath("live_home_dark.png") });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
});
