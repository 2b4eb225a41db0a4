// Buying from the kiosk: a buyer opens a product from the home strip, chooses an option, fills the cart
// (adding again replaces the line), searches for a second product, and checks out by mobile money (accepted
// on the demo prompt page) and by card (on the test card page); the cart is empty afterwards. A product's
// long description is outside HTML: the injection corpus in it runs nothing.
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { APPROVED_TEST_CARD } from "../server/src/rest/transactions/payment_pages";
import {
  expectImagesLoaded,
  expectVisibleBox,
  injectionWatch,
  readPreference,
  signedInAccount,
  signInFromAppBar,
  xssPayloads,
} from "./fixtures";

// The limit covers a whole test, its polls and waits included. Each test here makes an account,
// signs in and walks through several pages before it reaches its own subject.
test.describe.configure({ timeout: 90_000 });

const kiosk = (page: Page) => page.getByRole("region", { name: "Zuna Kiosk" });
/**
 * Scoped to the main landmark, so a status region elsewhere on the page is not taken for the
 * cart's message.
 */
const status = (page: Page) => page.getByRole("main").getByRole("status");

/**
 * The tag keeps the tests' accounts apart and the time keeps repeated runs apart, so a buyer does
 * not inherit another's account. The account has to exist before the sign-in, and the password
 * typed must be the one it was made with.
 */
async function signedInBuyer(page: Page, request: APIRequestContext, tag: string) {
  const email = `kiosk.${tag}.${Date.now()}@zuna.example`;
  await signedInAccount(request, email);
  await signInFromAppBar(page, email, "secret12");
  return email;
}

/** From the home strip to a category page. */
async function openCategory(page: Page, category: string) {
  const tile = kiosk(page)
    .getByRole("list", { name: "Kiosk categories" })
    .getByRole("button", { name: category });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByRole("heading", { name: category, exact: true })).toBeVisible();
}

/** Taps the product's row and gives the time from the tap to its main picture drawn, in ms. */
async function openProduct(page: Page, name: string): Promise<number> {
  // A name given without "exact" matches as a substring, so the row is still found if its
  // accessible name holds more than the product's name.
  const row = page.getByRole("list", { name: "Products" }).getByRole("button", { name });
  await expect(row).toBeVisible();
  // The watch must be in place before the tap, or the click would go unseen. The promise is parked
  // on the window rather than returned: evaluate waits for a returned promise, and this one cannot
  // settle until the click further down. It also means the product must open without a full page
  // load, which would discard the window's value.
  await page.evaluate(() => {
    const w = window as unknown as { tapToPicture: Promise<number> };
    w.tapToPicture = new Promise((resolve) => {
      let tapped = 0;
      // Capturing on the window sees the click before the page's own handlers can act on it or
      // stop it, and "once" keeps a later click from moving the start. Zero stands for "not tapped
      // yet".
      addEventListener("click", () => (tapped = performance.now()), { capture: true, once: true });
      // A failed image also counts as complete, hence the check on its natural width; the other
      // two conditions require that it is laid out and not hidden. Extra pictures are labelled
      // "Picture 1 of ..." and so fall outside the "Picture of" prefix.
      const drawn = () =>
        [...document.querySelectorAll<HTMLImageElement>('button[aria-label^="Picture of"] img')].some(
          (img) => img.complete && img.naturalWidth > 0 && img.clientHeight > 0 && img.checkVisibility(),
        );
      // Looks once per animation frame, so the result is exact only to a frame: a tap at 1200 ms
      // and a first frame with the picture at 1450 ms give 250.
      const check = () =>
        tapped > 0 && drawn() ? resolve(performance.now() - tapped) : requestAnimationFrame(check);
      requestAnimationFrame(check);
    });
  });
  await row.click();
  await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
  // Collects the parked promise. If the picture is never drawn, this waits until the test's own
  // time limit ends it.
  return page.evaluate(() => (window as unknown as { tapToPicture: Promise<number> }).tapToPicture);
}

/**
 * The number counts lines, not units: two T-shirts of one kind are still "Cart, 1". The name
 * matches as a substring, so 1 would also match 10 to 19; the carts here stay at two lines or
 * fewer.
 */
const cartButton = (page: Page, count: number) => page.getByRole("button", { name: `Cart, ${count}` });

/**
 * Both checks are needed. Replacing a line leaves the count as it was, so only the message shows
 * that a second add took effect, while only the count shows that no extra line appeared.
 */
async function addToCart(page: Page, message: string, count: number) {
  await page.getByRole("button", { name: "Add to cart" }).click();
  await expect(status(page)).toContainText(message);
  await expect(cartButton(page, count)).toBeVisible();
}

