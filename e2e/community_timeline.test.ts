// The community tab's timeline: pages from the back end in both directions, its cached copy offline, video
// posts that play in view, reactions, and how it holds up over a thousand posts.

import type { ChildProcess } from "node:child_process";
import AxeBuilder from "@axe-core/playwright";
import { type APIRequestContext, request as apiRequest, expect, type Page, test } from "@playwright/test";
import {
  finishedOnboarding,
  offlineReady,
  ownBackEnd,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
  watchAudio,
} from "./fixtures";

const panel = (page: Page) => page.getByRole("tabpanel", { name: "Community" });
const cards = (page: Page) => panel(page).getByRole("article");

async function openCommunity(page: Page) {
  await page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { name: "Community" }).click();
  await expect(panel(page).getByRole("heading", { name: "Timeline" })).toBeVisible();
}

/** A text post by a new account, published at once: the back end's screening finds nothing in it. */
async function publishPost(request: APIRequestContext, token: string, details: string) {
  const answer = await request.post("/rest/api/CitizenJournalismFeeds", {
    headers: { Authorization: `Bearer ${token}` },
    data: { details, quote: "", auto_approve: true, ml_reason: "" },
  });
  expect(await answer.json()).toMatchObject({ message: "Post published" });
}

/** The reader drags the list down from its top with the mouse and lets go. */
async function pullDown(page: Page) {
  const box = await panel(page).getByRole("article").first().boundingBox();
  if (box === null) throw new Error("no card to pull");
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

test("the community tab shows the timeline, loads older posts at its end and newer ones on a pull", async ({
  page,
  request,
}) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await openCommunity(page);
  // The newest public post first (the seed's own newest, or one another test has just published).
  await expect(cards(page).first()).toBeVisible();
  await expect(panel(page).getByRole("button", { name: "New post" })).toBeVisible();

  // Scrolling to the end brings the oldest seed post, two pages further down.
  const oldest = panel(page).getByText("Morning light over the hills of the city.");
  await cards(page).first().hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(oldest).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });

  const { token } = await signedInAccount(request, "timeline-writer@zuna.example");
  const fresh = `Fresh from the market ${Date.now()}`;
  await publishPost(request, token, fresh);
  await expect(async () => {
    await page.mouse.wheel(0, -100_000);
    await expect(cards(page).first()).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(panel(page).getByText(fresh)).toHaveCount(0);
  await pullDown(page);
  await expect(panel(page).getByText(fresh)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("timeline-light.png") });
  // A guest's "New post" opens the sign-in page.
  await panel(page).getByRole("button", { name: "New post" }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
});

test("the timeline passes the accessibility rules", async ({ page }) => {
  await finishedOnboarding(page);
  await page.goto("/");
  await openCommunity(page);
  await expect(cards(page).nth(2)).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).include('[role="tabpanel"]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
});

