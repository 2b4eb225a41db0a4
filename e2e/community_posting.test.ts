// Posting to the community through the composer: a quote, a video trimmed in the browser (FFmpeg), and a
// post with a listed word that waits for a moderator.
import { readFileSync } from "node:fs";
import path from "node:path";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { scrolledTo } from "./community_fixtures";
import { expectOnScreen, signedInAccount, signInFromAppBar, textContrast } from "./fixtures";

/**
 * Media paths start from this file's own folder, so the tests find them whatever the working
 * directory of the run. The trim test depends on this clip being landscape and just over ten
 * seconds long.
 */
const SEEDED_VIDEO = path.join(import.meta.dirname, "../server/seed/media/episodes/video_1.mp4");
const RECORDED_WEBM = path.join(import.meta.dirname, "../test-data/recorded_without_duration.webm");
/**
 * The photos test counts on photos 1 and 2 being 800 wide: its expected sizes after filtering and
 * cropping are worked out from that.
 */
const SEEDED_PHOTO = (n: number) =>
  path.join(import.meta.dirname, `../server/seed/media/community/photo_${n}.jpg`);

/**
 * The fields of a post that the tests read back from the API. The text lands in one of two places:
 * a quote in `quote`, with `details` null, and the text of a post in `details`.
 */
interface OwnPost {
  id: number;
  quote: string | null;
  details: string | null;
  approval: string;
  cjtype: string;
  video_url: string | null;
  file_urls: string[];
}

/** A new account, signed in, on the composer opened from the community timeline's "New post". */
async function openComposer(page: Page, request: APIRequestContext, name: string, { dark = false } = {}) {
  // The time in the address gives a fresh account for each call, so the account starts with no
  // posts and the first entry read back later is the one the test made. The photos test also
  // matches this address pattern in the admin notice, so a change here must be made there too.
  const email = `${name}-${Date.now()}@zuna.example`;
  // The account is made through the API and the page then signs in by itself with the same
  // address. The token goes back to the caller, which uses it to read the stored posts without
  // going through the page.
  const { token } = await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12", { THEME: dark });
  await page.getByRole("tablist").getByRole("tab", { name: "Community" }).click();
  await page.getByRole("button", { name: "New post" }).click();
  await expect(page.getByRole("heading", { name: "Share a post" })).toBeVisible();
  return token;
}

/**
 * Reads the account's own posts straight from the server, so a test can check what was stored and
 * not just what the page shows. Posts still waiting for approval are included, as the listed-word
 * test finds its pending one here. The cast checks nothing at run time: a wrong shape shows up in
 * the callers' expectations.
 */