async function fillShipping(page: Page) {
  await page.getByLabel("Full Name").fill("Ann Okello");
  await page.getByLabel("Delivery Address").fill("Plot 4, Kampala Road");
  await page.getByLabel("Contact Email").fill("ann@zuna.example");
  await page.getByLabel("Contact Telephone").fill("256701000003");
}

/**
 * Plays the payer's phone in a second tab of the same browser context, leaving the buyer's page
 * where it is. The list may hold several prompts to one number, so the first is taken; without
 * that, the click would fail on an ambiguous match.
 */
async function acceptPrompt(context: BrowserContext, phone: string) {
  const phonePage = await context.newPage();
  await phonePage.goto("/_pay");
  await phonePage
    .getByRole("listitem", { name: `Prompt to ${phone}` })
    .first()
    .getByRole("button", { name: "Accept" })
    .click();
  await expect(phonePage.getByRole("status")).toHaveText("The payment is SUCCESSFUL.");
  await phonePage.close();
}

test("a buyer fills the cart from a category and a search, then pays by mobile money", async ({
  page,
  context,
  request,
}) => {
  await signedInBuyer(page, request, "momo");
  await openCategory(page, "Apparel");
  // The time is only printed, not checked, so a slow machine does not fail the test here.
  const drawnIn = await openProduct(page, "Zuna Classic T-Shirt");
  console.log(`tap on a product to its main picture drawn: ${Math.round(drawnIn)} ms`);
  await expectImagesLoaded(page.getByRole("button", { name: "Picture of Zuna Classic T-Shirt" }));
  await expect(page.getByText("UGX 25,000")).toBeVisible();
  // An extra picture opens the full-screen photo page, over the thumbnail's page.
  await page.getByRole("button", { name: "Picture 1 of Zuna Classic T-Shirt" }).click();
  await expect(page.locator('img[src$="tshirt_back.svg"]')).toHaveCount(2);
  // Drawn across the screen, though the picture gives only its proportions.
  await expectVisibleBox(page.locator('img[src$="tshirt_back.svg"]').last(), {
    minWidth: 300,
    minHeight: 300,
  });
  await page.getByRole("button", { name: "Back" }).click();
  // Back to one copy: the photo page is gone and the product page with its thumbnail remains.
  await expect(page.locator('img[src$="tshirt_back.svg"]')).toHaveCount(1);

  // The first option shows but is no choice until picked.
  await page.getByRole("button", { name: "Add to cart" }).click();
  await expect(status(page)).toContainText("Select one product option first");
  await expect(page.getByText("Select your preferred product option first")).toBeVisible();
  await page.getByRole("combobox", { name: "Select an Option" }).selectOption("S");
  await addToCart(page, "Item Added to your cart", 1);
  // Raises the quantity to two before adding again. The count passed next stays 1, because the
  // same product with the same option replaces its line.
  await page.getByRole("button", { name: "More units" }).click();
  await addToCart(page, "Replaced item already in the Cart", 1);

  // Back home, then the full kiosk page's search.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await kiosk(page).getByRole("button", { name: "MORE" }).click();
  await expect(page.getByRole("heading", { name: "Zuna Kiosk" })).toBeVisible();
  await page.getByRole("searchbox", { name: "Search Product" }).fill("mug");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("list", { name: "Results" }).getByRole("button", { name: "Ceramic Mug" }).click();
  await expect(page.getByRole("heading", { name: "Ceramic Mug" })).toBeVisible();
  // The mug offers no options, so it can be added at once, without the choice the T-shirt
  // required.
  await expect(page.getByRole("combobox")).toHaveCount(0);
  await addToCart(page, "Item Added to your cart", 2);

  await cartButton(page, 2).click();
  await expect(page.getByRole("heading", { name: "Checkout" })).toBeVisible();
  const lines = page.getByRole("list", { name: "Items in the cart" });
  await expect(lines.getByRole("listitem")).toHaveCount(2);
  await expect(
    lines.getByRole("listitem", { name: "Zuna Classic T-Shirt" }).getByText("2 units"),
  ).toBeVisible();
  // Two T-shirts at 25,000 make 50,000, which leaves 15,000 for the rest of the cart. Had the
  // second add been summed with the first, three units alone would come to 75,000.
  await expect(page.getByText("UGX 65,000")).toBeVisible();
  await expectImagesLoaded(lines);

  await fillShipping(page);
  await page.getByRole("button", { name: "Mobile Money" }).click();
  const phone = "256701000003";
  await page.getByLabel("Phone Number").fill(phone);
  await page.getByRole("button", { name: "Proceed with checkout" }).click();
  await expect(page.getByRole("button", { name: "View Transaction History" })).toBeVisible();
  // The stored cart is cleared once the order is placed, before the prompt is accepted below.
  // Polling allows for the write landing a little after the button appears.
  await expect.poll(() => readPreference(page, "cartItems")).toBeNull();
  await acceptPrompt(context, phone);

  // Home again: the section's cart is empty.
  await page.getByRole("button", { name: "Go To Home" }).click();
  await kiosk(page).getByRole("button", { name: "Cart, 0" }).click();
  await expect(page.getByText("Add items to cart inorder to checkout")).toBeVisible();
});

