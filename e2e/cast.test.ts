// A viewer casts what the video page plays to a receiver: a second browser (the TV) opens the back end's
// receiver page, the viewer picks it in the cast dialog, and the TV plays the live station or the episode.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { finishedOnboarding, presetPreferences } from "./fixtures";

// The LOAD goes 5 s after the receiver's second message; the video needs a few seconds more.
test.setTimeout(60_000);
// Only this file opens receivers, one test at a time, so the first test sees none open.
test.describe.configure({ mode: "serial" });

/** A TV: a browser of its own showing the receiver page under the given name. */
async function openReceiver(browser: Browser, name: string) {
  // The TV has its own context, so it shares no cookies or storage with the viewer. The caller
  // gets the context back and has to close it.
  const context = await browser.newContext({ viewport: { width: 960, height: 720 } });
  const tv = await context.newPage();
  // The name is encoded because it may hold spaces, quotes and angle brackets.
  await tv.goto(`/_cast/receiver?name=${encodeURIComponent(name)}`);
  // Once this status shows, the receiver is ready to be found, so callers can search for it at
  // once.
  await expect(tv.getByRole("status")).toHaveText("Waiting for a sender");
  return { context, tv };
}

/** The picture is drawn on the TV. */
async function expectTvPlaying(tv: Page) {
  // A readyState of 2 means that the video has data for the current picture. The wait is long
  // because the LOAD message comes with a delay and the file must then be fetched.
  await expect
    .poll(() => tv.locator("video").evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 25_000 })
    .toBeGreaterThanOrEqual(2);
}

/**
 * Expects the video page with its "Cast" button. It returns while the connection is still being
 * made, so the callers can look at the TV and the dialog in between.
 */
async function castTo(page: Page, name: string) {
  await page.getByRole("button", { name: "Cast" }).click();
  const dialog = page.getByRole("dialog", { name: "Cast" });
  await expect(dialog.getByRole("heading", { name: "Available Devices" })).toBeVisible();
  // The row is found by the receiver's name, which stays while its button changes from "CAST to"
  // through a progress ring to "CONNECTED".
  const row = dialog.getByRole("listitem").filter({ hasText: name });
  await row.getByRole("button", { name: `CAST to ${name}` }).click();
  await expect(row.getByRole("progressbar", { name: `Connecting to ${name}` })).toBeVisible();
  return { dialog, row };
}

test("the cast dialog says when no receiver is open, and finds one after Refresh", async ({ browser }) => {
  const context = await browser.newContext();
  await finishedOnboarding(context);
  const page = await context.newPage();
  await page.goto("/");
  await page
    .getByRole("region", { name: "Media" })
    .getByRole("button", { name: "Television", exact: true })
    .click();
  await page
    .getByRole("list", { name: "All TV Stations" })
    .getByRole("button", { name: /^Zuna TV/ })
    .click();
  await page.getByRole("button", { name: "Cast" }).click();
  const dialog = page.getByRole("dialog", { name: "Cast" });
  await expect(dialog.getByText("No Cast Device found")).toBeVisible();
  await expect(
    dialog.getByText("Ensure that the device you are looking for is on the same network."),
  ).toBeVisible();
  await page.screenshot({ path: `${test.info().outputDir}/cast_dialog_empty.png` });

  // The worker's number and the time make the name unique, so a row can belong to no other
  // receiver.
  const name = `Bedroom ${test.info().workerIndex}-${Date.now()}`;
  const { context: tvContext } = await openReceiver(browser, name);
  // The dialog had finished its search before this receiver existed, so a new search is needed to
  // list it.
  await dialog.getByRole("button", { name: "Refresh" }).click();
  await expect(dialog.getByRole("button", { name: `CAST to ${name}` })).toBeVisible();
  // Contexts made from the browser by hand are closed by the test itself; closing the TV's also
  // takes its receiver page away before the next test.
  await Promise.all([context.close(), tvContext.close()]);
});

