import { type APIRequestContext, expect, test } from "@playwright/test";
import { expectImagesLoaded, expectVisibleBox, presetPreferences } from "./fixtures";

const AD = "ZunaAdsViews/1";

async function adDoc(request: APIRequestContext, path: string): Promise<Record<string, unknown> | null> {
  const doc = await (await request.post("/_docstore/get", { data: { path } })).json();
  return (doc.data as Record<string, unknown> | undefined) ?? null;
}

const views = async (request: APIRequestContext, path: string) =>
  Number((await adDoc(request, path))?.views ?? 0);

test("the home tab shows its inline ad and counts its view", async ({ page, request }) => {
  // Every landing page of every test shows this ad: this page has a device of its own, and the total is
  // compared with what it was before this page's view.
  const deviceId = `inlineads${Date.now()}`;
  await presetPreferences(page, { SHOW_ON_BOARDING: false, DEVICE_INSTALL_ID: deviceId });
  const before = await views(request, AD);
  const placeholders = page.waitForResponse((r) => r.url().includes("/rest/v1/AddAppPlaceholder?limit=6"));
  await page.goto("/");
  expect((await placeholders).status()).toBe(200);
  const ad = page.getByRole("button", { name: "Zuna Radio, all day long" });
  await expect(ad).toBeVisible();
  // The picture comes through the image cache, so its address is a local copy.
  await expect(ad.locator("img")).toBeVisible();
  await expectVisibleBox(ad, { minWidth: 300, minHeight: 100 });
  await expectImagesLoaded(ad);

  await expect.poll(() => views(request, `${AD}/viewers/${deviceId}`)).toBe(1);
  await expect.poll(() => views(request, AD)).toBeGreaterThanOrEqual(before + 1);
  const doc = JSON.stringify(await adDoc(request, AD));
  expect(doc).toContain('"ad_unit_id"');
  expect(doc).toContain('"section":"home"');
});

test("an ad without links opens the community page", async ({ page }) => {
  await presetPreferences(page, { SHOW_ON_BOARDING: false });
  // The home ad as an advertiser may leave it: no link at all.
  await page.route("**/rest/v1/AddAppPlaceholder?limit=6", async (route) => {
    const ads = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const unlinked = ads.map((ad) =>
      ad.section === "home" ? { ...ad, in_app_forward_link: null, out_of_the_app_forward_link: null } : ad,
    );
    await route.fulfill({ json: unlinked });
  });
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  await page.goto("/");
  await page.getByRole("button", { name: "Zuna Radio, all day long" }).click();
  await expect(page.getByText("This is citizen Jounalism, feel free to share your mind here")).toBeVisible();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Timeline" })).toBeVisible();
  expect(failures).toEqual([]);
});