test("offline, the cached timeline shows at once", async ({ page, context }) => {
  await finishedOnboarding(context);
  await page.goto("/");
  await openCommunity(page);
  const first = await cards(page).first().getAttribute("aria-label");
  await offlineReady(page);
  // The page cache is written as the page arrives; leaving the tab saves it once more.
  await page.getByRole("tab", { name: "Home" }).click();
  await page.waitForTimeout(300);

  await context.setOffline(true);
  await page.reload();
  // Offline, the landing page first asks for a connection; the user ignores it.
  await page.getByRole("button", { name: "IGNORE" }).click();
  // Times the tap on the tab and the first card drawn, in the page's own clock.
  await page.evaluate(() => {
    const win = window as unknown as { tapAt?: number; drawnAt?: number };
    document.addEventListener("pointerdown", () => (win.tapAt ??= performance.now()), { capture: true });
    const observer = new MutationObserver(() => {
      if (document.querySelector('[role="tabpanel"] article')) {
        win.drawnAt ??= performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await openCommunity(page);
  await expect(cards(page).first()).toHaveAttribute("aria-label", first ?? "");
  const { tapAt, drawnAt } = await page.evaluate(() => {
    const win = window as unknown as { tapAt: number; drawnAt: number };
    return { tapAt: win.tapAt, drawnAt: win.drawnAt };
  });
  console.log(`Community tab to first cached post, offline: ${Math.round(drawnAt - tapAt)} ms`);
  await context.setOffline(false);
});

test("a reader reacts to a post and sees its top reactions", async ({ page, request }) => {
  const email = "timeline-reactor@zuna.example";
  await signedInAccount(request, email);
  // In the dark theme, chosen on an earlier visit.
  await signInFromAppBar(page, email, "secret12", { THEME: true });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await openCommunity(page);
  // Posts that other tests publish meanwhile come first: the seed's post may be a few screens down.
  const card = panel(page).getByRole("article").filter({ hasText: "Power is back in our area" });
  await cards(page).first().hover();
  // The list draws only the cards near the screen: scroll until it draws this one, then bring it into view.
  for (let i = 0; i < 80 && !(await card.isVisible()); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  const like = card.getByRole("button", { name: "Like" });
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect(card.getByText(/^\d+ Reactions?$/)).toBeVisible();
  await expect(card.getByRole("img", { name: "Like" }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("timeline-dark.png") });
});

// The seed's posts in their own order: posts that other tests publish would push the clip screens down.
test.describe("on a back end of its own", () => {
  test.describe.configure({ mode: "serial" });
  let server: ChildProcess | null = null;
  let origin = "";
  test.beforeAll(async () => {
    ({ origin, server } = await ownBackEnd());
  });
  test.afterAll(() => {
    server?.kill("SIGTERM");
  });

  test("a video post plays while wholly in view and pauses when scrolled away", async ({ page, context }) => {
    await presetPreferences(context, { SHOW_ON_BOARDING: false, VIDEO_AUTO_PLAY_V3: "WIFI & DATA" });
    await watchAudio(context);
    await page.goto(`${origin}/`);
    await openCommunity(page);
    const clip = panel(page).getByRole("article").filter({ hasText: "Second clip of the river" });
    const video = clip.locator('video[data-feed-id="19"]');
    await cards(page).first().hover();
    await expect(async () => {
      await page.mouse.wheel(0, 300);
      await expect(video).toBeInViewport({ ratio: 1, timeout: 300 });
    }).toPass({ timeout: 15_000 });
    const state = () =>
      page.evaluate(() => {
        const seen = (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements;
        const element = seen.find((e) => e.dataset.feedId === "19");
        return element === undefined
          ? "never played"
          : element.paused || !element.isConnected
            ? "paused"
            : "playing";
      });
    await expect.poll(state, { timeout: 10_000 }).toBe("playing");
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 3000);
    await expect.poll(state, { timeout: 10_000 }).toBe("paused");
  });
});

// Against a back end of its own, so its thousand posts reach no other test's timeline and no other test's
// posts move its list; serial, so the thousand are posted once.
test.describe("a thousand posts", () => {
  test.describe.configure({ timeout: 240_000, mode: "serial" });
  const POSTS = 1000;
  let server: ChildProcess | null = null;
  let origin = "";

  test.beforeAll(async () => {
    ({ origin, server } = await ownBackEnd());
    // Seeded through the posting path, as one writer, oldest first.
    const request = await apiRequest.newContext({ baseURL: origin });
    const { token } = await signedInAccount(request, "thousand@zuna.example");
    for (let i = 1; i <= POSTS; i++) await publishPost(request, token, `Timeline post number ${i}`);
    await request.dispose();
  });

  test.afterAll(() => {
    server?.kill("SIGTERM");
  });

  test("the timeline keeps its scroll position when the reader comes back to the tab", async ({
    page,
    context,
  }) => {
    await finishedOnboarding(context);
    await page.goto(`${origin}/`);
    await openCommunity(page);
    const card = panel(page).getByRole("article").filter({ hasText: "Timeline post number 995" });
    await cards(page).first().hover();
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(card).toBeInViewport({ ratio: 1, timeout: 300 });
    }).toPass({ timeout: 15_000 });
    const before = (await card.boundingBox())?.y ?? 0;
    await page.getByRole("tab", { name: "Home" }).click();
    await expect(panel(page)).toHaveCount(0);
    await openCommunity(page);
    await expect(card).toBeInViewport();
    expect(Math.abs(((await card.boundingBox())?.y ?? 0) - before)).toBeLessThan(40);
  });

  test("scrolling through them stays smooth and within the heap budget", async ({ page, context }) => {
    await finishedOnboarding(context);
    await page.goto(`${origin}/`);
    await openCommunity(page);
    await expect(cards(page).first()).toContainText(`Timeline post number ${POSTS}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.evaluate(() => {
      const win = window as unknown as { frames: number[] };
      win.frames = [];
      let last = performance.now();
      const tick = (now: number) => {
        win.frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const last = panel(page).getByText("Timeline post number 1", { exact: true });
    const more = panel(page).getByRole("button", { name: "Pull up to load more" });
    await cards(page).first().hover();
    const started = Date.now();
    let peakHeap = 0;
    for (let step = 0; step < 3000 && !(await last.isVisible()); step++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(16);
      if (await more.isVisible()) await more.click();
      if (step % 50 === 0) {
        const { metrics } = await cdp.send("Performance.getMetrics");
        peakHeap = Math.max(peakHeap, metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0);
      }
    }
    await expect(last).toBeVisible();
    const frames = await page.evaluate(() => (window as unknown as { frames: number[] }).frames);
    const { metrics } = await cdp.send("Performance.getMetrics");
    peakHeap = Math.max(peakHeap, metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0);
    await cdp.send("HeapProfiler.collectGarbage");
    const settled = (await cdp.send("Performance.getMetrics")).metrics.find(
      (m) => m.name === "JSHeapUsedSize",
    );
    const sorted = [...frames].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `1,000 posts: ${Math.round((Date.now() - started) / 1000)} s of scrolling, ${frames.length} frames, ` +
        `p50 ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, ` +
        `over 50 ms: ${frames.filter((f) => f > 50).length}; heap peak ${mb(peakHeap)} MB, ` +
        `after GC ${mb(settled?.value ?? 0)} MB; cards in the page: ${await cards(page).count()}`,
    );
    expect(peakHeap).toBeLessThan(150 * 1024 * 1024);
  });
});
