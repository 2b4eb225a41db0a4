/*
 * Covers the checkout from its plain functions up to the whole page. The first two groups call the
 * defaults and the refusal check directly with tables of cases. The page tests fill the stored
 * cart, draw the page with a replaced send function and stub target pages, then act as a buyer
 * would. They judge the result by what is on screen, what was sent and what is left in storage, so
 * the cart has to be written before the page is drawn.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { LocalStorageUtilsScope, ProfileTrackerScope } from "../../app_providers";
import { config } from "../../config";
import { UserRk } from "../../models/authentication/user_rk";
import { CartItem } from "../../models/kiosk/cart_item";
import { KioskProceedPayment } from "../../models/kiosk/kiosk_proceed_payment";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import type { KioskRepository } from "../../repository/kiosk/kiosk_repository";
import { CART_ITEMS_KEY, readCartLines, writeCartLines } from "../../storage/kiosk_cart";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { CART_EMPTY } from "../../widgets/title_section";
import { CARD_PAYMENT_ROUTE, COMPLETE_TRANSACTION_ROUTE } from "../buy/buy_route_names";
import {
  CHECK_DETAILS,
  CHECKOUT_TITLE,
  checkoutRefusal,
  ENTER_SPONSOR,
  getDefaultUserDetails,
  KioskCheckOutPage,
  SELECT_METHOD,
} from "./kiosk_check_out_page";

const prefs = () => PreferencesStore.getInstance();
const user = (fields: Partial<UserRk>) => ({
  getUserDetails: vi.fn(async () =>
    Object.assign(new UserRk({ id: 5, role: "13", signInMethod: "", isVerified: true }), fields),
  ),
});

describe("the checkout's defaults", () => {
  // Columns: case name, stored preferences, signed in or not, expected defaults. The account used
  // below has an e-mail and a first name, so the first two rows also show that a stored e-mail
  // keeps the account from being used, even for details that were not stored.
  it.each([
    [
      "the bill payments' e-mail and phone only",
      { UserDetailsBuyEmail: "ann@zuna.example", UserDetailsBuyPhoneNumber: "0700111222" },
      true,
      { email: "ann@zuna.example", phone: "0700111222", fullName: "", deliveryAddress: "" },
    ],
    [
      "all four stored, whatever the account says",
      {
        UserDetailsBuyEmail: "a@zuna.example",
        UserDetailsBuyPhoneNumber: "0700",
        UserDetailsBuyFullName: "Ann Okello",
        UserDetailsBuyDeliveryAddress: "Plot 4, Kampala",
      },
      true,
      { email: "a@zuna.example", phone: "0700", fullName: "Ann Okello", deliveryAddress: "Plot 4, Kampala" },
    ],
    [
      "a first name only",
      {},
      true,
      { email: "u@zuna.example", phone: "", fullName: "Ann ", deliveryAddress: "" },
    ],
    ["a guest", {}, false, { email: "", phone: "", fullName: "", deliveryAddress: "" }],
  ])("%s", async (_case, stored, signedIn, expected) => {
    // Stored before the call, since the defaults are read from the preferences once, at its start.
    for (const [key, value] of Object.entries(stored)) await (await prefs()).setString(key, value);
    const users = user({ email: "u@zuna.example", firstName: "Ann", lastName: null, phone: null });
    expect(await getDefaultUserDetails(signedIn, users)).toEqual(expected);
  });

  // Partner of the "first name only" row, where the missing last name leaves "Ann " with its blank
  // at the end.
  it("writes both names with a blank between them", async () => {
    const users = user({ email: "u@zuna.example", firstName: "Ann", lastName: "Okello", phone: "0700" });
    expect((await getDefaultUserDetails(true, users)).fullName).toBe("Ann Okello");
  });
});

describe("what stops a checkout", () => {
  // The rows follow the order of the checks. Without lines the cart message wins even though a
  // method is chosen. The sponsor matters for "momo" alone: null, empty, blank and grouped digits
  // are refused there, while "card" and "airtel" pass with null.
  it.each([
    [0, "card", null, CART_EMPTY],
    [1, null, null, SELECT_METHOD],
    [1, "momo", null, ENTER_SPONSOR],
    [1, "momo", "", ENTER_SPONSOR],
    [1, "momo", "   ", ENTER_SPONSOR],
    [1, "momo", "0700 111 222", ENTER_SPONSOR],
    [1, "momo", "0700111222", null],
    [1, "card", null, null],
    [1, "airtel", null, null],
  ])("%i lines, method %j, sponsor %j: %j", (lines, method, sponsor, expected) => {
    expect(checkoutRefusal(lines, method, sponsor)).toBe(expected);
  });
});

/**
 * One method with an input field, one with an empty list and one with null, so the page has to
 * draw all three shapes.
 */