async function ownPosts(request: APIRequestContext, token: string): Promise<OwnPost[]> {
  const answer = await request.get("/rest/api/CitizenJournalismFeeds?offset=0&limit=10&category=citizen", {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as OwnPost[];
}

/**
 * Sends the post and returns once the notice has appeared and the composer has gone, so callers
 * can go on with the page behind it. It suits posts that raise no warning; the listed-word tests
 * press POST themselves because a dialog comes in between.
 */
async function post(page: Page) {
  // Without `exact`, the name would match any button containing "post" in any case, "Add a Post"
  // among them, and the click would fail on more than one match.
  await page.getByRole("button", { name: "POST", exact: true }).click();
  await expect(page.getByText("Successfully posted feed")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole("heading", { name: "Share a post" })).toBeHidden();
}

test("a quote is posted from the composer and shows on the timeline", async ({ page, request }) => {
  const token = await openComposer(page, request, "quote");
  const quote = page.getByRole("textbox", { name: "Quote" });
  await expect(quote).toHaveAttribute("placeholder", "What's on your mind?");
  // The post field keeps its own text across a mode switch; only the quote is sent.
  await page.getByRole("button", { name: "Add a Post" }).click();
  await page.getByRole("textbox", { name: "Post" }).fill("not sent");
  await page.getByRole("button", { name: "Add a Quote" }).click();
  // The locator is looked up again at each use, so it still works after the field was replaced or
  // hidden by the mode switch. Its empty value shows that "not sent" did not carry over.
  await expect(quote).toHaveValue("");
  await quote.fill("Rain returns to Kampala this evening");
  await page.screenshot({ path: test.info().outputPath("composer-light.png") });
  await post(page);
  // Back on the timeline, a pull down brings the new post.
  await page.mouse.move(195, 250);
  await page.mouse.down();
  // Ten steps make moves of 20 px each over the 200 px, so the page sees a finger-like drag and
  // not a single jump.
  await page.mouse.move(195, 450, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByText("Rain returns to Kampala this evening")).toBeVisible();
  // The account has made one post, so the first entry is that one. With an empty list `mine` is
  // undefined and the match below fails.
  const [mine] = await ownPosts(request, token);
  expect(mine).toMatchObject({
    quote: "Rain returns to Kampala this evening",
    details: null,
    approval: "approved",
  });
});

test("a post with a listed word is sent after the warning and waits as pending", async ({
  page,
  request,
}) => {
  const token = await openComposer(page, request, "listed", { dark: true });
  await page.getByRole("textbox", { name: "Quote" }).fill("What a shit road");
  await page.screenshot({ path: test.info().outputPath("composer-dark.png") });
  await page.getByRole("button", { name: "POST", exact: true }).click();
  // The warning may carry either role, and the joined locator accepts whichever is there.
  const warning = page
    .getByRole("alertdialog", { name: "WARNING!" })
    .or(page.getByRole("dialog", { name: "WARNING!" }));
  await expect(warning).toContainText("Profanity in: [shit]");
  await warning.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Successfully posted feed")).toBeVisible();
  const [mine] = await ownPosts(request, token);
  // The success notice is the same as for an approved post, so the stored approval is what tells
  // the two apart.
  expect(mine).toMatchObject({ quote: "What a shit road", approval: "pending" });
});

test("on a phone in the light theme, the warning is readable and its Cancel keeps the post", async ({
  browser,
  request,
}) => {
  // The phone's size and touch input are set when a context is made, hence one of its own in place
  // of the `page` fixture. `tap()` needs `hasTouch`, and the test has to close the context itself
  // at the end.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const token = await openComposer(page, request, "warned");
  await page.getByRole("textbox", { name: "Quote" }).fill("What a shit road");
  await page.getByRole("button", { name: "POST", exact: true }).tap();
  const warning = page.getByRole("dialog", { name: "WARNING!" });
  await expectOnScreen(warning);
  // Opened from the composer's dark bar, the dialog still takes the theme's colours.
  for (const part of [
    warning.getByRole("heading", { name: "WARNING!" }),
    warning.getByText("Profanity in: [shit]"),
    warning.getByRole("button", { name: "Cancel" }),
  ]) {
    // `textContrast` runs inside the page on the element itself. 4.5 to 1 is the usual
    // accessibility minimum for text of normal size.
    expect(await part.evaluate(textContrast)).toBeGreaterThanOrEqual(4.5);
  }
  await page.screenshot({ path: test.info().outputPath("composer-warning-light.png") });
  await warning.getByRole("button", { name: "Cancel" }).tap();
  await expect(warning).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "Quote" })).toHaveValue("What a shit road");
  // Since this list would include a pending post, its being empty shows that Cancel stopped the
  // sending itself and not merely the approval.
  expect(await ownPosts(request, token)).toEqual([]);
  await context.close();
});

