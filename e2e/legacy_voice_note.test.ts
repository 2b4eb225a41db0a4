// A voice note in a comment thread and the live radio: playing the note pauses the radio, and the radio
// plays on when the note ends.
import { execFileSync } from "node:child_process";
import { expect, test } from "@playwright/test";
import { audio, signedInAccount, signInFromAppBar, watchAudio } from "./fixtures";

// The note is recorded from Chromium's own test tone, with the microphone allowed.
test.use({
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH ?? execFileSync("sh", ["-c", "command -v chromium"]).toString().trim(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      "--autoplay-policy=no-user-gesture-required",
    ],
  },
});

test("a voice note pauses the live radio and the radio plays on at its end", async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext();
  await context.grantPermissions(["microphone"]);
  await watchAudio(context);
  const page = await context.newPage();
  const email = `voice-${Date.now()}@example.com`;
  await signedInAccount(page.request, email);
  await signInFromAppBar(page, email, "secret12");

  // The radio first, from the media card.
  await page.getByRole("region", { name: "Media" }).getByRole("button", { name: "Radio" }).click();
  await page
    .getByRole("list", { name: "All Radio Stations" })
    .getByRole("button", { name: /^Zuna FM/ })
    .click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  const radio = () =>
    page.evaluate(() => (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements[0].paused);
  await page.getByRole("banner").getByRole("button", { name: "Back" }).click();

  // A short note in an article's comment thread.
  await page.getByRole("list", { name: "Categories", exact: true }).getByRole("button").first().click();
  await expect(page.getByRole("heading", { name: "News and updates" })).toBeVisible();
  const open = page.getByRole("tabpanel").getByRole("listitem").nth(2).getByRole("button").first();
  await open.click();
  await page.getByRole("button", { name: /^Go to comments/ }).click();
  const comments = page.getByRole("region", { name: "Comments" });
  await expect(comments).toBeVisible();
  await page.getByRole("button", { name: "Record a voice note" }).click();
  await page.getByRole("button", { name: "Stop recording" }).waitFor();
  await page.waitForTimeout(1500);
  await page.getByRole("button", { name: "Stop recording" }).click();
  const note = comments.getByRole("group", { name: "Voice note" }).first();
  await expect(note).toBeVisible();
  expect(await radio()).toBe(false);

  await note.getByRole("button", { name: "Play" }).click();
  await expect(note.getByRole("button", { name: "Pause" })).toBeVisible();
  await expect.poll(radio).toBe(true);
  // The note ends by itself; the radio plays on.
  await expect(note.getByRole("button", { name: "Play" })).toBeVisible({ timeout: 20_000 });
  await expect.poll(radio).toBe(false);
  await context.close();
});
