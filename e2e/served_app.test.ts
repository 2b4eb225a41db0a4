// How the local back end serves the app to a browser: compressed, hashed files cached for good, the shell
// asked for again; and the category strip's icons, which are the back end's own picture files.
import { expect, test } from "@playwright/test";
import { finishedOnboarding, readPreference } from "./fixtures";

test("the app's scripts arrive compressed and cached for good, the page itself revalidated", async ({
  page,
}) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  page.on("response", (response) => {
    if (
      new URL(response.url()).pathname.startsWith("/assets/") &&
      response.request().resourceType() === "script"
    )
      scripts.push({
        url: response.url(),
        encoding: response.headers()["content-encoding"],
        cache: response.headers()["cache-control"],
      });
  });
  await finishedOnboarding(page);
  const shell = await page.goto("/");
  expect(shell?.headers()["cache-control"]).toBe("no-cache");
  await expect(page.getByRole("tabpanel", { name: "Home" })).toBeVisible();

  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script, script.url).toMatchObject({
      encoding: "br",
      cache: "public, max-age=31536000, immutable",
    });
  }
});

test("the category strip shows each category's icon", async ({ page }) => {
  await finishedOnboarding(page);
  // The strip draws the stored list, which the first start fetches.
  await page.goto("/");
  await expect.poll(() => readPreference(page, "ALL_TOPICS")).not.toBeNull();
  await page.reload();

  const cards = page.getByRole("list", { name: "Categories", exact: true }).getByRole("button");
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const icon = cards.nth(i).locator("img");
    await icon.scrollIntoViewIfNeeded();
    await expect(icon).toBeVisible();
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const box = await icon.boundingBox();
    expect(box?.width).toBeGreaterThan(0);
  }
});
