// The assistant's offer to a signed-in reader: it belongs to the landing page, so it waits while another
// page is in front and shows once the landing page is back; Esc and Cancel dismiss it.
import { expect, type Page, test } from "@playwright/test";
import { readPreference, signedInAccount, signInFromAppBar } from "./fixtures";

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

const offer = (page: Page) => page.getByRole("dialog", { name: "Zuna AI" });

test("an offer made while an article is open waits for the landing page, and Esc or Cancel dismiss it", async ({
  page,
  request,
}, testInfo) => {
  const email = `offer-${Date.now()}@example.com`;
  await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12", { "Zuna.AI.SWITCH": true });
  const article = (await (await request.get("/rest/v1/Articles/40")).json()) as { id: number; title: string };

  // A start on an article's address: the article opens over the landing page, which makes the offer.
  await page.evaluate(() => localStorage.removeItem("CapacitorStorage.Zuna.AI"));
  await page.goto(`/articledetails/${article.id}`);
  const heading = page.getByRole("heading", { name: article.title });
  await expect(heading).toBeVisible();
  await expect.poll(() => readPreference(page, "Zuna.AI"), { timeout: 15_000 }).not.toBeNull();
  // The offer came while the article was in front: the reader goes on reading and can go back.
  await expect(offer(page)).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath("article-after-offer.png") });
  await page.getByRole("banner").getByRole("button", { name: "Back" }).tap();
  await expect(offer(page)).toBeVisible();
  await expect(offer(page).getByRole("button", { name: "Cancel" })).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath("offer-on-landing.png") });
  await page.keyboard.press("Escape");
  await expect(offer(page)).toBeHidden();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Zuna" })).toBeVisible();

  // The next start offers it again on the landing page; Cancel takes it away.
  await page.reload();
  await expect(offer(page)).toBeVisible({ timeout: 15_000 });
  await offer(page).getByRole("button", { name: "Cancel" }).tap();
  await expect(offer(page)).toBeHidden();
  await page.getByRole("tablist").getByRole("tab", { name: "Community" }).tap();
  await expect(page.getByRole("tablist").getByRole("tab", { name: "Community" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});
