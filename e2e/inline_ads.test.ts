import { expect, test } from "@playwright/test";
import { finishedOnboarding } from "./fixtures";

test("the home tab shows its inline ad and counts its view", async ({ page, request }) => {
  await finishedOnboarding(page);
  const placeholders = page.waitForResponse((r) => r.url().includes("/rest/v1/AddAppPlaceholder?limit=6"));
  await page.goto("/");
  expect((await placeholders).status()).toBe(200);
  const ad = page.getByRole("button", { name: "Zuna Radio, all day long" });
  await expect(ad).toBeVisible();
  // The picture comes through the image cache, so its address is a local copy.
  await expect(ad.locator("img")).toBeVisible();

  await expect
    .poll(async () => {
      const doc = await (await request.post("/_docstore/get", { data: { path: "ZunaAdsViews/1" } })).json();
      return JSON.stringify(doc.data ?? null);
    })
    .toMatch(/"views":\{?[^,]*1/);
  const doc = await (await request.post("/_docstore/get", { data: { path: "ZunaAdsViews/1" } })).json();
  expect(JSON.stringify(doc.data)).toContain('"ad_unit_id"');
  expect(JSON.stringify(doc.data)).toContain('"section":"home"');
});
