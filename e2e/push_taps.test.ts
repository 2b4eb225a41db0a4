// Tapped pushes open what they concern. A push that reaches the app in front is filed and shown as a system
// notification; the test taps it as the system would, by the service worker's notification click, and the
// app routes it: an article, a live stream (signed in, and after log-out to sign in), the help desk, a reply
// on a post, a follow, a comment in a TV room sent from the demo push page, and a tap that starts the app.
import { type APIRequestContext, type Browser, expect, type Page, test } from "@playwright/test";
import { DEMO_BROADCAST } from "../server/seed/live_video_seed";
import {
  approvedQuote,
  type NamedAccount,
  namedAccount,
  PASSWORD,
  scrolledToCard,
} from "./community_fixtures";
import { offlineReady, signInFromAppBar } from "./fixtures";

test.describe.configure({ timeout: 90_000 });

/** Signed in on a browser of its own that lets the app show notifications, with the worker ready. */
async function deviceOf(browser: Browser, who: NamedAccount, preferences: Record<string, unknown> = {}) {
  const context = await browser.newContext();
  await context.grantPermissions(["notifications"]);
  const page = await context.newPage();
  await signInFromAppBar(page, who.email, PASSWORD, preferences);
  await offlineReady(page);
  return page;
}

interface WorkerScope {
  registration: ServiceWorkerRegistration;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

/** The titles of the notifications the system shows for the app now. */
function shownTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
  );
}

/** Taps the shown notification of that title: the worker gets its notification click, as from the tray. */
async function tap(page: Page, title: string) {
  // The system shows it once its icon is read, which on a loaded machine takes a while.
  await expect.poll(() => shownTitles(page), { timeout: 30_000 }).toContain(title);
  const context = page.context();
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope;
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === wanted);
    if (!notification) throw new Error(`No notification "${wanted}"`);
    scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
  }, title);
}

/** Sent as the house sends: to the user's devices, once this one listens. */
async function pushTo(
  request: APIRequestContext,
  userId: number,
  title: string,
  data: Record<string, unknown>,
) {
  await expect
    .poll(async () => {
      const answer = await request.post("/_push/send", { data: { userId, notification: { title }, data } });
      return ((await answer.json()) as { delivered: number }).delivered;
    })
    .toBe(1);
}

