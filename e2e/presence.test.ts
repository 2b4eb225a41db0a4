import { expect, test } from "@playwright/test";
import { finishedOnboarding, readPreference, realtimeValue } from "./fixtures";

interface OnlineRecord {
  presence: boolean;
  viewSource: string;
  userId: string;
}

test("two browsers each mark their presence, and closing one turns it off", async ({ browser, request }) => {
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  const keys: string[] = [];
  for (const context of contexts) {
    await finishedOnboarding(context);
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();
    await expect.poll(() => readPreference(page, "DEVICE_INSTALL_ID")).not.toBeNull();
    const deviceId = String(await readPreference(page, "DEVICE_INSTALL_ID"));
    keys.push(deviceId.replace(/[^A-Za-z0-9]/g, ""));
  }
  const record = (key: string) =>
    realtimeValue(request, `onlineUsers/${key}`) as Promise<OnlineRecord | null>;

  for (const key of keys) {
    await expect.poll(async () => (await record(key))?.presence).toBe(true);
  }
  expect((await record(keys[0]))?.viewSource).toBe("Zuna");
  expect((await record(keys[0]))?.userId).toBe("0");

  await contexts[0].close();
  await expect.poll(async () => (await record(keys[0]))?.presence).toBe(false);
  expect((await record(keys[1]))?.presence).toBe(true);
  await contexts[1].close();
});
