// Browsing the kiosk from the home tab: a guest sees the section and "MORE" but no cart, and every product
// tap sends them to sign in; a signed-in reader opens a category from the strip, the full kiosk page with a
// row per category that has products, and searches it from the bottom sheet.
import { expect, type Page, test } from "@playwright/test";
import {
  expectImagesLoaded,
  expectOnScreen,
  expectVisibleBox,
  finishedOnboarding,
  noAssistantOffer,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

test.describe.configure({ timeout: 60_000 });

const kioskSection = (page: Page) => page.getByRole("region", { name: "Zuna Kiosk" });
const sheet = (page: Page) => page.getByRole("dialog", { name: "Search Results" });
const signInPage = (page: Page) => page.getByRole("button", { name: "Login", exact: true });
const back = (page: Page) => page.getByRole("banner").getByRole("button", { name: "Back" }).click();

async function openCategory(page: Page, name: string) {
  await kioskSection(page).getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Kiosk Category" })).toBeVisible();
  await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
}

async function openMore(page: Page) {
  await kioskSection(page).getByRole("button", { name: "MORE" }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna Kiosk" })).toBeVisible();
}

/** Searches from the full kiosk page, by the keyboard's search action or the button. */
async function search(page: Page, text: string, by: "keyboard" | "button") {
  const field = page.getByRole("searchbox", { name: "Search Product" });
  await field.fill(text);
  if (by === "keyboard") await field.press("Enter");
  else await page.getByRole("button", { name: "Search", exact: true }).click();
  await expectOnScreen(sheet(page));
}

test("a guest sees the kiosk and MORE, no cart, and is sent to sign in by every product tap", async ({
  page,
}) => {
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
  await page.goto("/");
  const section = kioskSection(page);
  await expectVisibleBox(section.getByRole("button", { name: "Apparel", exact: true }));
  // At the foot of the home tab, its pictures load as it comes near the screen.
  await section.scrollIntoViewIfNeeded();
  await expectImagesLoaded(section);
  await expect(section.getByRole("button", { name: "MORE" })).toBeVisible();
  await expect(section.getByRole("button", { name: /^Cart/ })).toHaveCount(0);

  await openCategory(page, "Apparel");
  await page.getByRole("list", { name: "Products" }).getByRole("button", { name: "Zuna Hoodie" }).click();
  await expect(signInPage(page)).toBeVisible();
  // The browser's back button leaves the sign-in page, then the category page.
  await page.goBack();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Kiosk Category" })).toBeVisible();
  await back(page);

  await openMore(page);
  await search(page, "mug", "keyboard");
  await sheet(page).getByRole("button", { name: "Ceramic Mug" }).click();
  await expect(signInPage(page)).toBeVisible();
});

test("a reader opens a category, the full kiosk page and searches it", async ({ page, request }) => {
  const email = `kiosk.reader.${Date.now()}@zuna.example`;
  await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12");
  const section = kioskSection(page);
  await expect(section.getByRole("button", { name: "Cart, 0" })).toBeVisible();

  // The strip's category page: the description exactly as stored, and its products.
  await openCategory(page, "Electronics");
  await expect(page.getByText("null", { exact: true })).toBeVisible();
  const products = page.getByRole("list", { name: "Products" });
  await expectVisibleBox(products.getByRole("button", { name: "Portable FM Radio" }));
  await expectImagesLoaded(products);
  await back(page);

  // One row per category that has products; the one without is gone once its answer is in.
  await openMore(page);
  for (const name of ["Apparel", "Home & Kitchen", "Books & Stationery", "Electronics"])
    await expect(page.getByRole("region", { name, exact: true })).toBeVisible();
  await expect(page.getByRole("region", { name: "Gifts" })).toHaveCount(0);
  const electronics = page.getByRole("region", { name: "Electronics", exact: true });
  await expect(electronics.getByText("null", { exact: true })).toHaveCount(0);
  // Tiles show the plain number.
  const [first] = (await (await request.get("/rest/v1/Eshop/Category/1")).json()) as { price: number }[];
  const tile = page.getByRole("list", { name: "Apparel products" }).getByRole("button").first();
  await expectVisibleBox(tile);
  await expect(tile).toContainText(`UGX ${first.price}`);

  await search(page, "mug", "keyboard");
  const mug = sheet(page).getByRole("button", { name: "Ceramic Mug" });
  await expectVisibleBox(mug);
  // The product opens above the sheet, which is still there on the way back.
  await mug.click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Details" })).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await back(page);
  await expectOnScreen(sheet(page));
  await expect(mug).toBeVisible();
  await sheet(page).getByRole("button", { name: "Close" }).click();
  await expect(sheet(page)).toHaveCount(0);

  // The whole text is the one value of "q", the ampersand included.
  const asked = page.waitForRequest((r) => r.url().includes("/rest/v1/Eshop/Search"));
  await search(page, "zzqx & co", "button");
  const url = new URL((await asked).url());
  expect(url.searchParams.get("q")).toBe("zzqx & co");
  expect(url.searchParams.get("limit")).toBe("10");
  await expect(sheet(page).getByText("Item not found")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);
});