test("a seeded video is trimmed to 5 s in the browser and posted", async ({ page, request }) => {
  // The waits below allow up to 60 s for the export and 30 s for posting, which together need more
  // than the usual limit for a test.
  test.setTimeout(120_000);
  const token = await openComposer(page, request, "video");
  const ffmpegFiles: string[] = [];
  // Collects the addresses from here on for three checks: none before the editor opens, a wasm
  // file by the end of the export, and all from the page's own origin.
  page.on("request", (r) => {
    if (/ffmpeg|worker/i.test(r.url())) ffmpegFiles.push(r.url());
  });

  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload video" }).click();
  await (await chooser).setFiles(SEEDED_VIDEO);
  // Photos and a video never go together.
  await page.getByRole("button", { name: "Add a photo" }).click();
  await expect(page.getByText("Can't post Videos and Images")).toBeVisible();
  // Choosing a video must not load FFmpeg; that cost comes with the editor.
  expect(ffmpegFiles).toEqual([]);

  await page.getByRole("button", { name: "Trim" }).click();
  const end = page.getByRole("slider", { name: "Trim end" });
  // The slider counts in milliseconds: a clip of 10,010 ms gives a `max` beginning with 10 and the
  // label 00:10. Likewise the 5000 filled in below reads as 00:05.
  await expect(end).toHaveAttribute("max", /^10\d*/);
  await expect(page.getByTitle("End")).toHaveText("00:10");
  await end.fill("5000");
  await expect(page.getByTitle("End")).toHaveText("00:05");
  // A quarter turn to the left, then a 4:5 frame on the crop page: the landscape clip comes out 4:5.
  await page.getByRole("button", { name: "Rotate left" }).click();
  await page.getByRole("button", { name: "Crop" }).click();
  await page.getByRole("button", { name: "4:5" }).click();
  // The view zooms for a finer frame (the wheel here, a pinch on a phone); the frame stays as chosen.
  const view = page.getByRole("application", { name: /Crop frame/ });
  // The wheel acts where the pointer is, so the pointer must be over the view before it turns.
  await view.hover();
  await page.mouse.wheel(0, -400);
  await expect(view.locator(":scope > div")).toHaveAttribute("style", /scale\(2\.7/);
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("button", { name: "Export" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("video-editor.png") });
  await page.getByRole("button", { name: "Export" }).click();
  await expect(page.getByText(/Exporting video \d+%/)).toBeVisible();
  await expect(page.getByText("Video successfully editted!")).toBeVisible({ timeout: 60_000 });
  // This check must stand beside the next one: `every` is true for an empty list, so the origin
  // check alone would pass if nothing had been loaded.
  expect(ffmpegFiles.some((url) => url.endsWith(".wasm"))).toBe(true);
  expect(ffmpegFiles.every((url) => new URL(url).origin === new URL(page.url()).origin)).toBe(true);

  await expect(page.getByRole("heading", { name: "Share a post" })).toBeVisible();
  await page.getByRole("button", { name: "Add a Post" }).click();
  await page.getByRole("textbox", { name: "Post" }).fill("Five seconds of the match");
  await page.screenshot({ path: test.info().outputPath("composer-video.png") });
  await post(page);
  const [mine] = await ownPosts(request, token);
  // A post with a video waits as pending even with harmless text, while the photos test expects
  // its post to be approved at once.
  expect(mine).toMatchObject({ details: "Five seconds of the match", cjtype: "media", approval: "pending" });
  // The page's own video element reads the length and the picture size of the stored file.
  // Rejecting on `onerror` makes an unreadable file fail at once instead of waiting until the test
  // times out.
  const exported = await page.evaluate(async (url) => {
    const video = document.createElement("video");
    video.src = url;
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = reject;
    });
    return { duration: video.duration, ratio: video.videoWidth / video.videoHeight };
  }, mine.video_url!);
  // Half a second either way is allowed, as a cut need not land exactly on 5 s. The ratio, 4 / 5 =
  // 0.8, may be off by less than 0.05.
  expect(exported.duration).toBeGreaterThan(4.5);
  expect(exported.duration).toBeLessThan(5.5);
  expect(exported.ratio).toBeCloseTo(0.8, 1);
});

