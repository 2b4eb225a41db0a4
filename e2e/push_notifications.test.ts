import { type APIRequestContext, expect, test } from "@playwright/test";
import {
  noAssistantOffer,
  presetPreferences,
  readPreference,
  signedInAccount,
  xssPayloads,
} from "./fixtures";

const payloads = xssPayloads();

async function inbox(request: APIRequestContext, userId: number) {
  const answer = await request.post("/_docstore/query", {
    data: { collection: `userNotifications/${userId}/notifications` },
  });
  return ((await answer.json()) as { docs: { data: Record<string, unknown> }[] }).docs.map((d) => d.data);
}

/** Sends until the user's one connected device receives it (the app connects shortly after start). */
async function sendUntilDelivered(request: APIRequestContext, body: Record<string, unknown>) {
  await expect
    .poll(
      async () =>
        ((await (await request.post("/_push/send", { data: body })).json()) as { delivered: number })
          .delivered,
    )
    .toBe(1);
}

test("a signed-in user's pushes land in the inbox while the app runs", async ({ page, request }) => {
  const email = `push-${Date.now()}@example.com`;
  const { token, user } = await signedInAccount(request, email);
  await presetPreferences(page, {
    SHOW_ON_BOARDING: false,
    AUTH_TRACKER: true,
    ...noAssistantOffer,
    USER: JSON.stringify({ token, user }),
  });
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Other tests' pages join the same topic and count in "delivered", so the push is sent once this page
  // itself listens on its socket and has joined the topic; only this user's inbox is counted.
  const listening = new Promise<void>((resolve) =>
    page.on("websocket", (ws) => {
      if (new URL(ws.url()).pathname !== "/_push") return;
      ws.on("framesent", (frame) => {
        if (JSON.parse(String(frame.payload)).type === "listen") resolve();
      });
    }),
  );
  const joined = page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname === "/_push/topics/subscribe" &&
      answer.request().postDataJSON()?.topic === "zuna_breaking_news" &&
      answer.ok(),
  );
  await page.goto("/");
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
  await Promise.all([listening, joined]);

  const title = payloads.find((p) => p.includes("<img")) ?? payloads[0];
  const broadcast = await request.post("/_push/send", {
    data: {
      topic: "zuna_breaking_news",
      notification: { title, body: payloads[1] },
      data: { notification_type: "article", article_id: "7" },
    },
  });
  expect(((await broadcast.json()) as { delivered: number }).delivered).toBeGreaterThanOrEqual(1);
  await expect.poll(async () => (await inbox(request, user.id)).length).toBe(1);
  const [entry] = await inbox(request, user.id);
  expect(entry).toMatchObject({
    comment: { title, body: payloads[1], notification_type: "article", article_id: "7" },
    isNewNotification: true,
    isViewed: false,
  });

  // The sign-in path registers the device; here the test does it with the token the app was issued.
  const deviceToken = await readPreference(page, "LOCAL_PUSH_TOKEN");
  const register = await request.post("/rest/api/Device/register", {
    data: { deviceToken },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(register.status()).toBe(200);
  await sendUntilDelivered(request, {
    userId: user.id,
    notification: { title: "For you" },
    data: { matchId: "3" },
  });
  await expect
    .poll(async () => (await inbox(request, user.id)).map((e) => (e.comment as { title: string }).title))
    .toContain("For you");

  expect(dialogs).toEqual([]);
  await expect(page.locator("img[onerror], script:not([src])")).toHaveCount(0);
});
