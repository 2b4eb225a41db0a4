// An approved creator sets up a broadcast from the drawer and sends Chromium's fake camera live; a viewer in
// a second browser finds it on the live home, watches the picture move, is counted and comments; the
// creator stops and the broadcast is listed as completed. A user who is not a creator cannot go live.
// Runs in the "fake camera" project (playwright.config.ts), which starts Chromium with its fake devices.
import { type Browser, type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { signedInAccount, signInFromAppBar } from "./fixtures";

const PASSWORD = "secret12";
// The creator's account is this file's alone; its tests run in order, since a creator has one schedule.
const CREATOR = "creator@zuna.example";

test.describe.configure({ mode: "default", timeout: 180_000 });

/** A signed-in user in a browser context of their own. */
async function signedInUser(
  browser: Browser,
  email: string,
  {
    preferences = {},
    prepare,
  }: { preferences?: Record<string, unknown>; prepare?: (c: BrowserContext) => Promise<unknown> } = {},
) {
  const context = await browser.newContext();
  await prepare?.(context);
  const page = await context.newPage();
  const account = await signedInAccount(page.request, email, PASSWORD);
  await signInFromAppBar(page, email, PASSWORD, preferences);
  return { context, page, token: account.token };
}

async function openDrawer(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  return page.getByRole("navigation", { name: "Options" });
}

async function openSetUpPage(page: Page) {
  const menu = await openDrawer(page);
  await menu.getByRole("button", { name: "GO LIVE, Start Live Streaming" }).click();
  return page.getByRole("region", { name: "Live stream set-up" });
}

// The stamp: the sender's clock (milliseconds, low 32 bits) as a row of black and white cells across the top
// of every camera frame, drawn over the fake camera's own picture. Both browsers run on this machine's clock,
// so the viewer's clock minus the stamp it reads is the delay from camera to screen.
const STAMP_BITS = 32;
const STAMP_ROWS = 0.12;

function stampCameraFrames(context: BrowserContext) {
  return context.addInitScript(
    ({ bits }) => {
      const open = MediaDevices.prototype.getUserMedia;
      MediaDevices.prototype.getUserMedia = async function (constraints) {
        const stream = await open.call(this, constraints);
        const [camera] = stream.getVideoTracks();
        if (!camera) return stream;
        const { width = 640, height = 480 } = camera.getSettings();
        const source = document.createElement("video");
        source.muted = true;
        source.srcObject = new MediaStream([camera]);
        await source.play();
        const canvas = Object.assign(document.createElement("canvas"), { width, height });
        const g = canvas.getContext("2d") as CanvasRenderingContext2D;
        const cell = Math.floor(width / bits);
        const draw = () => {
          g.drawImage(source, 0, 0, width, height);
          const stamp = Date.now() % 2 ** 32;
          for (let i = 0; i < bits; i++) {
            g.fillStyle = Math.floor(stamp / 2 ** i) % 2 === 1 ? "#ffffff" : "#000000";
            g.fillRect(i * cell, 0, cell, cell);
          }
        };
        const timer = setInterval(draw, 1000 / 30);
        draw();
        const [drawn] = canvas.captureStream(30).getVideoTracks();
        const stop = drawn.stop.bind(drawn);
        drawn.stop = () => {
          clearInterval(timer);
          stop();
          camera.stop();
        };
        return new MediaStream([drawn, ...stream.getAudioTracks()]);
      };
    },
    { bits: STAMP_BITS },
  );
}

/** Keeps every track the page opens in `window.cameraTracks`, to see that it lets them go. */
function keepCameraTracks(context: BrowserContext) {
  return context.addInitScript(() => {
    const kept: MediaStreamTrack[] = [];
    (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = kept;
    const open = MediaDevices.prototype.getUserMedia;
    MediaDevices.prototype.getUserMedia = async function (constraints) {
      const stream = await open.call(this, constraints);
      kept.push(...stream.getTracks());
      return stream;
    };
  });
}

/** The delay of the frame on screen now: the viewer's clock minus the stamp in the picture; null if unreadable. */
const delayOnScreen = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement, bits) => {
    const { videoWidth: width, videoHeight: height } = element;
    if (element.readyState < 2 || width === 0) return null;
    const canvas = Object.assign(document.createElement("canvas"), { width, height });
    const g = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
    g.drawImage(element, 0, 0, width, height);
    const cell = Math.floor(width / bits);
    let stamp = 0;
    for (let i = 0; i < bits; i++) {
      const [r, gr, b] = g.getImageData(i * cell + cell / 2, cell / 2, 1, 1).data;
      if ((r + gr + b) / 3 > 128) stamp += 2 ** i;
    }
    const delay = (Date.now() % 2 ** 32) - stamp;
    return delay >= 0 && delay < 60_000 ? delay : null;
  }, STAMP_BITS);

