// The menu's airtime and data panel on the older ordering path: a guest is sent to sign in; a buyer buys
// airtime (number and amount, confirmation, the processing page, the history) and buys it again from the
// panel's suggestions.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import {
  expectVisibleBox,
  finishedOnboarding,
  noAssistantOffer,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

// Twice Playwright's default of 30 seconds, as the buyer's test goes through two orders and a
// second page in a single run.
test.describe.configure({ timeout: 60_000 });

const panel = (page: Page) => page.getByRole("region", { name: "Purchase airtime and data" });

async function openMenu(page: Page) {
  await page.getByRole("banner").getByRole("button", { name: "Menu" }).click();
  // Waiting for the options to show means that callers can use the panel as soon as this returns.
  await expect(page.getByRole("navigation", { name: "Options" })).toBeVisible();
}

async function acceptPrompt(context: BrowserContext, phone: string) {
  // A second page in the buyer's own browser context plays the phone, so the buyer's page stays
  // where it is while the payment is answered.
  const phonePage = await context.newPage();
  await phonePage.goto("/_pay");
  // Expects one waiting prompt for the number. Two would make the locator ambiguous and fail the
  // click, so a payment is accepted before another is started for the same phone.
  await phonePage
    .getByRole("listitem", { name: `Prompt to ${phone}` })
    .getByRole("button", { name: "Accept" })
    .click();
  await expect(phonePage.getByRole("status")).toHaveText("The payment is SUCCESSFUL.");
  await phonePage.close();
}

/** Confirms the order page's payment and lands on the processing page. */
async function pay(page: Page, phone: string) {
  await page.getByRole("button", { name: "MAKE PAYMENT" }).click();
  const dialog = page.getByRole("dialog", { name: "Please confirm details" });
  // Buying for the number and billing it, the same here.
  await expect(dialog.getByText(phone)).toHaveCount(2);
  // Confirming only starts the payment. It stays unsettled on the processing page until
  // acceptPrompt answers it.
  await dialog.getByRole("button", { name: "CONFIRM" }).click();
  await expect(page.getByRole("heading", { name: /Processing\s+payment/ })).toBeVisible();
  await expect(page.getByText(`prompt on your number ${phone}`)).toBeVisible();
}

test("a guest sees the panel's tiles and is sent to sign in", async ({ page }) => {
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
  await page.goto("/");
  await openMenu(page);
  await expect(panel(page).getByText("Purchase airtime and data easily right here")).toBeVisible();
  await expectVisibleBox(panel(page).getByRole("button", { name: "Airtime" }));
  await panel(page).getByRole("button", { name: "Data" }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
});

test("a buyer buys airtime from the panel, follows it to the history and buys it again", async ({
  page,
  context,
  request,
}) => {
  // A new address on each run gives an account without orders, which the first visit to the panel
  // depends on.
  const email = `airtime.${Date.now()}@zuna.example`;
  await signedInAccount(request, email);
  // Must equal the password signedInAccount uses when, as here, it is given none.
  await signInFromAppBar(page, email, "secret12");
  await openMenu(page);
  // No earlier orders: the tiles; airtime goes straight to the number.
  await panel(page).getByRole("button", { name: "Airtime" }).click();
  await expect(page.getByText("Lumo Mobile")).toBeVisible();
  // Submitted empty on purpose: both messages have to appear together, not one field at a time.
  await page.getByRole("button", { name: "PROCEED TO PAYMENT" }).click();
  await expect(page.getByText("Please enter number!")).toBeVisible();
  await expect(page.getByText("Please enter amount!")).toBeVisible();
  const phone = "256701000010";
  await page.getByLabel("Send to yourself or someone else").fill(phone);
  // One below the minimum of 500, so this tests the edge of the rule; 1500 then passes.
  await page.getByLabel("Enter airtime amount (UGX)").fill("499");
  await page.getByRole("button", { name: "PROCEED TO PAYMENT" }).click();
  await expect(page.getByText("UGX 500 is the minimum amount!")).toBeVisible();
  await page.getByLabel("Enter airtime amount (UGX)").fill("1500");
  await page.getByRole("button", { name: "PROCEED TO PAYMENT" }).click();

  await expect(page.getByText("Lumo_Airtime - UGX 1500")).toBeVisible();
  // The paying number is taken over from the recipient, which is why `pay` finds the same phone
  // twice in the dialog.
  await expect(page.getByLabel("Pay through mobile money!")).toHaveValue(phone);
  await pay(page, phone);
  await acceptPrompt(context, phone);
  await page.getByRole("button", { name: "GO TO TRANSACTIONS HISTORY" }).click();
  // The account has placed just this order, so the first row must be it.
  const row = page.getByRole("list", { name: "Transactions" }).getByRole("listitem").first();
  await expect(row.getByText("successful", { exact: true })).toBeVisible();
  await expect(row.getByText(/Lumo_Airtime/)).toBeVisible();

  // Home, and the panel now offers the order again.
  await page.getByRole("button", { name: "Back" }).click();
  await openMenu(page);
  const again = panel(page).getByRole("list", { name: "Buy again" }).getByRole("button").first();
  await expect(again).toContainText("AIRTIME");
  // The suggestion writes the amount with a decimal, 1500.0, where the order page shows 1500.
  await expect(again).toContainText("UGX 1500.0");
  // The suggestion skips the number and amount form and opens the filled order directly, with Edit
  // as the way to change it.
  await again.click();
  await expect(page.getByText("Lumo_Airtime - UGX 1500")).toBeVisible();
  await expect(page.getByRole("button", { name: "Edit" })).toBeVisible();
  // This second order ends at the processing page; its prompt is left unanswered.
  await pay(page, phone);
});
