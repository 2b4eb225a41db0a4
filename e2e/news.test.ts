import { expect, type Page, test } from "@playwright/test";
import {
  noAssistantOffer,
  offlineReady,
  presetPreferences,
  readPreference,
  signedInAccount,
} from "./fixtures";

/** A first start: the landing page fetches and stores the category list, which the strip shows from its next opening. */
async function firstStart(page: Page) {
  await page.goto("/");
  await expect.poll(() => readPreference(page, "ALL_TOPICS")).not.toBeNull();
}

/** Opens the first category from the category strip of the home tab. */
async function openFirstCategory(page: Page, { offline = false } = {}) {
  await page.goto("/");
  // Offline, the landing page first asks for a connection; the user ignores it.
  if (offline) await page.getByRole("button", { name: "IGNORE" }).click();
  const strip = page.getByRole("list", { name: "Categories" });
  await expect(strip).toBeVisible();
  await strip.getByRole("button").first().click();
  await expect(page.getByRole("heading", { name: "News and updates" })).toBeVisible();
}

const rows = (page: Page) => page.getByRole("tabpanel").getByRole("listitem");

test("a category page pages, refreshes and reads offline from its cache", async ({ page, context }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await firstStart(page);
  await openFirstCategory(page);
  await expect(rows(page)).toHaveCount(10);
  for (const count of [20, 30]) {
    await page.getByText("Pull up to load more articles").scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(count);
  }

  const panel = page.getByRole("tabpanel");
  await panel.evaluate((el) => el.firstElementChild?.scrollTo(0, 0));
  const box = (await panel.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
  await page.mouse.up();
  await expect(rows(page)).toHaveCount(10);

  await offlineReady(page);
  await context.setOffline(true);
  await page.reload();
  const started = Date.now();
  await openFirstCategory(page, { offline: true });
  await expect(rows(page).first()).toBeVisible();
  const firstRow = await page.evaluate(() => performance.now());
  console.log(
    `first cached row after ${Math.round(firstRow)} ms from navigation start (${Date.now() - started} ms)`,
  );
  await context.setOffline(false);
});

test("a published breaking story shows in the banner", async ({ page, context, request }) => {
  await presetPreferences(context, { SHOW_ON_BOARDING: false });
  await firstStart(page);
  await openFirstCategory(page);
  await expect(rows(page).first()).toBeVisible();
  const title = await rows(page).first().getByRole("button").first().getAttribute("aria-label");
  // A story of the category that is open: the first one stored, as a guest's strip shows them.
  const [category] = JSON.parse(String(await readPreference(page, "ALL_TOPICS"))) as { id: number }[];
  const articles = (await (
    await request.get(`/rest/v1/Articles?categoryId=${category.id}&limit=1&offset=0`)
  ).json()) as { data: { id: number }[] };
  await request.post("/_news/breaking", { data: { articleId: articles.data[0].id } });
  await expect(page.getByRole("region", { name: "Breaking News" })).toBeVisible();
  expect(title).toBeTruthy();
});

test("subscribing to a category counts the new subscriber", async ({ page, context, request }) => {
  const { token, user } = await signedInAccount(request, `news-${Date.now()}@example.com`);
  await presetPreferences(context, {
    SHOW_ON_BOARDING: false,
    AUTH_TRACKER: true,
    ...noAssistantOffer,
    USER: JSON.stringify({ token, user }),
  });
  await firstStart(page);
  await openFirstCategory(page);
  const subscribe = page.getByRole("button", { name: "Subscribe", exact: true });
  await expect(subscribe).toBeVisible();
  await subscribe.click();
  await expect(page.getByRole("button", { name: "Subscribed", exact: true })).toBeVisible();
  await expect(page.getByText(/^1 Subscribers?$/)).toBeVisible();
});