test("a published photo shows on top of the timeline as the composer closes, and the page cache reads no missing table", async ({
  page,
  request,
}) => {
  // Filled from two sources, the bodies the page sends to `/_log` and its console. Both listeners
  // are set before signing in, so failures during the first load count as well.
  const cacheFailures: string[] = [];
  page.on("request", (r) => {
    const body = r.postData() ?? "";
    if (new URL(r.url()).pathname === "/_log" && /SQLITE|no such table/i.test(body)) cacheFailures.push(body);
  });
  page.on("console", (m) => {
    if (/SQLITE|no such table/i.test(m.text())) cacheFailures.push(m.text());
  });
  await openComposer(page, request, "photo-on-top");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add a photo" }).click();
  await (await chooser).setFiles(SEEDED_PHOTO(3));
  await expect(page.getByRole("button", { name: "Edit photo 1" })).toBeVisible();
  // The time keeps the text unique, so the card found later cannot be a post from an earlier run.
  const text = `The new taxi park, from the bridge ${Date.now()}`;
  await page.getByRole("button", { name: "Add a Post" }).click();
  await page.getByRole("textbox", { name: "Post" }).fill(text);
  await post(page);
  // Neither a pull nor another tab: the timeline asks for what is newer than its first post.
  const card = page.getByRole("article").filter({ hasText: text });
  await expect(card).toBeVisible();
  await expect(card.getByRole("button", { name: "Open photos" })).toBeVisible();
  expect(cacheFailures).toEqual([]);
});

test("a quote posted from one's own profile shows in its timeline as the composer closes", async ({
  page,
  request,
}) => {
  const email = `from-profile-${Date.now()}@zuna.example`;
  await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12");
  await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  // The empty profile is seen first, so the card at the end can only come from a refresh after
  // posting.
  await expect(page.getByText("No feeds to display")).toBeVisible();
  await page.getByRole("button", { name: "ADD NEW POST" }).click();
  const quote = `Fresh from my profile ${Date.now()}`;
  await page.getByRole("textbox", { name: "Quote" }).fill(quote);
  await post(page);
  await expect(page.getByRole("tabpanel").getByRole("article").filter({ hasText: quote })).toBeVisible();
});