const methods = [
  { id: "momo", name: "Mobile Money", inputFields: [{ Key: "Phone Number", Value: "" }] },
  { id: "card", name: "Visa / Mastercard", inputFields: [] },
  { id: "bank", name: "Bank Transfer", inputFields: null },
];
/**
 * The first variation starts as the chosen one; without variations the choice is an empty text.
 */
const line = (productId: number, qty: number, price: number, variations: string[] = []) =>
  new CartItem(qty, productId, "/p.png", `Product ${productId}`, price, variations[0] ?? "", variations);

/**
 * Draws the page with the providers and the navigator it reads from, and returns the navigator's
 * key so that a test can look at the page stack.
 */
async function showCheckout(send: KioskRepository["sendKioskCheckoutItems"]) {
  fakeRestServer({ [`GET ${config.transactionsApiUrl}/v2/paymentmethods`]: { status: 200, body: methods } });
  const key = new NavigatorKey();
  render(
    <LocalStorageUtilsScope.Provider>
      <ProfileTrackerScope.Provider>
        <PageNavigator
          routes={{
            // Just the send function is replaced; the cart, the preferences and the payment
            // methods query are the real ones.
            home: () => <KioskCheckOutPage repository={{ sendKioskCheckoutItems: send }} />,
            // The stub pages print their arguments as JSON, which lets a test compare the whole
            // hand-over as text.
            [CARD_PAYMENT_ROUTE]: (args) => <p>card page {JSON.stringify(args)}</p>,
            [COMPLETE_TRANSACTION_ROUTE]: (args) => <p>completion page {JSON.stringify(args)}</p>,
          }}
          initialRoute="home"
          navigatorKey={key}
        />
      </ProfileTrackerScope.Provider>
    </LocalStorageUtilsScope.Provider>,
  );
  // The methods come from the server, so a test that clicked one straight after drawing would not
  // find it.
  await screen.findByRole("button", { name: "Mobile Money" });
  return key;
}

/**
 * Looks inside the named cart list, so that the payment methods, which are list items too, cannot
 * match.
 */
const lineTile = (name: string) =>
  within(screen.getByRole("list", { name: "Items in the cart" })).getByRole("listitem", { name: name });
/**
 * The async act lets the promises started by the click settle before the test goes on.
 */
const proceed = () =>
  act(async () => fireEvent.click(screen.getByRole("button", { name: "Proceed with checkout" })));
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
function fillShipping() {
  fill("Full Name", "Ann Okello");
  fill("Delivery Address", "Plot 4, Kampala");
  fill("Contact Email", "ann@zuna.example");
  fill("Contact Telephone", "0700111222");
}

