// The players of community posts in the timeline: a station video that starts by itself once wholly on
// screen, holds still when scrolled away and counts one view; the community audio, which a playing video
// pauses and gives back when it stops. Seed posts: 5 a station video, 11 a live station (HLS), 6 a station audio.
import { randomUUID } from "node:crypto";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { presetPreferences, watchAudio } from "./fixtures";

const STATION_VIDEO = "Tonight's episode talked about youth and farming.";
const STATION_LIVE = "Watching the live show with the family.";
const STATION_AUDIO = "This mix got me through the traffic.";

const card = (page: Page, text: string) => page.getByRole("article").filter({ hasText: text });
const video = (page: Page, feedId: number) => page.locator(`video[data-feed-id="${feedId}"]`);

async function openTimeline(page: Page, autoPlay: string, dark = false, device = randomUUID()) {
  await presetPreferences(page, {
    DEVICE_INSTALL_ID: device,
    SHOW_ON_BOARDING: false,
    VIDEO_AUTO_PLAY_V3: autoPlay,
    "Zuna.AI.SWITCH": false,
    THEME: dark,
    THEME_AUTO_SETTING: false,
  });
  await page.goto("/");
  await page.getByRole("tab", { name: "Community" }).click();
  await expect(page.getByRole("article").first()).toBeVisible();
  await page.mouse.move(195, 450);
}

/** Scrolls the timeline as a finger would until the card is drawn, then brings it wholly into view. */
async function scrollTo(page: Page, text: string) {
  const target = card(page, text);
  for (let i = 0; i < 80 && (await target.count()) === 0; i++) await page.mouse.wheel(0, 300);
  await target.scrollIntoViewIfNeeded();
  return target;
}

function playing(page: Page, feedId: number) {
  return video(page, feedId).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);
}

/** Whether the community audio (the audio element, not a video the page played) stands paused. */
function audioPaused(page: Page) {
  return page.evaluate(() => {
    const played = (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements;
    return played.filter((e) => e instanceof HTMLAudioElement).at(-1)?.paused ?? null;
  });
}

async function views(request: APIRequestContext, path: string): Promise<number | null> {
  const answer = await request.post("/_docstore/get", { data: { path } });
  return answer.ok() ? (((await answer.json()) as { data?: { views?: number } }).data?.views ?? null) : null;
}

for (const dark of [false, true]) {
  test(`a station video starts once wholly on screen, holds still scrolled away and counts one view (${
    dark ? "dark" : "light"
  })`, async ({ page, request }, testInfo) => {
    const before = (await views(request, "CJFeedOndemandContent/5")) ?? 0;
    const device = randomUUID();
    await openTimeline(page, "WIFI & DATA", dark, device);
    const post = await scrollTo(page, STATION_VIDEO);
    await expect.poll(() => playing(page, 5)).toBe(true);
    await post.screenshot({ path: testInfo.outputPath(`station-video-${dark ? "dark" : "light"}.png`) });

    // Scrolled until the player has left the screen: it pauses (or its card is gone with it).
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
    await expect(post.getByRole("figure", { name: "Video" })).not.toBeInViewport();
    await expect
      .poll(() => video(page, 5).evaluateAll((all: HTMLVideoElement[]) => all.some((v) => !v.paused)))
      .toBe(false);

    // This browser's view, once in each collection (other browsers may count at the same time).
    const viewer = `5/viewers/${device.replaceAll("-", "")}`;
    await expect.poll(() => views(request, `CJFeedOndemandContent/${viewer}`)).toBe(1);
    await expect.poll(() => views(request, `TVMixViewsCount/${viewer}`)).toBe(1);
    expect(await views(request, "CJFeedOndemandContent/5")).toBeGreaterThan(before);
  });
}

test("a station's live stream shared into a post plays through hls.js", async ({ page }) => {
  await openTimeline(page, "WIFI & DATA");
  await scrollTo(page, STATION_LIVE);
  await expect.poll(() => playing(page, 11), { timeout: 15_000 }).toBe(true);
  // hls.js feeds the element from a media source, not the playlist's address.
  expect(await video(page, 11).evaluate((v: HTMLVideoElement) => v.currentSrc.startsWith("blob:"))).toBe(
    true,
  );
});

test("the community audio pauses while a post's video plays and resumes when it is paused", async ({
  page,
  context,
}, testInfo) => {
  await watchAudio(context);
  await openTimeline(page, "OFF");
  const audioCard = await scrollTo(page, STATION_AUDIO);
  const player = audioCard.getByRole("figure", { name: "Audio" });
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect(player.getByRole("slider", { name: "Seek" })).toBeVisible();
  await expect.poll(() => audioPaused(page)).toBe(false);
  await expect(player.getByText(/^0:00:0\d$/)).toBeVisible();
  await player.screenshot({ path: testInfo.outputPath("station-audio.png") });

  // Auto-play off: no play button over the picture; the player's own controls start it.
  const videoCard = await scrollTo(page, STATION_VIDEO);
  const screen = videoCard.getByRole("figure", { name: "Video" });
  await expect(screen.getByRole("button", { name: "Play/Pause" })).toHaveCount(0);
  await screen.getByRole("button", { name: "Show player controls" }).click();
  await screen.screenshot({ path: testInfo.outputPath("video-controls.png") });
  await screen.getByRole("button", { name: "Play", exact: true }).click();
  await expect.poll(() => playing(page, 5)).toBe(true);
  await expect.poll(() => audioPaused(page)).toBe(true);
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible();

  const reveal = screen.getByRole("button", { name: "Show player controls" });
  if (await reveal.isVisible()) await reveal.click();
  await screen.getByRole("button", { name: "Pause", exact: true }).click();
  await expect.poll(() => audioPaused(page)).toBe(false);
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
});