test("a video recorded in a browser, whose header gives no duration, shows its times and exports; the editor has a way back", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openComposer(page, request, "recorded");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload video" }).click();
  await (await chooser).setFiles(RECORDED_WEBM);

  // The editor opens and goes back to the composer, which keeps its video.
  await page.getByRole("button", { name: "Trim" }).click();
  await expect(page.getByRole("slider", { name: "Trim end" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Share a post" })).toBeVisible();
  // The Trim button still being there is the sign that the video was kept.
  await expect(page.getByRole("button", { name: "Trim" })).toBeVisible();

  await page.getByRole("button", { name: "Trim" }).click();
  // The clip is 4 s: its length is found, not read as a number that is none.
  await expect(page.getByTitle("End")).toHaveText("00:04");
  await expect(page.getByTitle("Start")).toHaveText("00:00");
  // Matches 4000 to 4999 ms. A browser may report an endless duration for such a file, and
  // "Infinity" or "NaN" would fail here.
  await expect(page.getByRole("slider", { name: "Trim end" })).toHaveAttribute("max", /^4\d{3}/);
  await page.screenshot({ path: test.info().outputPath("recorded-editor.png") });
  await page.getByRole("button", { name: "Export" }).click();
  await expect(page.getByText("Video successfully editted!")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole("heading", { name: "Share a post" })).toBeVisible();
});

test("two photos, one filtered and one cropped, are posted and show on the timeline", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await openComposer(page, request, "photos");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add a photo" }).click();
  // The order matters: photo 1 gets the filter and photo 2 the crop, and the stored files are
  // checked in the same order at the end.
  await (await chooser).setFiles([SEEDED_PHOTO(1), SEEDED_PHOTO(2)]);
  await expect(page.getByRole("button", { name: "Edit photo 2" })).toBeVisible();

  await page.getByRole("button", { name: "Edit photo 1" }).click();
  await expect(page.getByText("Apply filter")).toBeVisible();
  await page.getByRole("button", { name: "Inkwell" }).click();
  await page.screenshot({ path: test.info().outputPath("filter-page.png") });
  await page.getByRole("button", { name: "Save filter" }).click();

  await page.getByRole("button", { name: "Crop photo 2" }).click();
  const frame = page.locator("[data-testid=cropper]");
  await expect(frame).toBeVisible();
  // Zoomed in, the 4:3 frame takes a smaller part of the 800 × 600 photo.
  await frame.hover();
  await page.mouse.wheel(0, -400);
  await page.screenshot({ path: test.info().outputPath("crop-page.png") });
  await page.getByRole("button", { name: "DONE" }).click();
  await expect(page.getByRole("heading", { name: "Share a post" })).toBeVisible();
  for (const theme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await page.screenshot({ path: test.info().outputPath(`photo-box-${theme}.png`) });
  }

  await page.getByRole("button", { name: "Add a Post" }).click();
  await page.getByRole("textbox", { name: "Post" }).fill("Two views of the market");
  await post(page);
  const [mine] = await ownPosts(request, token);
  expect(mine).toMatchObject({ details: "Two views of the market", approval: "approved" });
  const notices = (await (await request.get("/_outside/analytics-admin-notifications")).json()) as {
    body: { sender: string; message: string };
  }[];
  // The list may hold notices from other tests, so one matching entry is enough. Digits must
  // follow "photos-", which keeps out the account of the photo-on-top test.
  expect(notices.map((n) => n.body)).toContainEqual({
    sender: expect.stringMatching(/^photos-\d+@zuna\.example$/),
    message: expect.stringMatching(/ has submitted a new feed$/),
  });
  // The reload clears the page's state, so the card has to come from stored data and not from what
  // the composer left behind.
  await page.reload();
  await page.getByRole("tablist").getByRole("tab", { name: "Community" }).click();
  const card = await scrolledTo(
    page,
    page.getByRole("article").filter({ hasText: "Two views of the market" }),
  );
  await expect(card.getByRole("button", { name: "Open photos" })).toBeVisible();
  // Decodes both stored files in the page and measures their size and how colourful they are.
  // Fetching them as blobs keeps the canvas readable.
  const pictures = await page.evaluate(async (urls) => {
    const read = async (url: string) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let chroma = 0;
      // Four bytes make a pixel, and the fourth, alpha, is left out. A grey pixel (120, 120, 120)
      // adds 0, while (200, 150, 100) adds 50 + 50 = 100; the sum is then divided by the number of
      // pixels.
      for (let i = 0; i < data.length; i += 4)
        chroma += Math.abs(data[i] - data[i + 1]) + Math.abs(data[i + 1] - data[i + 2]);
      return { width: bitmap.width, height: bitmap.height, chroma: chroma / (data.length / 4) };
    };
    return Promise.all(urls.map(read));
  }, mine.file_urls);
  // The filtered copy: 600 wide and grey; the cropped one: 4:3 and smaller than the photo.
  expect(pictures[0]).toMatchObject({ width: 600, height: 450 });
  // A little above 0 is allowed for small colour errors in the saved file. The same limit from the
  // other side, for the second photo, shows that the filter did not spread to it.
  expect(pictures[0].chroma).toBeLessThan(3);
  expect(pictures[1].width).toBeLessThan(800);
  expect(pictures[1].width / pictures[1].height).toBeCloseTo(4 / 3, 1);
  expect(pictures[1].chroma).toBeGreaterThan(3);
});

