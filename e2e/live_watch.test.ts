// The watch page: a signed-in viewer opens a stream event from the live home, sees it play live with its
// viewer count, drives the sound, comments and reacts; a guest watches the finished broadcast, then the
// fallback video, then its end panel, and replays it.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { LIVE_STREAM_EVENTS } from "../server/seed/live_stream_seed";
import { DEMO_BROADCAST } from "../server/seed/live_video_seed";
import {
  expectVisibleBox,
  noAssistantOffer,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

const videoState = (page: Page) =>
  page
    .locator("video")
    .first()
    .evaluate((v: HTMLVideoElement) => ({ ready: v.readyState, time: v.currentTime, muted: v.muted }));

/** The picture is drawn and moves on. */
async function expectPlaying(page: Page) {
  await expect
    .poll(async () => (await videoState(page)).ready, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(2);
  const { time } = await videoState(page);
  await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(time);
}

/** The "joined the stream" lines of one viewer in a room's activity. */
async function joinedLines(request: APIRequestContext, collection: string, userId: number) {
  const answer = await request.post("/_docstore/query", { data: { collection } });
  const { docs } = (await answer.json()) as {
    docs: { data: { message?: string; sentBy?: { id?: number } } }[];
  };
  return docs.filter((d) => d.data.message === "joined the stream" && d.data.sentBy?.id === userId).length;
}

/** From the home tab's live card to the live home, then the card of the stream. */
async function openFromLiveHome(page: Page, title: string) {
  await page.getByRole("button", { name: /Live Video Stream/ }).click();
  await expect(page.getByRole("heading", { name: "Live Events Stream" })).toBeVisible();
  await page
    .getByRole("region", { name: /^(More )?Live Events$/ })
    .getByRole("button", { name: title, exact: true })
    .click();
}

test("a signed-in viewer watches a live stream event, mutes it, comments and reacts", async ({
  page,
  request,
}) => {
  const email = `watcher.${Date.now()}@example.com`;
  const { user } = await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12", { THEME: false });
  const event = LIVE_STREAM_EVENTS[0];
  await openFromLiveHome(page, event.title);

  await expect(page.getByRole("heading", { name: event.title })).toBeVisible();
  await expectPlaying(page);
  const badges = page.getByRole("button", { name: /^LIVE/ });
  await expectVisibleBox(badges);
  // The viewer's own visit is counted on the chip.
  await expect(badges).toHaveText(/LIVE\s*\d+/);

  // The control bar drives the stream event's player.
  await page.getByRole("button", { name: "Mute" }).click();
  await expect(page.getByRole("button", { name: "Unmute" })).toBeVisible();
  expect((await videoState(page)).muted).toBe(true);
  await page.getByRole("button", { name: "Unmute" }).click();
  await expect.poll(async () => (await videoState(page)).muted).toBe(false);

  await page.screenshot({ path: test.info().outputPath("watch_event_playing_light.png") });

  // Every tap on the heart of a live stream sends one more love.
  const loves = page.getByTestId("zuna-reaction-count");
  const counted = async () => Number(await loves.textContent());
  await page.getByRole("button", { name: "Love" }).click();
  await expect(loves).toHaveText(/^\d+$/);
  await page.waitForTimeout(500);
  const once = await counted();
  await page.getByRole("button", { name: "Love" }).click();
  await expect.poll(counted).toBeGreaterThan(once);

  // The comment panel opens over the picture and takes a comment.
  await page.getByRole("button", { name: "Comments" }).click();
  const panel = page.getByRole("region", { name: "Comments panel" });
  await expectVisibleBox(panel, { minHeight: 300 });
  const comment = `Greetings from the stands ${Date.now()}`;
  await panel.getByPlaceholder("Say something ...").fill(comment);
  await panel.getByPlaceholder("Say something ...").press("Enter");
  await expect(panel.getByText(comment)).toBeVisible();
  // This visit joined the room once, however often the overlays came and went.
  await expect.poll(() => joinedLines(request, `LiveStreamChats/${event.id}/chatActivity`, user.id)).toBe(1);
  // Once the input lets go the control bar is back.
  await expect(page.getByRole("button", { name: "Mute" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("watch_event_light.png") });

  await page.getByRole("button", { name: "Close comments" }).click();
  await expect(panel).toBeHidden();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Live Events Stream" })).toBeVisible();
});

test("a finished stream event plays as a recording: no LIVE badge and no viewer count", async ({
  page,
  request,
}) => {
  const email = `replay.${Date.now()}@example.com`;
  await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12");
  const past = LIVE_STREAM_EVENTS.find((event) => event.status === "completed");
  if (past === undefined) throw new Error("the seed has no finished stream event");
  await openFromLiveHome(page, past.title);
  await expect(page.getByRole("heading", { name: past.title })).toBeVisible();
  await expectPlaying(page);
  await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^LIVE/ })).toHaveCount(0);
  await expect(page.getByRole("img", { name: "Viewers" })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("watch_event_replay_light.png") });
});