test("a live TV station is cast to a receiver, which plays it", async ({ browser }) => {
  const name = `Living room ${test.info().workerIndex}-${Date.now()}`;
  const { context: tvContext, tv } = await openReceiver(browser, name);
  const context = await browser.newContext();
  await finishedOnboarding(context);
  // The dark theme is set so that the dialog's pictures below are taken in it; the other tests
  // keep the default.
  await presetPreferences(context, { THEME: true });
  const page = await context.newPage();
  await page.goto("/");
  await page
    .getByRole("region", { name: "Media" })
    .getByRole("button", { name: "Television", exact: true })
    .click();
  await page
    .getByRole("list", { name: "All TV Stations" })
    .getByRole("button", { name: /^Zuna Sports TV/ })
    .click();
  await expect(page.getByRole("heading", { name: "LIVE Zuna Sports TV" })).toBeVisible();

  const { dialog, row } = await castTo(page, name);
  // The receiver goes from "Waiting for a sender" to "Ready to play" on launch, and to "Playing"
  // with the title after the LOAD. This middle state has to be checked before the LOAD arrives.
  await expect(tv.getByRole("status")).toHaveText("Ready to play");
  const messages = tv.getByRole("list", { name: "Messages received" });
  await expect(messages).toContainText("LAUNCH CC1AD845");
  // Taken before "CONNECTED" is awaited, while the row still shows that it is connecting.
  await page.screenshot({ path: `${test.info().outputDir}/cast_dialog_connecting_dark.png` });
  // Needs more than Playwright's usual 5 seconds, since the LOAD alone is sent 5 seconds late.
  await expect(row.getByRole("button", { name: "CONNECTED" })).toBeVisible({ timeout: 15_000 });
  // A list of expected texts must match the items one for one and in order, so a missing, repeated
  // or extra message fails. The port is left open in the pattern because it can differ between
  // runs.
  await expect(messages.getByRole("listitem")).toHaveText([
    "LAUNCH CC1AD845",
    /^LOAD http:\/\/127\.0\.0\.1:\d+\/_media\/live\/tv\/2\/index\.m3u8 \(application\/vnd\.apple\.mpegurl, LIVE\)$/,
  ]);
  await expectTvPlaying(tv);
  await expect(tv.getByRole("heading", { name: "Zuna Sports TV" })).toBeVisible();
  await expect(tv.getByRole("status")).toHaveText("Playing Zuna Sports TV");
  await page.screenshot({ path: `${test.info().outputDir}/cast_dialog_connected_dark.png` });
  await tv.screenshot({ path: `${test.info().outputDir}/receiver_live.png` });

  // Closing the dialog leaves the TV playing; opening it again finds the receiver anew.
  await dialog.getByRole("button", { name: "CLOSE" }).click();
  await expect(dialog).toBeHidden();
  // A count of 2 already holds at this moment, so the test gives a wrongly sent stop message a
  // second to arrive before it counts.
  await page.waitForTimeout(1000);
  await expect(messages.getByRole("listitem")).toHaveCount(2);
  await expectTvPlaying(tv);
  await Promise.all([context.close(), tvContext.close()]);
});

// The name is itself markup: drawn as HTML, its broken image would set the page's title to "x". It
// has 49 fixed characters and at most 5 digits from the remainder, 54 in all, so it is not too
// long to be shown whole.
test("an on-demand episode is cast as a file, and a receiver's name is shown as text only", async ({
  browser,
}) => {
  // Within the 60 characters a receiver's name may have.
  const name = `<img src=x onerror="document.title='x'"> Kitchen ${Date.now() % 100_000}`;
  const { context: tvContext, tv } = await openReceiver(browser, name);
  await expect(tv.locator("#name")).toHaveText(name);
  // No image element on the TV means that the name was not parsed as HTML; the cast dialog gets
  // the same check below.
  await expect(tv.locator("img")).toHaveCount(0);
  const context = await browser.newContext();
  await finishedOnboarding(context);
  const page = await context.newPage();
  await page.goto("/");
  await page.getByRole("region", { name: "Media" }).getByRole("button", { name: "Videos On demand" }).click();
  await page
    .getByRole("list", { name: "All Shows" })
    .getByRole("button", { name: "Kitchen Stories" })
    .click();
  await page
    .getByRole("button", { name: /^Kitchen Stories: episode \d/ })
    .first()
    .click();

  // The dialog is searched by the same odd name, so finding its row already shows that the name
  // arrived there unchanged.
  const { row } = await castTo(page, name);
  await expect(page.getByRole("dialog", { name: "Cast" }).locator("img")).toHaveCount(0);
  await page.screenshot({ path: `${test.info().outputDir}/cast_dialog_light.png` });
  await expect(row.getByRole("button", { name: "CONNECTED" })).toBeVisible({ timeout: 15_000 });
  // The last message is the LOAD that follows the launch. An episode is sent as an mp4 file marked
  // BUFFERED, where the station was sent as a playlist marked LIVE.
  await expect(tv.getByRole("list", { name: "Messages received" }).getByRole("listitem").last()).toHaveText(
    /^LOAD http:\/\/127\.0\.0\.1:\d+\/_media\/files\/video_\w+\.mp4 \(video\/mp4, BUFFERED\)$/,
  );
  await expectTvPlaying(tv);
  // Compares whole titles with "x", so a title that merely contains the letter is accepted.
  expect([await tv.title(), await page.title()]).not.toContain("x");
  await tv.screenshot({ path: `${test.info().outputDir}/receiver_episode.png` });
  await Promise.all([context.close(), tvContext.close()]);
});
