/*
 * Follows pushes from the back end's send route to the signed-in user's badge and inbox, and
 * checks that they stop at log-out. The tests combine three views: the delivered count that the
 * send route answers, the "listen" frames the page sends on its push socket, and the inbox
 * documents read with the user's ID token. Watchers for frames and responses are set before the
 * sign-in, because they see nothing that happened earlier. The last test leaves the app and uses
 * the back end's own form for sending.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  idTokenOf,
  noAssistantOffer,
  offlineReady,
  presetPreferences,
  readPreference,
  signedInAccount,
  signInFromAppBar,
  xssPayloads,
} from "./fixtures";

const payloads = xssPayloads();
const PASSWORD = "secret12";

// A broadcast reaches every connected device, so this file's tests would see each other's pushes.
test.describe.configure({ mode: "serial" });

async function inbox(request: APIRequestContext, userId: number, idToken: string) {
  const answer = await request.post("/_docstore/query", {
    data: { collection: `userNotifications/${userId}/notifications` },
    headers: { authorization: `Bearer ${idToken}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
}

/**
 * Answers how many connected devices the push reached; 0 is a normal result, not a failure. Every
 * call sends a new push, which matters when it is polled.
 */
async function sendToUser(request: APIRequestContext, userId: number, title: string): Promise<number> {
  const answer = await request.post("/_push/send", {
    data: { userId, notification: { title }, data: { notification_type: "article", article_id: "3" } },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { delivered: number }).delivered;
}

/** The device token of each "listen" the page sends on the push socket, in order. */
function listensOf(page: Page): string[] {
  // The caller keeps this same array and sees it grow as frames go out. Sockets opened before the
  // call are not watched.
  const tokens: string[] = [];
  page.on("websocket", (ws) => {
    // The page may open other sockets, whose frames need not be JSON of this shape.
    if (new URL(ws.url()).pathname !== "/_push") return;
    ws.on("framesent", (frame) => {
      const sent = JSON.parse(String(frame.payload));
      if (sent.type === "listen") tokens.push(sent.token);
    });
  });
  return tokens;
}

test("pushes reach the device of a user who signed in on the page, and stop at log-out", async ({
  page,
  request,
}) => {
  const email = `push-${Date.now()}@example.com`;
  const { user } = await signedInAccount(request, email, PASSWORD);
  const listens = listensOf(page);
  await signInFromAppBar(page, email, PASSWORD);
  const deviceToken = await readPreference(page, "LOCAL_PUSH_TOKEN");
  // A null token would let the later check for a new token pass without proving anything.
  expect(deviceToken).toEqual(expect.any(String));
  const idToken = await idTokenOf(page);
  const titled = async (title: string) =>
    (await inbox(request, user.id, idToken)).filter((e) => (e.comment as { title?: string }).title === title);

  // The sign-in registered this device: a push to the user reaches it once it listens.
  const title = `For ${email}`;
  // Polling sends again until a device is reached. Attempts answered with 0 reached none and the
  // first 1 ends the poll, so a single push arrives, and the badge and the inbox below can expect
  // exactly one.
  await expect.poll(() => sendToUser(request, user.id, title)).toBe(1);
  const notifications = page.getByRole("tablist").getByRole("tab", { name: "Notifications" });
  await expect(notifications).toHaveText("1");
  await expect.poll(async () => (await titled(title)).length).toBe(1);

  await page.getByRole("banner").getByRole("button", { name: "Profile" }).click();
  // The community profile leads to the account's own page.
  await page.getByRole("button", { name: "Edit profile", exact: true }).click();
  await page.getByRole("button", { name: "LOG OUT" }).click();
  // Filed once, though the guest's landing page still runs under the signed-in one.
  expect(await titled(title)).toHaveLength(1);
  await page
    .getByRole("dialog", { name: "Are you sure you want to logout?" })
    .getByRole("button", { name: "LOG OUT" })
    .click();
  await expect(page.getByRole("banner").getByRole("button", { name: "Sign in" })).toBeVisible();

  // The restarted app listens again under a new token, and the user's pushes no longer come to it.
  await expect.poll(() => listens.at(-1)).not.toBe(deviceToken);
  // The stored token and the one last listened with must agree: if the page sent A and, after the
  // restart, B, then B is stored.
  expect(await readPreference(page, "LOCAL_PUSH_TOKEN")).toBe(listens.at(-1));
  expect(await sendToUser(request, user.id, "After log-out")).toBe(0);
});

test("a push to the broadcast topic lands in the signed-in user's inbox as text", async ({
  page,
  request,
}) => {
  const email = `broadcast-${Date.now()}@example.com`;
  const { user } = await signedInAccount(request, email, PASSWORD);
  const listens = listensOf(page);
  // Created before the sign-in and awaited after it, since the app may join the topic while the
  // sign-in is still being carried out. Other topics and failed answers don't count.
  const joined = page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname === "/_push/topics/subscribe" &&
      answer.request().postDataJSON()?.topic === "zuna_breaking_news" &&
      answer.ok(),
  );
  // A script smuggled in through a push would show itself by opening a dialog. Once a listener is
  // attached Playwright no longer dismisses dialogs itself, so the handler has to, or the page
  // would hang.
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signInFromAppBar(page, email, PASSWORD);
  // Sent once this page listens and has joined the topic; other tests' pages may receive it too.
  await joined;
  await expect.poll(() => listens.length).toBeGreaterThan(0);

  const title = payloads.find((p) => p.includes("<img")) ?? payloads[0];
  const broadcast = await request.post("/_push/send", {
    data: {
      topic: "zuna_breaking_news",
      notification: { title, body: payloads[1] },
      data: { notification_type: "article", article_id: "7", sent_to: email },
    },
  });
  expect(((await broadcast.json()) as { delivered: number }).delivered).toBeGreaterThanOrEqual(1);
  const idToken = await idTokenOf(page);
  // The sent_to value travels in the push's data and is filed with it, which tells this test's
  // entry from other broadcasts.
  const ours = async () =>
    (await inbox(request, user.id, idToken)).filter(
      (e) => (e.comment as { sent_to?: string }).sent_to === email,
    );
  await expect.poll(async () => (await ours()).length).toBe(1);
  // The poll above passes as soon as one entry exists; this pause gives a duplicate time to be
  // filed before the list is read again.
  await page.waitForTimeout(500);
  const [entry, ...more] = await ours();
  expect(more).toEqual([]);
  expect(entry).toMatchObject({
    comment: { title, body: payloads[1], notification_type: "article", article_id: "7" },
    isNewNotification: true,
    isViewed: false,
  });
  expect(dialogs).toEqual([]);
  // Markup from the title or body must not have become elements. This also requires that the app's
  // page has no inline script of its own.
  await expect(page.locator("img[onerror], script:not([src])")).toHaveCount(0);
});

test("the push sender's result page is the back end's own in a browser with the app installed", async ({
  page,
}) => {
  // Set before the first load, so that the app starts on its landing page and not in the
  // onboarding.
  await presetPreferences(page, { SHOW_ON_BOARDING: false, ...noAssistantOffer });
  await page.goto("/");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
  await offlineReady(page);

  await page.goto("/_push");
  await expect(page.getByRole("heading", { name: "Send a push" })).toBeVisible();
  // A topic of its own: a push to the breaking-news topic would reach every other test's device.
  await page.getByLabel("Topic or user id").fill("zuna_push_form_check");
  await page.getByLabel("Title").fill("From the form");
  await page.getByRole("button", { name: "Send" }).click();
  // Any count will do, 0 included: the test is about which page answers, not about who receives
  // the push.
  await expect(page).toHaveURL(/\/_push\?delivered=\d+$/);
  await expect(page.getByRole("status")).toHaveText(/^Delivered to \d+ connected device\(s\)\.$/);
  await expect(page.getByRole("heading", { name: "Send a push" })).toBeVisible();
  // The app's pages carry a banner, so its absence shows that the app did not answer this address
  // in the back end's place.
  await expect(page.getByRole("banner")).toHaveCount(0);
});
