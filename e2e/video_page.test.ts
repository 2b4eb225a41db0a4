// A viewer opens a live TV station from the media section's Television tab and an on-demand episode from
// the On Demand tab; the video page plays them, goes full screen and back, and takes comments.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import {
  finishedOnboarding,
  noAssistantOffer,
  presetPreferences,
  readPreference,
  realtimeValue,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

/** Notes when the tap on a tile lands and when the first video frame after it is drawn. */
async function timeFirstFrame(context: BrowserContext) {
  // The script is installed in every document the context opens, and its two times live on that
  // document's window. They therefore last through in-app navigation, but a reload sets them back
  // to null.
  await context.addInitScript(() => {
    const win = window as unknown as { tapAt: number | null; firstFrameAt: number | null };
    win.tapAt = null;
    win.firstFrameAt = null;
    // Listening in the capture phase on the document stamps the tap before handlers on the tile
    // run, so the work they do is part of the measured time.
    document.addEventListener(
      "click",
      () => {
        // Only the first click after a reset is kept; later clicks leave the time alone.
        if (win.tapAt === null) win.tapAt = performance.now();
      },
      true,
    );
    // The observer runs on every change to the tree and finds the same elements again. The set
    // makes sure each video gets one callback, so a new round is timed by a video element that was
    // not there before.
    const seen = new WeakSet<HTMLVideoElement>();
    new MutationObserver(() => {
      for (const video of document.querySelectorAll("video")) {
        if (seen.has(video)) continue;
        seen.add(video);
        video.requestVideoFrameCallback(() => {
          // The callback fires once, when a frame is presented, not when data merely arrives. If
          // several videos are added, the earliest frame wins.
          win.firstFrameAt ??= performance.now();
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * evaluate needs the locator to match exactly one element, so a second video left in the page
 * would fail here.
 */
const videoState = (page: Page) =>
  page.locator("video").evaluate((v: HTMLVideoElement) => ({ ready: v.readyState, time: v.currentTime }));

/** The picture is drawn and moves on. */
async function expectPlaying(page: Page) {
  // A readyState of 2 means data for the current position is available. That alone would also hold
  // for a paused player, so the position is sampled next and has to grow: from 4.2, say, to
  // anything above it.
  await expect
    .poll(async () => (await videoState(page)).ready, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  const { time } = await videoState(page);
  await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(time);
}

async function openTelevisionTab(page: Page) {
  // Names match by substring unless exact is set, so this keeps out any button whose name merely
  // contains the word.
  await page
    .getByRole("region", { name: "Media" })
    .getByRole("button", { name: "Television", exact: true })
    .click();
  await expect(page.getByRole("tab", { name: "Television" })).toHaveAttribute("aria-selected", "true");
}

/**
 * The name is matched as a prefix because a tile's text goes on after it, for example with the
 * viewer count. "Zuna TV" therefore does not pick "Zuna Sports TV". The name becomes part of a
 * pattern, so pass it without characters special to regular expressions.
 */
const stationTile = (page: Page, name: string) =>
  page.getByRole("list", { name: "All TV Stations" }).getByRole("button", { name: new RegExp(`^${name}`) });

/** The guest's key in the presence records: the install id with nothing but letters and digits. */
async function presenceKey(page: Page): Promise<string> {
  // The app writes the id some time after it starts, so it is awaited first; otherwise the text
  // "null" would become the key. An id such as "ab-12" gives "ab12".
  await expect.poll(() => readPreference(page, "DEVICE_INSTALL_ID")).not.toBeNull();
  return String(await readPreference(page, "DEVICE_INSTALL_ID")).replace(/[^A-Za-z0-9]/g, "");
}

test("a live station plays from the Television tab, goes full screen and back, and takes a comment", async ({
  browser,
  request,
}) => {
  const email = `viewer.${Date.now()}@example.com`;
  // No password is given here, so the fixture's default has to be the one used for the sign-in
  // below.
  await signedInAccount(request, email);
  const context = await browser.newContext();
  // In the dark theme; the episode test below runs in the light one.
  await presetPreferences(context, { ...noAssistantOffer, THEME: true });
  const page = await context.newPage();
  await signInFromAppBar(page, email, "secret12");

  await openTelevisionTab(page);
  // The wait is set up before the tap, since a request sent straight after the click could
  // otherwise be missed. It also proves that the tile opened this station's live playlist.
  const playlist = page.waitForRequest(/\/_media\/live\/tv\/2\/index\.m3u8/);
  await stationTile(page, "Zuna Sports TV").click();
  await playlist;
  await expect(page.getByRole("heading", { name: "LIVE Zuna Sports TV" })).toBeVisible();
  await expectPlaying(page);
  // The page's own parts around the picture: reactions and casting come with it.
  await expect(page.getByRole("button", { name: "Love" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Cast" })).toBeVisible();
  await page.screenshot({ path: `${test.info().outputDir}/live_tv.png` });

  // The recents remember the station at once.
  await expect
    .poll(async () => JSON.stringify((await readPreference(page, "saved_recent_tv")) ?? ""))
    .toContain("Zuna Sports TV");

  await page.getByRole("button", { name: "Full screen" }).click();
  const side = page.getByRole("region", { name: "Comments panel" });
  await expect(side.getByRole("button", { name: "Exit full screen" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await page.screenshot({ path: `${test.info().outputDir}/live_tv_full_screen.png` });
  // The phone turns to landscape as the page asks: the side panel stands beside the picture.
  await page.setViewportSize({ width: 844, height: 390 });
  // Of the 844 pixels across, a panel of 340 leaves 504 for the picture.
  await expect(side).toHaveJSProperty("offsetWidth", 340);
  await page.screenshot({ path: `${test.info().outputDir}/live_tv_landscape.png` });
  // The button that leaves full screen sits inside the panel, so the panel has to be brought back
  // before it can be pressed.
  await side.getByRole("button", { name: "Hide comments" }).click();
  await page.getByRole("button", { name: "Show comments" }).click();
  await side.getByRole("button", { name: "Exit full screen" }).click();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  // Asks the browser itself, because the page could return to its normal layout while the document
  // was still in full screen.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await page.setViewportSize({ width: 390, height: 844 });
  // The same player went on through both layouts.
  await expectPlaying(page);

  const panel = page.getByRole("region", { name: "Comments panel" });
  // The time makes the text unique, so a comment left by an earlier run cannot satisfy the check.
  const text = `Great match ${Date.now()}`;
  await panel.getByRole("textbox", { name: "Say something ..." }).fill(text);
  await panel.getByRole("button", { name: "Send" }).click();
  await expect(panel.getByText(text)).toBeVisible();
  await page.screenshot({ path: `${test.info().outputDir}/live_tv_collapsed_comments.png` });
  await panel.getByRole("button", { name: "Show all comments" }).click();
  // Without exact, "11 Comments" would match as well.
  await expect(panel.getByText("1 Comment", { exact: true })).toBeVisible();
  await page.screenshot({ path: `${test.info().outputDir}/live_tv_comments.png` });
  await panel.getByRole("button", { name: "Close comments" }).click();
  await expect(page.getByRole("button", { name: "Line-up" })).toBeVisible();
  await context.close();
});

test("another browser sees the station's viewer count rise, and a viewer who leaves is no longer live", async ({
  browser,
  request,
}) => {
  // Separate contexts have separate storage, so the viewer and the watcher count as two different
  // guests with their own install ids.
  const [viewing, watching] = await Promise.all([browser.newContext(), browser.newContext()]);
  await Promise.all([finishedOnboarding(viewing), finishedOnboarding(watching)]);
  const watcher = await watching.newPage();
  await watcher.goto("/");
  await openTelevisionTab(watcher);
  const tile = stationTile(watcher, "Zuna Kids TV");
  await expect(tile).toBeVisible();
  // Takes the digits at the very end of the tile's text: "Zuna Kids TV 12" gives 12, and a tile
  // with no number gives 0.
  const countOf = async () => Number((await tile.innerText()).match(/(\d+)\s*$/)?.[1] ?? 0);
  // The baseline is read before the second guest opens the station. Only a rise above it is
  // expected, because the number to start from is not fixed.
  const before = await countOf();

  const page = await viewing.newPage();
  await page.goto("/");
  const key = await presenceKey(page);
  await openTelevisionTab(page);
  await stationTile(page, "Zuna Kids TV").click();
  await expectPlaying(page);

  await expect.poll(countOf).toBeGreaterThan(before);
  // The record may not exist yet, in which case the optional access yields undefined and the poll
  // goes on.
  const viewer = async () =>
    (await realtimeValue(request, `tvLiveViewers/${key}`)) as { isLive: boolean } | null;
  await expect.poll(async () => (await viewer())?.isLive).toBe(true);

  await page.getByRole("button", { name: "Back" }).click();
  await expect.poll(async () => (await viewer())?.isLive).toBe(false);
  // Leaving keeps the record and rewrites it, with the station just left under previousStreamId.
  // This is read once, without polling, so these fields must be written no later than isLive turns
  // false.
  expect(await viewer()).toMatchObject({ stationId: 0, previousStreamId: 13, stationName: "none" });
  await Promise.all([viewing.close(), watching.close()]);
});

test("an on-demand episode opens from the On Demand tab's show list, plays and is counted", async ({
  browser,
  request,
}) => {
  const context = await browser.newContext();
  await finishedOnboarding(context);
  const page = await context.newPage();
  await page.goto("/");
  await page.getByRole("region", { name: "Media" }).getByRole("button", { name: "Videos On demand" }).click();
  await page
    .getByRole("list", { name: "All Shows" })
    .getByRole("button", { name: "Kitchen Stories" })
    .click();
  const episode = page.getByRole("button", { name: /^Kitchen Stories: episode \d/ }).first();
  // Other tests open the same episodes, also at the same time: this opening counts at least one view more.
  const allViews = async () => {
    // Builds a map from title to views, with a missing count taken as 0. Should two records share
    // a title, the later one stands.
    const answer = await request.post("/_docstore/query", { data: { collection: "TVMixViewsCount" } });
    const docs = ((await answer.json()) as { docs: { data: { title?: string; views?: number } }[] }).docs;
    return new Map(docs.map((d) => [d.data.title, d.data.views ?? 0]));
  };
  // All counts are taken before the tap because the episode's title is known only once its page is
  // open. If its count was 7, the later poll waits for 8 or more; an episode with no record yet
  // needs at least 1.
  const before = await allViews();
  await episode.click();
  const heading = page.getByRole("heading", { name: /Kitchen Stories: episode \d/ });
  await expect(heading).toBeVisible();
  const title = (await heading.innerText()).trim();
  await expect(page.getByRole("heading", { name: /^LIVE/ })).toHaveCount(0);
  await expectPlaying(page);
  await page.screenshot({ path: `${test.info().outputDir}/on_demand.png` });
  // currentSrc is the address the player actually settled on: a plain mp4 file here, unlike the
  // live station's playlist.
  const src = await page.locator("video").evaluate((v: HTMLVideoElement) => v.currentSrc);
  expect(src).toMatch(/\/_media\/files\/video_\w+\.mp4$/);

  // One view of the episode, counted where the On Demand lists read it.
  await expect
    .poll(async () => (await allViews()).get(title) ?? 0)
    .toBeGreaterThanOrEqual((before.get(title) ?? 0) + 1);

  // The player's own controls: a position for a file, and a speed menu.
  await page.getByRole("button", { name: "Show player controls" }).click();
  await expect(page.getByRole("slider", { name: "Seek" })).toBeVisible();
  await context.close();
});

test("a tap on a TV station shows the first video frame quickly (median of five)", async ({ browser }) => {
  const context = await browser.newContext();
  await finishedOnboarding(context);
  await timeFirstFrame(context);
  const page = await context.newPage();
  await page.goto("/");
  await openTelevisionTab(page);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Needed before each tap. The click that opened the Television tab has already filled tapAt,
    // and since only the first click is kept, the tile's own tap would be ignored. From the second
    // round on, the previous round's values would end the wait at once.
    await page.evaluate(() => {
      const win = window as unknown as { tapAt: number | null; firstFrameAt: number | null };
      win.tapAt = null;
      win.firstFrameAt = null;
    });
    await stationTile(page, "Zuna TV").click();
    // Polls until both times are set and returns their difference: a tap at 1000 and a frame at
    // 1250 give 250.
    const elapsed = await page.waitForFunction(() => {
      const win = window as unknown as { tapAt: number | null; firstFrameAt: number | null };
      return win.firstFrameAt !== null && win.tapAt !== null ? win.firstFrameAt - win.tapAt : null;
    });
    times.push(Number(await elapsed.jsonValue()));
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("tab", { name: "Television" })).toBeVisible();
  }
  // Sorts a copy, so the report keeps the order of the rounds, and compares as numbers because the
  // default sort compares text. Index 2 is the middle of five: 900, 250, 300, 400, 350 gives 350,
  // so one slow first load does not decide the result.
  const median = [...times].sort((a, b) => a - b)[2];
  test.info().annotations.push({
    type: "tap to first frame (ms)",
    description: `${times.map(Math.round)} median ${Math.round(median)}`,
  });
  console.log(`tap to first frame: ${times.map(Math.round).join(", ")} ms; median ${Math.round(median)} ms`);
  expect(median).toBeLessThan(3000);
  await context.close();
});

test("a page opened on a wide landscape screen starts in full screen and leaves it when turned upright", async ({
  browser,
}) => {
  // The size is set on the context, so the page is landscape from its first layout and no turn
  // takes place before the station opens.
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  await finishedOnboarding(context);
  const page = await context.newPage();
  await page.goto("/");
  await openTelevisionTab(page);
  await stationTile(page, "Zuna TV").click();
  await expect(page.getByRole("button", { name: "Exit full screen" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await expectPlaying(page);

  await page.getByRole("button", { name: "Show player controls" }).click();
  await page.getByRole("button", { name: "Picture in picture" }).click();
  // The browser enters picture-in-picture asynchronously, so its state is polled rather than read
  // once after the click.
  await expect.poll(() => page.evaluate(() => document.pictureInPictureElement !== null)).toBe(true);
  await page.evaluate(() => document.exitPictureInPicture());

  // Making the viewport taller than it is wide stands for turning the phone; no button is pressed,
  // so leaving full screen has to follow from the new shape alone.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Exit full screen" })).toHaveCount(0);
  await context.close();
});

test("full screen on an upright phone that does not turn gives the picture the screen's width", async ({
  browser,
}) => {
  // Chromium here refuses to lock the orientation, as a phone with rotation locked does.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  await finishedOnboarding(context);
  const page = await context.newPage();
  await page.goto("/");
  await openTelevisionTab(page);
  // tap sends touch events and works only because the context was created with hasTouch.
  await stationTile(page, "Zuna TV").tap();
  await expectPlaying(page);
  await page.getByRole("button", { name: "Full screen" }).tap();
  const side = page.getByRole("region", { name: "Comments panel" });
  await expect(side.getByRole("button", { name: "Exit full screen" })).toBeVisible();
  const picture = await page.locator("video").boundingBox();
  // Both boxes are measured in the same full-screen layout, after its exit button has shown. The
  // comparison below allows one pixel for rounding: a picture from 0 with a height of 231.75 lets
  // the panel start at 230.75 or lower down.
  const panel = await side.boundingBox();
  // The screen is 412 wide, so 400 leaves 12 pixels of slack. A missing box gives undefined and
  // fails.
  expect(picture?.width).toBeGreaterThanOrEqual(400);
  expect(picture?.height).toBeGreaterThan(200);
  // The comments take the height below the picture, as wide as the screen.
  expect(panel && picture && panel.y >= picture.y + picture.height - 1).toBe(true);
  expect(panel?.width).toBeGreaterThanOrEqual(400);
  await page.screenshot({ path: test.info().outputPath("full_screen_upright.png") });
  await side.getByRole("button", { name: "Exit full screen" }).tap();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await context.close();
});
