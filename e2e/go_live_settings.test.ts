// A creator reaches the Go Live page through the drawer and the set-up page, changes the encoder settings,
// finds the ingest address and the stream key hidden, and cannot leave by the back button, only by Close.
// Runs in the "fake camera" project (playwright.config.ts), which starts Chromium with its fake devices.
import { expect, test } from "@playwright/test";
import { MODERATOR, signedInModerator, staffPassword } from "./community_fixtures";
import { signInFromAppBar } from "./fixtures";

// The staff moderator is also a creator; the full live flow uses creator@, and each creator's stream key
// takes one publisher.
const CREATOR = MODERATOR;

test.describe.configure({ timeout: 90_000 });

test("the Go Live page's settings, and the ways out of the page", async ({ page }, testInfo) => {
  const { token } = await signedInModerator(page.request);
  // A broadcast the creator scheduled earlier.
  const title = `Settings check ${Date.now()}`;
  const created = await page.request.post("/ads/adverts/live/broadcasts", {
    headers: { Authorization: `Bearer ${token}` },
    data: { title, description: "Checking the encoder settings" },
  });
  expect(created.status()).toBe(200);
  await signInFromAppBar(page, CREATOR, staffPassword());
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  await page
    .getByRole("navigation", { name: "Options" })
    .getByRole("button", { name: "GO LIVE, Start Live Streaming" })
    .click();
  // The set-up page offers the scheduled broadcast; its "Go Live" replaces the page with the Go Live page.
  const schedule = page.getByRole("dialog").filter({ hasText: title });
  await schedule.getByRole("button", { name: "Go Live" }).click();

  const goLive = page.getByRole("button", { name: "Go Live" });
  await expect(goLive).toBeVisible({ timeout: 15_000 });
  const preview = page.getByLabel("Camera preview");
  await expect
    .poll(() => preview.evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: testInfo.outputPath("go-live-ready.png") });

  // The back button leaves the page where it is.
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(goLive).toBeVisible();

  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Live Stream Settings" })).toBeVisible();
  const body = page.locator("main").last();
  await expect(body).toContainText("*****.uk");
  await expect(body).not.toContainText("127.0.0.1:1935");
  const keyRow = page.getByText("Stream key").locator("xpath=..");
  await expect(keyRow).toContainText("••••••••");

  await page.getByRole("button", { name: /^Resolution/ }).click();
  const picker = page.getByRole("dialog", { name: "Settings" });
  await expect(picker.getByRole("heading", { name: "Pick a resolution" })).toBeVisible();
  await picker.getByRole("button", { name: "640x360" }).click();
  await expect(page.getByRole("button", { name: /^Resolution/ })).toContainText("640x360");
  await page.screenshot({ path: testInfo.outputPath("go-live-settings.png") });

  // Closing the settings gives the new size to the camera.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(goLive).toBeVisible();
  await expect
    .poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoHeight), { timeout: 10_000 })
    .toBe(360);

  // "Close" takes the page away and gives the camera back.
  await page.getByRole("button", { name: "Close" }).click();
  await expect(goLive).toBeHidden();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll("video")].some((v) => (v.srcObject as MediaStream | null)?.active),
      ),
    )
    .toBe(false);
});
