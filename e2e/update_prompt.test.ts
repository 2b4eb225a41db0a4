import { expect, type Page, test } from "@playwright/test";
import { finishedOnboarding, readPreference } from "./fixtures";

// The offered store version is one setting of the shared back end: these steps run in order and put the
// offer back to the app's own version at the end.
test.describe.configure({ mode: "serial" });

async function offer(page: Page, version: string) {
  const response = await page.request.post("/_outside/store/version", { data: { version } });
  expect(response.ok()).toBe(true);
}

const prompt = (page: Page) => page.getByRole("dialog", { name: "New Update" });

test.afterAll(async ({ request }) => {
  await request.post("/_outside/store/version", { data: { version: "1.0.0" } });
});

test("a newer store version is offered once and stays away after it is ignored", async ({ page }) => {
  await finishedOnboarding(page);
  const landing = page.getByRole("banner").getByRole("heading", { name: "Zuna" });

  // The first update found after installation is only recorded.
  await offer(page, "9.9.9");
  await page.goto("/");
  await expect(landing).toBeVisible();
  await expect.poll(() => readPreference(page, "IGNORED_UPDATE_VERSION")).not.toBeNull();
  await expect(prompt(page)).toHaveCount(0);

  await offer(page, "9.9.10");
  await page.reload();
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText("Current version: 1.0.0 Update: 9.9.10");
  await expect(prompt(page).getByRole("button", { name: "MAYBE LATER" })).toHaveCount(0);

  await prompt(page).getByRole("button", { name: "Close" }).click();
  await expect(prompt(page)).toHaveCount(0);
  expect(JSON.parse(String(await readPreference(page, "IGNORED_UPDATE_VERSION")))).toMatchObject({
    storeVersion: "9.9.10",
    ingnoredUpdate: true,
  });

  const lookedUp = page.waitForResponse((r) => r.url().includes("/_outside/play/store/apps/details"));
  await page.reload();
  await expect(landing).toBeVisible();
  await lookedUp;
  // A negative check: give the answered check a moment to have shown a prompt if it were to.
  await page.waitForTimeout(500);
  await expect(prompt(page)).toHaveCount(0);
});