// A measurement, not a check: VIDEO_EXPORT_CLIP names a clip (say 10 s of 720p) to export unchanged. It
// prints the export time, the page's peak heap, the renderer's peak memory and the bytes the editor loaded.
test("measure: exporting a clip in the editor", async ({ page, request }) => {
  const clip = process.env.VIDEO_EXPORT_CLIP;
  // Skipping ends the test here when no clip is set, which is why `clip!` is sound further down.
  test.skip(!clip, "set VIDEO_EXPORT_CLIP to a video file");
  test.setTimeout(600_000);
  await openComposer(page, request, "measure");
  const loaded: { url: string; bytes: number }[] = [];
  // Stays false until just before the editor opens, so files loaded by the app and the composer
  // are not counted as the editor's.
  let counting = false;
  page.on("requestfinished", async (r) => {
    if (!counting) return;
    const sizes = await r.sizes();
    loaded.push({ url: r.url(), bytes: sizes.responseBodySize });
  });
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload video" }).click();
  await (await chooser).setFiles(clip!);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  let pageHeap = 0;
  counting = true;
  await page.getByRole("button", { name: "Trim" }).click();
  await expect(page.getByRole("button", { name: "Export" })).toBeVisible({ timeout: 30_000 });
  // Waits until the wasm file has arrived, so its download is not part of the measured export
  // time.
  await expect.poll(() => loaded.some((l) => l.url.endsWith(".wasm")), { timeout: 60_000 }).toBe(true);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: test.info().outputPath("editor-720p.png") });
  const percentages = new Set<string>();
  // Every 250 ms this notes the percentage shown and the heap in use. The short timeout and the
  // catches let a sample pass quietly when the title is not on screen or the session does not
  // answer.
  const sample = setInterval(async () => {
    const title = await page
      .getByText(/Exporting video \d+%/)
      .textContent({ timeout: 100 })
      .catch(() => null);
    // Keeps the digits alone: "Exporting video 42%" becomes "42". The set drops repeats, so the
    // report shows how finely the progress moved.
    if (title) percentages.add(title.replace(/\D/g, ""));
    const { metrics } = await cdp.send("Performance.getMetrics").catch(() => ({ metrics: [] }));
    pageHeap = Math.max(pageHeap, metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0);
  }, 250);
  const started = Date.now();
  await page.getByRole("button", { name: "Export" }).click();
  await expect(page.getByText("Video successfully editted!")).toBeVisible({ timeout: 600_000 });
  const seconds = (Date.now() - started) / 1000;
  clearInterval(sample);
  // FFmpeg's worker and its wasm memory live in the page's renderer: its peak resident size covers both.
  const browserCdp = await page.context().browser()!.newBrowserCDPSession();
  // Process details belong to the whole browser, so they are asked for on a browser session, not
  // on the page's.
  const { processInfo } = (await browserCdp.send("SystemInfo.getProcessInfo")) as {
    processInfo: { type: string; id: number }[];
  };
  // Reads each renderer's peak from Linux's `/proc`, where it stands in kB: 512000 becomes
  // 524,288,000 bytes, printed as 500.0 MB. The largest renderer is reported, and a status without
  // that line counts as 0.
  const peakRss = Math.max(
    ...processInfo
      .filter((p) => p.type === "renderer")
      .map(
        (p) => Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${p.id}/status`, "utf8"))?.[1] ?? 0) * 1024,
      ),
  );
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  // Testing the path and not the whole address keeps files that carry a query string.
  const editorFiles = loaded.filter((l) => /\.(js|wasm)$/.test(new URL(l.url).pathname));
  console.log(
    JSON.stringify(
      {
        exportSeconds: seconds,
        percentagesSeen: [...percentages].join(" "),
        peakPageHeap: mb(pageHeap),
        peakRendererResident: mb(peakRss),
        editorFiles: editorFiles.map((l) => `${new URL(l.url).pathname} ${l.bytes}`),
        editorBytes: editorFiles.reduce((sum, l) => sum + l.bytes, 0),
      },
      null,
      2,
    ),
  );
});
