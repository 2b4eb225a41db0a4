// Bill payments from the home tab's Buy section: a guest is sent to sign in, a buyer pays a biller by mobile
// money (accepted on the demo prompt page) and by card (on the back end's test card page), and follows the
// payment to the history and its receipt; a shared biller link opens the biller page with its referral.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { APPROVED_TEST_CARD, DECLINED_TEST_CARD } from "../server/src/rest/transactions/payment_pages";
import {
  expectImagesLoaded,
  expectVisibleBox,
  finishedOnboarding,
  noAssistantOffer,
  presetPreferences,
  signedInAccount,
  signInFromAppBar,
} from "./fixtures";

// Gives each test here a minute, since one of them may sign in, place two orders and wait for a
// payment page in a frame.
test.describe.configure({ timeout: 60_000 });

/**
 * A locator is looked up afresh at each use, so the same helper serves for pressing a category and
 * for asserting that the section is gone.
 */
const buySection = (page: Page) => page.getByRole("region", { name: "Buy" });

/**
 * Goes from the home tab to a biller's page by way of its category. The names are matched exactly
 * because Playwright otherwise accepts part of a name, and "Water" is also part of "Nile Springs
 * Water". Waiting for the category heading makes sure the biller is looked for on the category's
 * page.
 */
async function openBiller(page: Page, category: string, biller: string) {
  await buySection(page).getByRole("button", { name: category, exact: true }).click();
  await expect(page.getByRole("heading", { name: category, exact: true })).toBeVisible();
  await page
    .getByRole("list", { name: "Billers" })
    .getByRole("button", { name: biller, exact: true })
    .click();
}

/**
 * Signs in with a new account; the tag and the time in the email keep the tests and repeated runs
 * apart. The account is made without naming a password, so the one typed here has to agree with
 * the default of signedInAccount.
 */
async function signedInBuyer(page: Page, request: import("@playwright/test").APIRequestContext, tag: string) {
  const email = `buyer.${tag}.${Date.now()}@zuna.example`;
  await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12");
  return email;
}

/** Fills the biller form and proceeds to the checkout details. */
async function validate(page: Page, field: string, phone: string, amount?: string) {
  // The biller page has to be open already; this heading shows that its form is drawn before
  // anything is typed.
  await expect(
    page.getByRole("heading", { name: "Your Details (Where to send your receipt)" }),
  ).toBeVisible();
  // The label differs by biller, "Account Number" for water and internet but "Smart Card Number"
  // for pay TV, so the caller passes it.
  await page.getByLabel(field).fill("4455");
  // The callers that order a package, such as "10 Mbps monthly", leave the amount out, and the
  // field is then not touched.
  if (amount !== undefined) await page.getByLabel("Amount").fill(amount);
  await page.getByLabel("Phone number").fill(phone);
  await page.getByRole("button", { name: "Proceed" }).click();
  // The payment buttons are pressed next by the callers, so the helper returns once the checkout
  // has replaced the form.
  await expect(page.getByRole("heading", { name: "Checkout Details" })).toBeVisible();
}

/** Pays on the test card page in its frame; the card page opened within the given time. */
async function payByCard(page: Page, title: string, card: string) {
  // The first press opens the payment method's form, and the "Proceed" looked up inside that form
  // then starts the payment.
  await page.getByRole("button", { name: "Visa / Mastercard" }).click();
  const started = Date.now();
  await page
    .getByRole("form", { name: "Visa / Mastercard" })
    .getByRole("button", { name: "Proceed" })
    .click();
  // The card page lives in an iframe, which locators of the outer page do not reach. Its title is
  // the name of what is bought, so "Compact monthly" also shows that the right order is being
  // paid.
  const frame = page.frameLocator(`iframe[title="${title}"]`);
  await expect(frame.getByRole("heading", { name: "Test card page" })).toBeVisible();
  // The time is noted in the test report for reading; no assertion compares it with a limit.
  test
    .info()
    .annotations.push({ type: "proceed to card page (ms)", description: String(Date.now() - started) });
  await frame.getByLabel("Card number").fill(card);
  // The button's name goes on with the amount, so the pattern fixes just its beginning.
  await frame.getByRole("button", { name: /^Pay UGX/ }).click();
}