describe("KioskCheckOutPage", () => {
  it("edits the lines: minus at one unit takes the line out of the page and the cart", async () => {
    // Total at the start: 2 × 25,000 + 1 × 1,500,000 = 1,550,000.
    await writeCartLines([line(1, 2, 25000, ["Small", "Medium"]), line(2, 1, 1500000)]);
    await showCheckout(vi.fn());
    expect(await screen.findByText("UGX 1,550,000")).toBeTruthy();
    expect(within(lineTile("Product 1")).getByText("@ UGX 25,000")).toBeTruthy();

    fireEvent.click(within(lineTile("Product 1")).getByRole("button", { name: "More units" }));
    expect(within(lineTile("Product 1")).getByText("3 units")).toBeTruthy();
    expect(screen.getByText("UGX 1,575,000")).toBeTruthy();

    fireEvent.click(within(lineTile("Product 2")).getByRole("button", { name: "Fewer units" }));
    // The page does not wait for its write to the cart, so the test polls the storage.
    await vi.waitFor(async () => expect((await readCartLines())?.map((l) => l.productId)).toEqual([1]));
    expect(screen.queryByRole("listitem", { name: "Product 2" })).toBeNull();
    // With one line left, its amount and the total are the same figure, hence two matches.
    expect(screen.getAllByText("UGX 75,000")).toHaveLength(2);
  });

  it("refuses an empty cart and sends nothing", async () => {
    const send = vi.fn();
    await showCheckout(send);
    // Shipping details and a method are given, so the empty cart is the one thing that can stop
    // this order.
    fillShipping();
    fireEvent.click(screen.getByRole("button", { name: "Visa / Mastercard" }));
    await proceed();
    expect(screen.getByRole("status").textContent).toContain(CART_EMPTY);
    expect(send).not.toHaveBeenCalled();
  });

  // Climbs the checks one at a time: each click on proceed meets the next missing thing, and
  // nothing may be sent until the last is settled.
  it("asks for the shipping details and the sponsor number before it sends", async () => {
    await writeCartLines([line(1, 1, 1000)]);
    const send = vi.fn();
    await showCheckout(send);
    // With nothing typed the four fields complain together, and no method is asked for yet.
    await proceed();
    for (const text of [
      "Full name required",
      "Delivery address required",
      "email required",
      "Phone number required",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The form is valid now, so the check moves on to the missing payment method.
    fillShipping();
    await proceed();
    expect(screen.getByRole("status").textContent).toContain(SELECT_METHOD);
    // Choosing mobile money brings a phone field into the same form, and its own required message
    // stops the next attempt.
    fireEvent.click(screen.getByRole("button", { name: "Mobile Money" }));
    await proceed();
    expect(screen.getByText("Phone Number required")).toBeTruthy();
    // Grouped digits are enough for a required field but are not one number, so the refusal now
    // comes from the sponsor check.
    fill("Phone Number", "0700 111 222");
    await proceed();
    expect(screen.getByRole("status").textContent).toContain(ENTER_SPONSOR);
    expect(send).not.toHaveBeenCalled();
  });

  it("sends the order by mobile money, hands over to the completion page, then clears the cart", async () => {
    // A stored sign-in whose numeric id is expected to reach the send call as the text "1234".
    await (await prefs()).setString(
      "USER",
      JSON.stringify({ token: "tok", user: { id: 1234, role: "13", email: "a@b.c" } }),
    );
    await writeCartLines([line(1, 2, 25000, ["Small", "Medium"]), line(2, 1, 1000)]);
    const send = vi.fn(async () => new KioskProceedPayment("A payment prompt has been sent.", "null"));
    const key = await showCheckout(send);
    await screen.findByText("UGX 51,000");
    fillShipping();
    // The option's value is its position in the list, so "1" picks "Medium", which must replace
    // "Small" in the order.
    fireEvent.change(within(lineTile("Product 1")).getByRole("combobox", { name: "Option" }), {
      target: { value: "1" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Mobile Money" }));
    fill("Phone Number", "256701000001");
    await proceed();

    // Product ids go out as text and quantities as numbers, and a product without variations sends
    // an empty one.
    expect(send).toHaveBeenCalledWith(
      { paymentMethod: "momo", sponsorId: "256701000001" },
      [
        { productId: "1", quantity: 2, variation: "Medium" },
        { productId: "2", quantity: 1, variation: "" },
      ],
      {
        userFullName: "Ann Okello",
        deliveryAddress: "Plot 4, Kampala",
        contactTelephone: "0700111222",
        contactEmail: "ann@zuna.example",
      },
      "1234",
    );
    expect(await screen.findByText(/completion page/)).toHaveProperty(
      "textContent",
      `completion page ${JSON.stringify({ message: "A payment prompt has been sent." })}`,
    );
    // The checkout was replaced, not covered: one page on the stack means that going back cannot
    // reopen the sent order.
    expect(key.currentState?.pages).toHaveLength(1);
    // Clearing is started after the navigation and not awaited, so the key may still be there for
    // a moment.
    await vi.waitFor(async () => expect((await prefs()).containsKey(CART_ITEMS_KEY)).toBe(false));
    expect((await prefs()).getString("UserDetailsBuyDeliveryAddress")).toBe("Plot 4, Kampala");
  });

  // The payment link counts for the card method alone. The bank answer's link is the text "null"
  // and must not keep the order from the completion page.
  it.each([
    [
      "a card answer to the card page",
      "Visa / Mastercard",
      new KioskProceedPayment("Pay on the card page", "http://localhost/_pay/card/9"),
      `card page ${JSON.stringify({ paymentUrl: "http://localhost/_pay/card/9", title: CHECKOUT_TITLE })}`,
    ],
    [
      "another method's answer to the completion page",
      "Bank Transfer",
      new KioskProceedPayment("Ordered", "null"),
      `completion page ${JSON.stringify({ message: "Ordered" })}`,
    ],
  ])("hands %s and clears the cart", async (_case, methodName, answer, shown) => {
    await writeCartLines([line(1, 1, 1000)]);
    await showCheckout(vi.fn(async () => answer));
    fillShipping();
    fireEvent.click(screen.getByRole("button", { name: methodName }));
    await proceed();
    expect(await screen.findByText(shown)).toBeTruthy();
    await vi.waitFor(async () => expect((await prefs()).containsKey(CART_ITEMS_KEY)).toBe(false));
  });

  it("keeps the cart when the server refuses, but keeps the typed details for next time", async () => {
    await writeCartLines([line(1, 1, 1000)]);
    // Null stands for a refused order, as opposed to a send that throws.
    await showCheckout(vi.fn(async () => null));
    fillShipping();
    fireEvent.click(screen.getByRole("button", { name: "Visa / Mastercard" }));
    await proceed();
    expect(await screen.findByText(CHECK_DETAILS)).toBeTruthy();
    // Both halves matter: the line is still there for another try, and the full name was stored
    // although the order failed.
    expect((await readCartLines())?.length).toBe(1);
    expect((await prefs()).getString("UserDetailsBuyFullName")).toBe("Ann Okello");
  });
});