/** A small grey copy of the video's picture below the stamp, as numbers; empty before the first frame. */
const frame = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement, skip) => {
    const canvas = Object.assign(document.createElement("canvas"), { width: 48, height: 27 });
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context || element.readyState < 2 || element.videoHeight === 0) return [];
    const top = element.videoHeight * skip;
    const { videoWidth: w, videoHeight: h } = element;
    context.drawImage(element, 0, top, w, h - top, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const grey: number[] = [];
    for (let i = 0; i < data.length; i += 4) grey.push((data[i] + data[i + 1] + data[i + 2]) / 3);
    return grey;
  }, STAMP_ROWS);

const differs = (a: number[], b: number[]) =>
  a.length > 0 && a.length === b.length && a.some((value, i) => Math.abs(value - b[i]) > 8);

/** The picture is drawn and moves: two frames some time apart differ (the stamp left out). */
async function expectMovingPicture(video: Locator) {
  await expect.poll(async () => (await frame(video)).length, { timeout: 30_000 }).toBeGreaterThan(0);
  const first = await frame(video);
  await expect.poll(async () => differs(first, await frame(video)), { timeout: 10_000 }).toBe(true);
}

/** The live viewer count beside the people icon of the Go Live page. */
const viewerCount = (page: Page) =>
  page
    .getByRole("img", { name: "Viewers" })
    .locator("xpath=..")
    .innerText()
    .then((text) => Number(text.replace(/\D/g, "") || "0"));

/** Notes, in the page, when its video first shows a picture. */
const watchFirstFrame = (page: Page) =>
  page.evaluate(() => {
    const win = window as unknown as { firstFrameAt: number | null };
    win.firstFrameAt = null;
    const watch = () => {
      const video = document.querySelector("video");
      if (video && video.readyState >= 2 && video.videoWidth > 0) win.firstFrameAt = Date.now();
      else requestAnimationFrame(watch);
    };
    watch();
  });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test("a creator goes live from the drawer, a viewer watches and comments, and the stream ends completed", async ({
  browser,
}, testInfo) => {
  const title = `Market day ${Date.now()}`;
  const creator = await signedInUser(browser, CREATOR, { prepare: stampCameraFrames });
  const { page } = creator;

  const setup = await openSetUpPage(page);
  await expect(setup.getByRole("heading", { name: "CREATE LIVE STREAM" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel("Camera preview")).toBeVisible();
  await page.getByLabel("Live stream title *").fill(title);
  await page.getByLabel("Live stream description *").fill("Live from the market");
  await page.screenshot({ path: testInfo.outputPath("setup-form.png") });
  await setup.getByRole("button", { name: "Create Live stream" }).click();

  // The Go Live page took the set-up page's place.
  const goLive = page.getByRole("button", { name: "Go Live" });
  await expect(goLive).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("img", { name: "Viewers" })).toBeVisible();
  const before = await viewerCount(page);

  // A viewer finds the upcoming broadcast on the live home and waits on its watch page, to time the first frame.
  const viewer = await signedInUser(browser, `viewer.${Date.now()}@zuna.example`);
  const watcher = viewer.page;
  await watcher.getByRole("button", { name: /Live Video Stream/ }).click();
  await expect(watcher.getByRole("heading", { name: "Live Events Stream" })).toBeVisible();
  await watcher.getByRole("button", { name: title }).first().click();
  await expect(watcher.getByRole("button", { name: "Back", exact: true })).toBeVisible();
  await watchFirstFrame(watcher);

  await goLive.click();
  const goLiveAt = Date.now();
  await page.getByRole("button", { name: "Yes, Please" }).click();
  await expect(page.getByRole("button", { name: "Stop Streaming" })).toBeVisible({ timeout: 60_000 });

  // The waiting viewer's first frame, then the viewer finds the stream live on the live home, afresh.
  await expect
    .poll(() => watcher.evaluate(() => (window as unknown as { firstFrameAt: number | null }).firstFrameAt), {
      timeout: 30_000,
    })
    .not.toBeNull();
  const firstFrameAt = await watcher.evaluate(
    () => (window as unknown as { firstFrameAt: number }).firstFrameAt,
  );
  // The watch page shows the broadcast as it stood when opened: one opened while the platform still tested
  // it has no LIVE badge, so the viewer opens it again until it is live.
  await expect(async () => {
    await watcher.goto("/");
    await watcher.getByRole("button", { name: /Live Video Stream/ }).click();
    await watcher.getByRole("button", { name: title }).first().click();
    await expect(watcher.getByRole("button", { name: "LIVE" })).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout: 60_000 });

  // The viewer sees the picture move and is counted on the creator's page.
  const video = watcher.locator("video");
  await expectMovingPicture(video);
  await expect.poll(() => viewerCount(page), { timeout: 15_000 }).toBeGreaterThan(before);

  const delays: number[] = [];
  for (let i = 0; i < 20; i++) {
    const delay = await delayOnScreen(video);
    if (delay !== null) delays.push(delay);
    await watcher.waitForTimeout(200);
  }
  expect(delays.length).toBeGreaterThan(10);

  // The viewer's comment floats over the picture in the creator's panel.
  const comment = `Greetings from the stands ${Date.now()}`;
  await watcher.getByRole("button", { name: "Comments" }).click();
  const input = watcher
    .getByRole("region", { name: "Comments panel" })
    .getByRole("textbox", { name: "Say something ..." });
  await input.fill(comment);
  await input.press("Enter");
  await expect(page.getByText(comment)).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath("go-live-streaming.png") });
  await watcher.screenshot({ path: testInfo.outputPath("watch-live.png") });

  console.log(
    `Glass-to-glass delay on loopback: median ${median(delays)} ms, min ${Math.min(...delays)} ms, max ${Math.max(...delays)} ms (${delays.length} frames)`,
  );
  console.log(`"Go Live" pressed → first frame at the viewer: ${firstFrameAt - goLiveAt} ms`);

  // The creator stops; the broadcast is listed among the past ones.
  await page.getByRole("button", { name: "Stop Streaming" }).click();
  await page.getByRole("button", { name: "Yes, Please" }).click();
  await expect(page.getByRole("button", { name: "Finish" })).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: "Finish" }).click();

  await watcher.goto("/");
  await watcher.getByRole("button", { name: /Live Video Stream/ }).click();
  await expect(
    watcher.getByRole("region", { name: /^(More )?Live Events$/ }).getByRole("button", { name: title }),
  ).toBeVisible();
  await expect(
    watcher.getByRole("region", { name: "Live Trending" }).getByRole("button", { name: title }),
  ).toHaveCount(0);

  await Promise.all([creator.context.close(), viewer.context.close()]);
});