/** The user's inbox as the app's document store gives it to them (with the ID token the app keeps). */
async function inboxOf(page: Page, userId: number) {
  const session = await page.evaluate(() => localStorage.getItem("zuna.local_auth.session"));
  const { idToken } = JSON.parse(session ?? "{}") as { idToken?: string };
  const answer = await page.request.post("/_docstore/query", {
    data: { collection: `userNotifications/${userId}/notifications` },
    headers: { authorization: `Bearer ${idToken}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
}

const titled = (entries: Record<string, unknown>[], title: string) =>
  entries.filter((e) => (e.comment as { title?: string }).title === title);

/**
 * Waits until the badge shows the inbox's new entries, at least `atLeast` of them. A broadcast that another
 * test sends meanwhile reaches every signed-in device and may be filed here too, so the count is the inbox's.
 */
async function badgeCountsInbox(page: Page, userId: number, atLeast: number) {
  const badge = page.getByRole("tablist").getByRole("tab", { name: "Notifications" });
  await expect
    .poll(async () => {
      const fresh = (await inboxOf(page, userId)).filter((e) => e.isNewNotification === true).length;
      return fresh >= atLeast && (await badge.textContent()) === String(fresh);
    })
    .toBe(true);
}

const backHome = async (page: Page) => {
  const back = page.getByRole("button", { name: "Back" }).first();
  while (await back.isVisible()) await back.click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
};

test("the house's pushes open an article, a live stream and the help desk, and after log-out the sign-in", async ({
  browser,
  request,
}) => {
  const reader = await namedAccount(request, "Irene", "Apio");
  const page = await deviceOf(browser, reader);
  const article = (await (await request.get("/rest/v1/Articles/3")).json()) as {
    title: string;
    externalId: string;
  };
  const broadcast = (
    (await (
      await request.get(`/ads/adverts/items/live_broadcast?filter[broadcast_id][eq]=${DEMO_BROADCAST.id}`)
    ).json()) as { data: { id: number }[] }
  ).data[0];

  // An article: filed once when it arrived, marked seen by the tap, and opened.
  await pushTo(request, reader.id, "Breaking: the market reopens", {
    notification_type: "article",
    article_id: "3",
    externalId: article.externalId,
  });
  await badgeCountsInbox(page, reader.id, 1);
  await tap(page, "Breaking: the market reopens");
  await expect(
    page.getByRole("article", { name: article.title }).getByRole("heading", { name: article.title }),
  ).toBeVisible();
  await expect
    .poll(async () => titled(await inboxOf(page, reader.id), "Breaking: the market reopens"))
    .toEqual([expect.objectContaining({ isNewNotification: false, isViewed: true })]);
  await backHome(page);

  // A live stream, signed in: its watch page.
  await pushTo(request, reader.id, "Live now: market day", {
    notification_type: "livestream",
    streamId: String(broadcast.id),
  });
  await tap(page, "Live now: market day");
  await expect(page.getByRole("heading", { name: DEMO_BROADCAST.title })).toBeVisible();
  await backHome(page);

  // A help-desk message: the chat.
  await pushTo(request, reader.id, "The help desk answered", { notification_type: "helpdesk_new_msg" });
  await tap(page, "The help desk answered");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Need Help" })).toBeVisible();
  await backHome(page);

  // A live stream shown before the user logged out, tapped after: the sign-in page.
  await pushTo(request, reader.id, "Live tonight", {
    notification_type: "livestream",
    streamId: String(broadcast.id),
  });
  await expect.poll(() => shownTitles(page)).toContain("Live tonight");
  await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Edit profile", exact: true }).click();
  await page.getByRole("button", { name: "LOG OUT" }).click();
  await page
    .getByRole("dialog", { name: "Are you sure you want to logout?" })
    .getByRole("button", { name: "LOG OUT" })
    .click();
  await expect(page.getByRole("banner").getByRole("button", { name: "Sign in" })).toBeVisible();
  await tap(page, "Live tonight");
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("push-tap-login.png") });
});

test("a reply on a post opens the post, whose names open profiles, and a follow opens the follower's", async ({
  browser,
  request,
}) => {
  // A first name of its own, so that the mention finds this author alone.
  const first = `Joan${Date.now().toString(36)}`;
  const author = await namedAccount(request, first, "Adong");
  const reader = await namedAccount(request, "Peter", "Ojok");
  const quote = `Water is back in Ntinda ${Date.now()}`;
  await approvedQuote(request, author, quote);
  const authorPage = await deviceOf(browser, author, { THEME: true });
  const readerContext = await browser.newContext();
  const readerPage = await readerContext.newPage();
  await signInFromAppBar(readerPage, reader.email, PASSWORD);

  // The reader comments on the author's post; the app tells the author.
  await readerPage.getByRole("tab", { name: "Community" }).click();
  await (await scrolledToCard(readerPage, readerPage, author.name, quote)).getByText(quote).click();
  // It mentions the author, whose first sign-in made them findable.
  const comment = `Finally ${Date.now()}, thank you`;
  const input = readerPage.getByRole("textbox", { name: "Say something ..." });
  await input.pressSequentially(`${comment} @${first.toLowerCase()}`);
  await readerPage.getByRole("button", { name: author.name, exact: true }).click({ timeout: 10_000 });
  await readerPage.getByRole("button", { name: "Send" }).click();
  await expect(input).toHaveValue("");

  const noticeTitle = "Peter commented on your post.";
  await tap(authorPage, noticeTitle);
  const post = authorPage.getByRole("article", { name: "Post" });
  await expect(post.getByText(quote)).toBeVisible();
  const bubble = authorPage
    .getByRole("region", { name: "Comments" })
    .getByRole("article", { name: "Comment by Peter Ojok" })
    .filter({ hasText: comment });
  await expect(bubble).toBeVisible();
  await authorPage.screenshot({ path: test.info().outputPath("push-tap-post.png") });
  // The mention opens the mentioned user's profile as someone else's, even for that user.
  await bubble.getByRole("button", { name: author.name, exact: true }).click();
  await expect(authorPage.getByRole("heading", { level: 1, name: author.name })).toBeVisible();
  await expect(authorPage.getByRole("button", { name: "Edit profile" })).toHaveCount(0);
  await authorPage.getByRole("banner").getByRole("button", { name: "Back" }).click();

  // The commenter's name opens their profile, as someone else's.
  await bubble.getByRole("button", { name: "Peter Ojok" }).click();
  await expect(authorPage.getByRole("button", { name: "Follow", exact: true })).toBeVisible();
  await expect(authorPage.getByRole("button", { name: "Edit profile" })).toHaveCount(0);
  await backHome(authorPage);
  const before = await inboxOf(authorPage, author.id);

  // The reader follows the author with the follow button of the author's profile: one push, one new entry.
  await readerPage
    .getByRole("banner")
    .getByRole("button", { name: `${author.name}, profile` })
    .click();
  await readerPage.getByRole("button", { name: "Follow", exact: true }).click();
  await expect(readerPage.getByRole("button", { name: "Following", exact: true })).toBeVisible();
  // The badge is counted again once the app has filed (or, as here, not filed) the arriving push.
  const newBefore = before.filter((e) => e.isNewNotification === true).length;
  await badgeCountsInbox(authorPage, author.id, newBefore + 1);
  await tap(authorPage, "Peter started following you.");
  await expect(authorPage.getByRole("heading", { level: 1, name: "Peter Ojok" })).toBeVisible();
  await expect(authorPage.getByRole("button", { name: "Follow back", exact: true })).toBeVisible();
  await authorPage.screenshot({ path: test.info().outputPath("push-tap-follower.png") });
  // The tap files nothing more: the app files a push before it opens it.
  const entries = await inboxOf(authorPage, author.id);
  expect(entries.length - before.length).toBe(1);
  expect(titled(entries, "Peter started following you.")).toEqual([
    expect.objectContaining({ isNewNotification: true, isViewed: false }),
  ]);
});

test("a comment in a TV room, sent from the demo push page, opens the station's page playing", async ({
  browser,
  request,
}) => {
  const viewer = await namedAccount(request, "Grace", "Amony");
  const page = await deviceOf(browser, viewer);

  // A person running the demo sends the ready map of a TV room's comment to the viewer.
  const sender = await (await browser.newContext()).newPage();
  await sender.goto("/_push");
  await sender.getByRole("radio", { name: "User id" }).check();
  await sender.getByLabel("Topic or user id").fill(String(viewer.id));
  await sender.getByRole("radio", { name: /^Comment in the TV room of Zuna TV/ }).check();
  await expect
    .poll(async () => {
      await sender.getByRole("button", { name: "Send" }).click();
      return sender.getByRole("status").textContent();
    })
    .toBe("Delivered to 1 connected device(s).");

  await tap(page, "Someone replied to your comment");
  await expect(page.getByRole("tab", { name: "Live" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "On Demand" })).toBeVisible();
  const video = page.locator("video").first();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await page.screenshot({ path: test.info().outputPath("push-tap-tv.png") });
});

test("a tap while the app is closed starts the app on what the push concerns, filed once", async ({
  browser,
  request,
}) => {
  const reader = await namedAccount(request, "Sam", "Okello");
  const page = await deviceOf(browser, reader);
  const article = (await (await request.get("/rest/v1/Articles/5")).json()) as { title: string };
  await pushTo(request, reader.id, "Budget day", { notification_type: "article", article_id: "5" });
  await expect.poll(() => shownTitles(page)).toContain("Budget day");

  // The app is closed; a page of the back end stays open in the browser, which is no window of the app.
  const context = page.context();
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  const elsewhere = await context.newPage();
  await elsewhere.goto("/_push");
  await page.close();
  // A click dispatched here carries no user gesture, which the browser asks before it opens a window, so
  // the window the worker asks for is noted and opened as the system would open it.
  const address = await worker.evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope & { clients: { openWindow(url: string): Promise<unknown> } };
    let asked: string | null = null;
    scope.clients.openWindow = async (url) => {
      asked = url;
      return null;
    };
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === wanted);
    if (!notification) throw new Error(`No notification "${wanted}"`);
    scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
    while (asked === null) await new Promise((resolve) => setTimeout(resolve, 20));
    return asked as string;
  }, "Budget day");
  expect(address).toMatch(/^\/\?push_open=/);

  const launched = await context.newPage();
  await launched.goto(address);
  await expect(
    launched.getByRole("article", { name: article.title }).getByRole("heading", { name: article.title }),
  ).toBeVisible();
  // Read once: the address no longer names it, so a reload opens nothing again.
  await expect(launched).not.toHaveURL(/push_open=/);
  expect(titled(await inboxOf(launched, reader.id), "Budget day")).toHaveLength(1);
});