/**
 * Expects the history to be open with the latest payment on top. The order matters in the card
 * test: after its second order the list also holds the earlier "successful" payment, so a "failed"
 * in the first row must belong to the declined card.
 */
async function expectHistoryAlone(page: Page, status: string) {
  await expect(page.getByRole("heading", { name: "Transaction history" })).toBeVisible();
  const first = page.getByRole("list", { name: "Transactions" }).getByRole("listitem").first();
  await expect(first.getByText(status, { exact: true })).toBeVisible();
  // The only page: no landing page stays mounted below it.
  await expect(buySection(page)).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveCount(0);
}

test("a guest sees the Buy section, an empty category, and is sent to sign in for a biller", async ({
  page,
}) => {
  // Onboarding and preferences are set before the first load, so that neither the introduction nor
  // the assistant's offer covers the home tab.
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
  await page.goto("/");
  await expectVisibleBox(buySection(page).getByRole("button", { name: "Water", exact: true }));
  // A guest is not offered the history button, while the categories themselves are visible without
  // signing in.
  await expect(buySection(page).getByRole("button", { name: "HISTORY" })).toHaveCount(0);
  await expectImagesLoaded(buySection(page).getByRole("list", { name: "Bill categories" }));

  await buySection(page).getByRole("button", { name: "School fees" }).click();
  await expect(page.getByText("Billers not available at the moment.")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  // Here the categories are regions on one page, so the biller is searched within "Water" and
  // pressed without opening the category first.
  await buySection(page).getByRole("button", { name: "MORE" }).click();
  await expect(page.getByRole("heading", { name: "Zuna Buy" })).toBeVisible();
  await page
    .getByRole("region", { name: "Water" })
    .getByRole("button", { name: "Nile Springs Water" })
    .click();
  // The login button in place of the biller's form is the sign that the guest was stopped.
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
});

test("the quick action opens Zuna Buy with no categories", async ({ page }) => {
  await finishedOnboarding(page);
  await presetPreferences(page, noAssistantOffer);
  await page.goto("/?quick_action=action_buy_ticket");
  await expect(page.getByRole("heading", { name: "Zuna Buy" })).toBeVisible();
  // Categories are drawn as regions, as the guest test finds with "Water", so a count of zero
  // means that none is listed.
  await expect(page.getByRole("main").getByRole("region")).toHaveCount(0);
});

test("a buyer pays by mobile money, accepts the prompt and finds the receipt with its QR code", async ({
  page,
  context,
  request,
}) => {
  await signedInBuyer(page, request, "momo");
  await openBiller(page, "Water", "Nile Springs Water");
  const phone = "256701000001";
  await validate(page, "Account Number", phone, "25000");
  // The checkout adds 550 to the 25000 typed, which makes 25550.0; the receipt further down must
  // show the same total, written there as UGX 25550.
  await expect(page.getByText("25550.0")).toBeVisible();

  await page.getByRole("button", { name: "Mobile Money" }).click();
  const tile = page.getByRole("form", { name: "Mobile Money" });
  // The number of the validation is the paying number.
  await expect(tile.getByLabel("Phone Number")).toHaveValue(phone);
  const started = Date.now();
  await tile.getByRole("button", { name: "Proceed" }).click();
  // The text may match more than one element, and Playwright refuses an action or assertion on
  // several, hence the first.
  const message = page.getByText(`A payment prompt has been sent to ${phone}.`, { exact: false }).first();
  await expect(page.getByRole("button", { name: "View Transaction History" })).toBeVisible();
  await expect(message).toBeVisible();
  test
    .info()
    .annotations.push({ type: "proceed to completion (ms)", description: String(Date.now() - started) });

  // The prompt must be accepted before the history is opened, because the row is expected to read
  // "successful" there.
  await acceptPrompt(context, phone);
  await page.getByRole("button", { name: "View Transaction History" }).click();
  const row = page.getByRole("list", { name: "Transactions" }).getByRole("listitem").first();
  await expect(row.getByText("successful", { exact: true })).toBeVisible();
  await expect(row.getByText(/Nile Springs Water - Water bill/)).toBeVisible();

  await row.getByRole("button").first().click();
  await expect(page.getByRole("heading", { name: "Transaction Detail" })).toBeVisible();
  await expect(page.getByText("UGX 25550")).toBeVisible();
  await expectImagesLoaded(page.getByRole("main"));
  // The minimum size makes sure that the code is really drawn at a usable size and not just
  // present in the page.
  await expectVisibleBox(page.getByRole("img", { name: "Receipt QR code" }), {
    minWidth: 200,
    minHeight: 200,
  });
});

/**
 * Plays the part of the payer's phone in a second tab. The prompt is found by its phone number,
 * which is why the mobile money test uses a number of its own, ending in 1, while the card test
 * uses one ending in 2.
 */
async function acceptPrompt(context: BrowserContext, phone: string) {
  const phonePage = await context.newPage();
  await phonePage.goto("/_pay");
  await phonePage
    .getByRole("listitem", { name: `Prompt to ${phone}` })
    .getByRole("button", { name: "Accept" })
    .click();
  // Waiting for this answer before closing the tab means that the payment is settled when the
  // helper returns.
  await expect(phonePage.getByRole("status")).toHaveText("The payment is SUCCESSFUL.");
  await phonePage.close();
}

test("a buyer pays by card on the test page and lands on the history alone; a declined card fails", async ({
  page,
  request,
}) => {
  await signedInBuyer(page, request, "card");
  await openBiller(page, "Internet", "Swift Fibre");
  await validate(page, "Account Number", "256701000002");
  await payByCard(page, "10 Mbps monthly", APPROVED_TEST_CARD);
  await expectHistoryAlone(page, "successful");

  // Home again, and a second order whose card is declined.
  await page.getByRole("button", { name: "Back" }).click();
  await openBiller(page, "Pay TV", "Starlit TV");
  await validate(page, "Smart Card Number", "256701000002");
  await payByCard(page, "Compact monthly", DECLINED_TEST_CARD);
  await expectHistoryAlone(page, "failed");
});

test("a shared biller link opens the biller page and records its referral", async ({ page, request }) => {
  await signedInBuyer(page, request, "link");
  // The first part of the path joins the biller's id, category and encoded name with colons; REF42
  // after it is the referral. The same 401 names the collection read below.
  await page.goto("/buybiller/401:Tickets:Zuna%20Live%20Concert/REF42/buybiller");
  await expect(page.getByRole("heading", { name: "Zuna Live Concert" })).toBeVisible();
  // The concert asks for a quantity, and its tickets have fixed prices.
  await expect(page.getByLabel("Quantity")).toHaveValue("1");
  await expect(page.getByLabel("Amount")).toBeDisabled();
  await expect(page.getByLabel("Amount")).toHaveValue("50000");
  // The visit is recorded apart from drawing the page, so the store is asked repeatedly until the
  // code turns up.
  await expect
    .poll(async () => {
      const answer = await request.post("/_docstore/query", {
        data: { collection: "TicketDetailsPageViews/401/viewers" },
      });
      // An empty list makes the poll try again, where reading documents from a failed answer would
      // throw.
      if (!answer.ok()) return [];
      const docs = ((await answer.json()) as { docs: { data: { visits?: { referralCode?: string }[] } }[] })
        .docs;
      // Gathers the codes of all visits of all viewers into one list; a viewer without visits adds
      // nothing. Two viewers with visits [REF42] and none give [REF42].
      return docs.flatMap((d) => d.data.visits ?? []).map((v) => v.referralCode);
    })
    .toContain("REF42");
});