test("a buyer pays for the cart by card on the test card page", async ({ page, request }) => {
  await signedInBuyer(page, request, "card");
  await openCategory(page, "Home & Kitchen");
  await openProduct(page, "Travel Flask");
  await addToCart(page, "Item Added to your cart", 1);
  await cartButton(page, 1).click();
  await fillShipping(page);
  await page.getByRole("button", { name: "Visa / Mastercard" }).click();
  await page.getByRole("button", { name: "Proceed with checkout" }).click();

  const frame = page.frameLocator('iframe[title="Zuna Kiosk Checkout"]');
  await expect(frame.getByRole("heading", { name: "Test card page" })).toBeVisible();
  // As with mobile money, the cart is emptied while the payment is still open: the card number has
  // not been typed yet.
  await expect.poll(() => readPreference(page, "cartItems")).toBeNull();
  await expectVisibleBox(page.locator('iframe[title="Zuna Kiosk Checkout"]'), { minHeight: 200 });
  // The number comes from the server's own payment code, so the test and the card page cannot
  // drift apart.
  await frame.getByLabel("Card number").fill(APPROVED_TEST_CARD);
  await frame.getByRole("button", { name: /^Pay UGX/ }).click();
  await expect(page.getByRole("heading", { name: "Transaction history" })).toBeVisible();
});

test("the injection corpus in a long description runs nothing; its web link opens the in-app browser", async ({
  page,
  request,
  baseURL,
}) => {
  await signedInBuyer(page, request, "xss");
  // The real product is fetched first so that only its long description differs. The request
  // fixture does not pass through page.route, so the order of the two would not change this
  // answer.
  const served = (await (await request.get("/rest/v1/Eshop/Products/9")).json()) as Record<string, unknown>;
  const hostile = {
    ...served,
    longDescription: [String(served.longDescription), ...xssPayloads()].join("\n<br>\n"),
  };
  let answered = 0;
  await page.route("**/rest/v1/Eshop/Products/9", (route) => {
    answered += 1;
    return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(hostile) });
  });
  // Set up before the product opens, so that what happens while the description is being drawn is
  // recorded too.
  const { dialogs, foreign } = injectionWatch(page, baseURL);

  await openCategory(page, "Books & Stationery");
  await openProduct(page, "Flavours of the Lake Cookbook");
  await expect(page.getByRole("heading", { name: "Vendor", exact: true })).toBeVisible();
  // Whatever pictures the corpus names have settled (loaded or failed) before the page is searched.
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  // Shows that the page really received the altered product; without it, the empty lists below
  // would prove nothing.
  expect(answered).toBeGreaterThan(0);
  expect(dialogs).toEqual([]);
  expect(foreign, foreign.join(" ")).toEqual([]);
  // Nothing that runs script made it into the description: no script, frame, handler or script address.
  const unsafe = await page
    .getByRole("region", { name: "Description" })
    .evaluate((root) =>
      [...root.querySelectorAll("*")].flatMap((el) => [
        ...(["SCRIPT", "OBJECT", "EMBED", "FORM", "BASE", "META", "IFRAME"].includes(el.tagName)
          ? [el.tagName]
          : []),
        ...[...el.attributes]
          .filter((a) => a.name.startsWith("on") || /^\s*(javascript|vbscript):/i.test(a.value))
          .map((a) => `${el.tagName} ${a.name}`),
      ]),
    );
  expect(unsafe).toEqual([]);

  // The description's own https link opens inside the app.
  await page.route("https://example.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<h1>Sample chapter</h1>" }),
  );
  await page.getByRole("region", { name: "Description" }).getByRole("link", { name: "our website" }).click();
  await expect(page.getByRole("heading", { name: "Browser" })).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="Browser"]').getByRole("heading", { name: "Sample chapter" }),
  ).toBeVisible();
});
