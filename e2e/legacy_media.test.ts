// The older station page, reached from the now-playing bar of an article while a station plays, and the
// older episode page opened from its show lists.
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from "@playwright/test";
import {
  audio,
  expectImagesLoaded,
  expectVisibleBox,
  finishedOnboarding,
  noAssistantOffer,
  openFirstCategory,
  presetPreferences,
  readPreference,
  signedInAccount,
  signInFromAppBar,
  watchAudio,
} from "./fixtures";

/** A station from the Radio & Mixes tab, then an article: its now-playing bar names the station. */
async function nowPlayingBarOf(page: Page, station: string, id: number) {
  await page.getByRole("region", { name: "Media" }).getByRole("button", { name: "Radio" }).click();
  const playlist = page.waitForRequest(new RegExp(`/_media/live/radio/${id}/index\\.m3u8`));
  await page
    .getByRole("list", { name: "All Radio Stations" })
    .getByRole("button", { name: new RegExp(`^${station}`) })
    .click();
  await playlist;
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  await page.getByRole("button", { name: "Back" }).first().click();
  await openFirstCategory(page);
  await page.getByRole("tabpanel").getByRole("listitem").first().getByRole("button").first().click();
  const bar = page.getByRole("region", { name: "Now playing" });
  await expect(bar).toContainText(station);
  return bar;
}

/** One view document's "views", 0 before the first. */
async function views(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.post("/_docstore/get", { data: { path } });
  const body = (await answer.json()) as { data?: { views?: number } | null };
  return body.data?.views ?? 0;
}

async function listenerPage(browser: { newContext: () => Promise<BrowserContext> }, dark: boolean) {
  const context = await browser.newContext();
  await finishedOnboarding(context);
  await presetPreferences(context, { ...noAssistantOffer, THEME: dark });
  await watchAudio(context);
  const page = await context.newPage();
  return { context, page };
}

for (const dark of [false, true]) {
  const theme = dark ? "dark" : "light";

  test(`the now-playing bar opens the older station page with the station playing and its comments (${theme})`, async ({
    browser,
    request,
  }) => {
    const email = `older.${theme}.${Date.now()}@example.com`;
    await signedInAccount(request, email);
    const context = await browser.newContext();
    await watchAudio(context);
    const page = await context.newPage();
    await signInFromAppBar(page, email, "secret12", { THEME: dark });

    const bar = await nowPlayingBarOf(page, "Zuna Gold", 2);
    await bar.getByRole("button", { name: "Open Zuna Gold" }).click();

    // The "Live" tab: the station's card with its player, which plays the station on.
    await expect(page.getByRole("tab", { name: "Live" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tab", { name: "Mixes" })).toBeVisible();
    const card = page.getByRole("region", { name: "Zuna Gold" });
    await expectVisibleBox(card, { minHeight: 60 });
    await expect(card).toContainText("Classics all day");
    await expect(card.getByRole("button", { name: "Pause" })).toBeVisible();
    await expect.poll(async () => (await audio(page))?.paused).toBe(false);
    expect((await audio(page))?.src).toMatch(/^blob:/);
    // The opening counts one visit of the station on this device.
    await expect.poll(() => readPreference(page, "UserPopularRadioData")).toBe(JSON.stringify({ "2": 1 }));

    // Its comment thread takes a comment from the input under it.
    // Scoped to the station's tab: the article page below keeps its own thread and count.
    const live = page.getByRole("tabpanel", { name: "Live" });
    const comments = live.getByRole("region", { name: "Comments" });
    await expect(comments).toBeVisible();
    const text = `On the old page ${theme} ${Date.now()}`;
    await page.getByRole("textbox", { name: "Say something ..." }).fill(text);
    await page.getByRole("button", { name: "Send" }).click();
    await expect(comments.getByText(text)).toBeVisible();
    await expect(live.getByText(/^\d+ Comments?$/)).toBeVisible();
    await expectImagesLoaded(card);
    await page.screenshot({ path: `${test.info().outputDir}/station_live_${theme}.png` });

    // The line-up takes the place of the comments, their count and the input, and gives them back.
    await card.getByRole("button", { name: "Show schedule" }).click();
    await expect(page.getByRole("heading", { name: "Schedule" })).toBeVisible();
    await expect(page.getByText("Golden Breakfast")).toBeVisible();
    await expect(live.getByRole("textbox", { name: "Say something ..." })).toHaveCount(0);
    await expect(live.getByText(/^\d+ Comments?$/)).toHaveCount(0);
    await card.getByRole("button", { name: "Show comments" }).click();
    await expect(comments.getByText(text)).toBeVisible();

    // "Mixes": the station's own shows only, with the now-playing bar under them.
    await page.getByRole("tab", { name: "Mixes" }).click();
    await expect(page.getByRole("heading", { name: "Shows" })).toBeVisible();
    const shows = page.getByRole("button", { name: /episodes$/ });
    await expect(shows).toHaveCount(1);
    await expect(shows).toContainText("Gold Classics Mix");
    await expect(page.getByRole("region", { name: "Now playing" })).toContainText("Zuna Gold");
    await page.screenshot({ path: `${test.info().outputDir}/station_mixes_${theme}.png` });

    // Back on "Live", a station the listener paused stays paused.
    await page.getByRole("button", { name: "Stop" }).click();
    await page.getByRole("tab", { name: "Live" }).click();
    await expect(card.getByRole("button", { name: "Play" })).toBeVisible();
    await page.waitForTimeout(500);
    expect((await audio(page))?.paused).toBe(true);
    await context.close();
  });
}

test("an older episode page plays a mix episode as audio in place of the station and counts it", async ({
  browser,
  request,
}) => {
  const { context, page } = await listenerPage(browser, false);
  await page.goto("/");
  const bar = await nowPlayingBarOf(page, "Zuna FM", 1);
  await bar.getByRole("button", { name: "Open Zuna FM" }).click();
  await page.getByRole("tab", { name: "Mixes" }).click();
  await page.getByRole("button", { name: /^Friday Night Mix/ }).click();

  // The show's episodes, each with its date, on a page of its own.
  await expect(page.getByRole("heading", { name: "Episodes" })).toBeVisible();
  const episode = page.getByRole("button", { name: /^Friday Night Mix: episode 1/ });
  await expect(episode).toContainText(/\d{1,2} [A-Z][a-z]+, \d{4}/);
  const id = 1011;
  const before = await views(request, `MixViewsCount/${id}`);
  await episode.click();

  // The episode replaces the station on the one player; the floating player goes with the station.
  const card = page.getByRole("region", { name: "Friday Night Mix: episode 1" });
  await expect(card).toContainText("DJ Kato");
  await expect.poll(async () => (await audio(page))?.src).toMatch(/\/_media\/files\/audio_\d\.m4a$/);
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  await expect(card.getByRole("button", { name: "Pause" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Audio player" })).toHaveCount(0);
  await expect.poll(() => views(request, `MixViewsCount/${id}`)).toBeGreaterThanOrEqual(before + 1);

  // A guest is offered sign-in in place of the input.
  await expect(page.getByRole("button", { name: "Sign in / Sign up to comment" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Comments" })).toBeVisible();
  await page.screenshot({ path: `${test.info().outputDir}/episode_audio.png` });
  await context.close();
});

// A TV station's older page is opened only by a tapped comment-reply push, whose routing comes later.
test.fixme("an older episode page plays a TV show's episode as video", async () => {});