test("a creator finds a broadcast left before going live in the schedule, deletes it there and gets the form back (dark theme)", async ({
  browser,
}, testInfo) => {
  const { context, page } = await signedInUser(browser, CREATOR, {
    preferences: { THEME: true },
    prepare: keepCameraTracks,
  });
  // A broadcast made and left before going live: the Go Live page's Close returns below the set-up page.
  const title = `Evening news ${Date.now()}`;
  let setup = await openSetUpPage(page);
  await expect(setup.getByRole("heading", { name: "CREATE LIVE STREAM" })).toBeVisible({ timeout: 10_000 });
  await page.getByLabel("Live stream title *").fill(title);
  await page.getByLabel("Live stream description *").fill("Scheduled before");
  await setup.getByRole("button", { name: "Create Live stream" }).click();
  await expect(page.getByRole("button", { name: "Go Live" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("banner").getByRole("button", { name: "Menu" })).toBeVisible();

  // The schedule opens by itself once the page is loaded.
  setup = await openSetUpPage(page);
  const dialog = page.getByRole("dialog", { name: "SELECT A STREAM, AND START STREAMING" });
  const row = dialog.getByRole("listitem").filter({ hasText: title });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(setup.getByRole("heading", { name: "SELECT STREAM" })).toBeVisible();
  await expect
    .poll(() => row.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath("setup-schedule-dark.png") });

  await row.getByRole("button", { name: "Delete" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(setup.getByRole("heading", { name: "CREATE LIVE STREAM" })).toBeVisible();
  await page.getByRole("button", { name: "Scheduled Stream" }).click();
  await expect(dialog.getByText("No scheduled stream found.")).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);

  // Close leaves the page and lets the camera go.
  await setup.getByRole("button", { name: "Close" }).click();
  await expect(setup).toHaveCount(0);
  const cameraTracks = () =>
    page.evaluate(() =>
      (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map((t) => t.readyState),
    );
  await expect.poll(async () => (await cameraTracks()).length).toBeGreaterThan(0);
  await expect.poll(async () => (await cameraTracks()).every((state) => state === "ended")).toBe(true);
  await context.close();
});

test("a signed-in user who is not a creator has no GO LIVE tile, and the back end refuses their broadcast", async ({
  browser,
}) => {
  const { context, page, token } = await signedInUser(browser, `plain.${Date.now()}@zuna.example`);
  const checked = page.waitForResponse((r) => r.url().includes("/live_stream_creators"));
  const menu = await openDrawer(page);
  await expect(menu.getByRole("button", { name: "Journalists" })).toBeVisible();
  // The creator check has answered: a creator would have the tile by now.
  await checked;
  await expect(menu.getByRole("button", { name: "GO LIVE, Start Live Streaming" })).toHaveCount(0);

  const refused = await page.request.post("/ads/adverts/live/broadcasts", {
    headers: { Authorization: `Bearer ${token}` },
    data: { title: "Not mine", description: "Should not exist" },
  });
  expect(refused.status()).toBe(403);
  expect(await refused.json()).toMatchObject({ error: "permission-denied" });
  await context.close();
});