test("on a phone, a viewer who comments and closes the comments gets the controls and overlays back", async ({
  browser,
  request,
}) => {
  const email = `typist.${Date.now()}@example.com`;
  await signedInAccount(request, email);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await signInFromAppBar(page, email, "secret12");
  await openFromLiveHome(page, LIVE_STREAM_EVENTS[0].title);
  await expect(page.getByRole("button", { name: "Mute" })).toBeVisible();

  await page.getByRole("button", { name: "Comments" }).tap();
  const panel = page.getByRole("region", { name: "Comments panel" });
  // A tap into the field is typing: the controls give the keyboard room.
  await panel.getByRole("textbox", { name: "Say something ..." }).tap();
  await expect(page.getByRole("button", { name: "Mute" })).toHaveCount(0);
  const comment = `Back to the match ${Date.now()}`;
  await page.keyboard.type(comment);
  await panel.getByRole("button", { name: "Send" }).tap();
  await expect(panel.getByRole("textbox", { name: "Say something" })).toHaveValue("");
  await expect(panel.getByText(comment)).toBeVisible();

  await page.getByRole("button", { name: "Close comments" }).tap();
  await expect(panel).toBeHidden();
  // The control bar is back (and with it the comment overlays, which follow the same typing flag).
  for (const control of ["Mute", "Comments", "Love"])
    await expect(page.getByRole("button", { name: control })).toBeVisible();
  await context.close();
});

test("a guest watches the finished broadcast, then the fallback video, then the end panel", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await presetPreferences(page, { SHOW_ON_BOARDING: false, ...noAssistantOffer, THEME: true });
  await page.goto("/");
  const fallback = page.waitForRequest(/\/_outside\/youtube\/embed\/ZunaFallbk1/, { timeout: 60_000 });
  await openFromLiveHome(page, DEMO_BROADCAST.title);

  await expectPlaying(page);
  await expect(page.getByRole("heading", { name: DEMO_BROADCAST.title })).toBeVisible();
  // The black cover lifts a moment after the player is ready.
  await expect(page.getByTestId("watch-cover")).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: test.info().outputPath("watch_broadcast_dark.png") });
  // Sound and pause follow the embedded player.
  await page.getByRole("button", { name: "Mute" }).click();
  await expect(page.getByRole("button", { name: "Unmute" })).toBeVisible();
  await page.getByRole("button", { name: "Pause", exact: true }).click();
  await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await fallback;
  const end = page.getByRole("region", { name: "Stream status" });
  await expect(end).toBeVisible({ timeout: 60_000 });
  await expect(end.getByRole("button", { name: "Send feedback" })).toBeVisible();
  await expect(end.getByText("LIVE STREAM ENDED")).toHaveCount(0);
  await expect(end.getByText(String(new Date().getFullYear()))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("watch_broadcast_end_dark.png") });

  // A guest may not post to the room, so the visit posted no joined line (signed-in viewers of other tests
  // may have).
  const found = await page.request.get(
    `/ads/adverts/items/live_broadcast?filter[broadcast_id][eq]=${DEMO_BROADCAST.id}`,
  );
  const [record] = ((await found.json()) as { data: { id: number }[] }).data;
  const activity = await page.request.post("/_docstore/query", {
    data: { collection: `LiveVideoStreamChats/${record.id}/chatActivity` },
  });
  const lines = ((await activity.json()) as { docs: { data: { sentBy?: { id?: unknown } } }[] }).docs;
  expect(lines.filter((d) => !(Number(d.data.sentBy?.id) > 0))).toEqual([]);

  const replayed = page.waitForRequest(new RegExp(`/_outside/youtube/embed/${DEMO_BROADCAST.id}`));
  await end.getByRole("button", { name: "Replay" }).click();
  await replayed;
  await expect(end).toBeHidden();
  await expectPlaying(page);
});
