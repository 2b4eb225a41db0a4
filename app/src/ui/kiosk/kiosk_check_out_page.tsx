// The cart as an order: its lines with their amounts and the total, the shipping details, a payment
// method, then the order sent and handed over to the card payment page or the completion page.
import { addOutline, removeOutline } from "ionicons/icons";
import { type CSSProperties, useEffect, useState } from "react";
import { LocalStorageUtilsScope, ProfileTrackerScope } from "../../app_providers";
import type { UserRk } from "../../models/authentication/user_rk";
import type { CartItem } from "../../models/kiosk/cart_item";
import { billingDetailsOf, productDetailsOf } from "../../models/kiosk/kiosk_checkout";
import type { KioskProceedPayment } from "../../models/kiosk/kiosk_proceed_payment";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { useQuery } from "../../platform/state/use_query";
import { AppBar } from "../../platform/ui/app_bar";
import { Form, FormKey } from "../../platform/ui/form";
import { IconButton } from "../../platform/ui/icon_button";
import { useMediaQuery } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { useSnackBar } from "../../platform/ui/snack_bar";
import { showToast } from "../../platform/ui/toast";
import { paymentMethodsQuery } from "../../repository/buy/buy_queries";
import {
  cartTotal,
  clearCart,
  lineAmount,
  readCartLines,
  writeCartLines,
} from "../../repository/kiosk/kiosk_cart";
import { KioskRepository } from "../../repository/kiosk/kiosk_repository";
import { AppwideMethods } from "../../utils/appwide_methods";
import { isNumeric } from "../../utils/is_numeric";
import { CachedNetworkImageContainer } from "../../widgets/cached_network_image_container";
import { Loader } from "../../widgets/loader";
import { CART_EMPTY } from "../../widgets/title_section";
import { BUY_EMAIL, BUY_PHONE, cacheUserDetailsInfo as cacheBuyerContacts } from "../buy/buy_preferences";
import { CARD_PAYMENT_ROUTE, COMPLETE_TRANSACTION_ROUTE } from "../buy/buy_route_names";
import { canOpenPaymentPage, NO_CARD_PAGE } from "../buy/card_page_address";
import styles from "./kiosk_check_out_page.module.css";
import { KioskCheckedField } from "./kiosk_checked_field";
import { layoutUnit } from "./kiosk_layout_unit";
import { KioskOptionSelector } from "./kiosk_option_selector";
import { PaymentMethodCheckout } from "./payment_method_checkout";

/**
 * The name and address have keys of their own, while the e-mail and phone live under the bill
 * payments' keys, so a purchase on either side fills those two in for the other.
 */
export const BUY_FULL_NAME = "UserDetailsBuyFullName";
export const BUY_DELIVERY_ADDRESS = "UserDetailsBuyDeliveryAddress";

export const SELECT_METHOD = "Select a payment method first.";
export const ENTER_SPONSOR = "Enter a sponsor phone number for Mobile Money.";
export const CHECK_DETAILS = "Please check your account details and try again.";
export const CHECKOUT_TITLE = "Zuna Kiosk Checkout";

/** How long a message that asks the buyer to act stays, unless dismissed. */
const LONG_MS = 30_000;
const prices = new AppwideMethods();

/**
 * The keys double as field names: the page's field helper reads and updates a detail by its key.
 */
export interface ShippingDefaults {
  fullName: string;
  deliveryAddress: string;
  email: string;
  phone: string;
}

/**
 * Blank text counts as present; null, undefined and the empty text do not.
 */
const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";

/**
 * The details of the last purchase when there was one (the bill payments store the e-mail and phone
 * too); else, when signed in, the account's; else nothing.
 */
export async function getDefaultUserDetails(
  isLoggedIn: boolean,
  users: { getUserDetails(): Promise<UserRk | null> },
): Promise<ShippingDefaults> {
  const prefs = await PreferencesStore.getInstance();
  const email = prefs.getString(BUY_EMAIL);
  // The stored e-mail alone decides whether there was an earlier purchase. The other three fall
  // back to empty text and are not filled from the account, so the details of two sources never
  // mix.
  if (email !== null)
    return {
      email,
      phone: prefs.getString(BUY_PHONE) ?? "",
      deliveryAddress: prefs.getString(BUY_DELIVERY_ADDRESS) ?? "",
      fullName: prefs.getString(BUY_FULL_NAME) ?? "",
    };
  const none = { fullName: "", deliveryAddress: "", email: "", phone: "" };
  // A guest's account is not read at all.
  if (!isLoggedIn) return none;
  const user = await users.getUserDetails();
  if (user === null) return none;
  const { firstName, lastName } = user;
  // The address always starts empty here, as it is not taken from the account. A name is joined
  // when at least one half is present: "Ann" and "Okello" give "Ann Okello", "Ann" and null give
  // "Ann " with the blank, and two missing halves give empty text instead of a lone blank.
  return {
    email: user.email,
    phone: user.phone ?? "",
    fullName: present(firstName) || present(lastName) ? `${firstName ?? ""} ${lastName ?? ""}` : "",
    deliveryAddress: "",
  };
}

/**
 * Writes the four values that the defaults read back. The e-mail goes first, through the bill
 * payments' own function, and it is the one that makes the next visit prefer these stored details.
 */
export async function cacheUserDetailsInfo(details: ShippingDefaults): Promise<void> {
  await cacheBuyerContacts(details.email, details.phone);
  const prefs = await PreferencesStore.getInstance();
  await prefs.setString(BUY_FULL_NAME, details.fullName);
  await prefs.setString(BUY_DELIVERY_ADDRESS, details.deliveryAddress);
}

/** What a checkout can go on with, in the order the page checks it; null when it may be sent. */
export function checkoutRefusal(
  lineCount: number,
  methodId: string | null,
  sponsor: string | null,
): string | null {
  // The first match wins, so an empty cart is reported even when the method or the sponsor is
  // missing too.
  if (lineCount === 0) return CART_EMPTY;
  if (methodId === null) return SELECT_METHOD;
  // One decimal number: digits in groups with blanks between them are refused.
  if (methodId === "momo" && !isNumeric(sponsor)) return ENTER_SPONSOR;
  return null;
}

export interface KioskCheckOutPageProps {
  /**
   * Narrowed to the one method used here, so a test can pass a plain object.
   */
  repository?: Pick<KioskRepository, "sendKioskCheckoutItems">;
}

/**
 * Holds the order while it is edited: the lines, the shipping details, the method and the sponsor
 * number. Proceeding runs validateUserData, which checks and sends, and handOver, which leaves the
 * page and clears the cart.
 */
export function KioskCheckOutPage({ repository }: KioskCheckOutPageProps) {
  const size = useMediaQuery();
  const unit = layoutUnit(size);
  const navigator = usePageNavigator();
  const users = LocalStorageUtilsScope.use();
  const tracker = ProfileTrackerScope.use();
  // The initializer runs on the first draw, so one repository serves the page for its whole life
  // and a different one passed later has no effect.
  const [client] = useState(() => repository ?? new KioskRepository());
  // Undefined while loading and also after a failed read; both draw the loader in place of the
  // methods.
  const methods = useQuery(paymentMethodsQuery()).data;
  const [lines, setLines] = useState<CartItem[]>([]);
  const [selectedMethod, setSelectedMethod] = useState<string | null>(null);
  // Set by the mobile money entry. It stays null until then, and the refusal check ignores it for
  // other methods.
  const [sponsor, setSponsor] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [details, setDetails] = useState<ShippingDefaults>({
    fullName: "",
    deliveryAddress: "",
    email: "",
    phone: "",
  });
  // Kept in state so that the key the form is attached to is the one asked to validate; a new key
  // on each draw would break that link.
  const [formKey] = useState(() => new FormKey());
  const [snackBar, showSnack] = useSnackBar();

  // Starts two reads that do not wait for each other, the cart and the defaults. The sign-in has
  // to be known before the defaults, because it decides whether the account may be used.
  useEffect(() => {
    // Turned off when the page goes or the effect runs again, so that a late answer does not set
    // state.
    let live = true;
    void readCartLines().then((read) => {
      // Null means nothing could be read as a cart, and the list stays empty.
      if (live && read !== null) setLines(read);
    });
    void tracker
      .statusAuthTracker()
      .then((signedIn) => getDefaultUserDetails(signedIn, users))
      .then((defaults) => {
        if (live) setDetails(defaults);
      });
    return () => {
      live = false;
    };
  }, [tracker, users]);

  // Spread into a checked field to give it its value, change handler and disabled state. The
  // update starts from the latest details, so changing one field leaves the other three alone.
  const field = (key: keyof ShippingDefaults) => ({
    value: details[key],
    onChange: (text: string) => setDetails((old) => ({ ...old, [key]: text })),
    disabled: loading,
  });

  const updateCartItems = (next: CartItem[]) => {
    setLines(next);
    void writeCartLines(next);
  };
  // The line object itself is changed, so it stays the same object for the comparison in minus.
  // The copied array is what makes React redraw, as it skips an update that gets the same array.
  const plus = (line: CartItem) => {
    line.qty += 1;
    setLines((old) => [...old]);
  };
  // One unit is the least: below it the line leaves the order and the cart.
  const minus = (line: CartItem) => {
    // From 2 units it goes to 1; from 1 the line is filtered out by identity and the shorter list
    // is written to the cart.
    if (line.qty > 1) {
      line.qty -= 1;
      setLines((old) => [...old]);
    } else updateCartItems(lines.filter((l) => l !== line));
  };
  // The choice is kept on the line, which is where the order takes its variation from when it is
  // sent.
  const choose = (line: CartItem, option: string) => {
    line.selectedVariation = option;
    setLines((old) => [...old]);
  };
  const askToAct = (text: string) => showSnack({ text, action: { label: "Ok" }, durationMs: LONG_MS });

  // Leaves for the card page or the completion page, depending on the method. The cart is cleared
  // on both routes, after the navigation has been started.
  const handOver = (methodId: string, answer: KioskProceedPayment) => {
    if (methodId === "card") {
      // Returning here skips both the navigation and the clearing, so the buyer stays on the page
      // with the cart intact and can choose another method.
      if (!canOpenPaymentPage(answer.paymentLink)) return askToAct(NO_CARD_PAGE);
      showToast(answer.message);
      // Replaces the checkout, so that going back does not return to an order already sent.
      void navigator.pushReplacementNamed(CARD_PAYMENT_ROUTE, undefined, {
        paymentUrl: answer.paymentLink.trim(),
        title: CHECKOUT_TITLE,
      });
    } else {
      showToast(answer.message);
      void navigator.pushReplacementNamed(COMPLETE_TRANSACTION_ROUTE, undefined, { message: answer.message });
    }
    // The page that held the lines is gone: the order is the payment page's now.
    void clearCart();
  };

  // The order of steps matters: check, lock the page, send, unlock, store the details, then act on
  // the answer.
  const validateUserData = async () => {
    // Runs before the cart check so that the fields show their messages even when the cart is
    // empty. A form that is not attached counts as invalid.
    const valid = formKey.currentState?.validate() ?? false;
    if (lines.length === 0) return askToAct(CART_EMPTY);
    // Nothing more to say here, since the fields carry their own messages.
    if (!valid) return;
    const refusal = checkoutRefusal(lines.length, selectedMethod, sponsor);
    // The null test on the method repeats one of the refusals, but it is what lets the compiler
    // treat the method as text from here on.
    if (refusal !== null || selectedMethod === null) return askToAct(refusal ?? SELECT_METHOD);
    // Disables the inputs and swaps the button for a loader, so the order cannot change or be sent
    // twice while it is under way.
    setLoading(true);
    // Taken before the first await, so what is stored afterwards is what was sent.
    const shipping = { ...details };
    let answer: KioskProceedPayment | null;
    try {
      // Read at the moment of sending for the buyer's id: 1234 is sent as "1234", and a missing
      // user or id as the text "null". A failure of this read ends in the catch like a failed
      // send.
      const user = await users.getUserDetails();
      answer = await client.sendKioskCheckoutItems(
        billingDetailsOf(selectedMethod, sponsor),
        productDetailsOf(lines),
        {
          userFullName: shipping.fullName,
          deliveryAddress: shipping.deliveryAddress,
          contactTelephone: shipping.phone,
          contactEmail: shipping.email,
        },
        user?.id === null || user?.id === undefined ? "null" : String(user.id),
      );
    } catch {
      // No answer, or none that reads: nothing stored, the cart as it was.
      setLoading(false);
      // Leaves before anything is stored or shown: the page can be used again and the lines are
      // unchanged.
      return;
    }
    setLoading(false);
    // Done before the answer is judged, so a refused order still saves the buyer from typing the
    // details again.
    await cacheUserDetailsInfo(shipping);
    // Null is the server's refusal. The cart is not cleared, because that happens in the
    // hand-over, which is not reached.
    if (answer === null) return askToAct(CHECK_DETAILS);
    handOver(selectedMethod, answer);
  };

  // The layout unit reaches the stylesheet as the --unit variable. Amounts and the total are
  // worked out from the lines on each draw, so they follow every change of quantity without being
  // stored. The methods area is at least half the screen high, 400 at a height of 800, so the page
  // does not jump when the loader gives way to the list.
  return (
    <PageScaffold appBar={<AppBar title="Checkout" />}>
      <Form formKey={formKey} className={styles.form}>
        <div className={styles.column} style={{ "--unit": `${unit}px` } as CSSProperties}>
          <h2 className={styles.heading}>Items in the cart</h2>
          <ul className={styles.lines} aria-label="Items in the cart">
            {lines.map((line) => (
              <li key={line.productId} className={styles.line} aria-label={line.name}>
                <span className={styles.picture}>
                  <CachedNetworkImageContainer
                    imageUrl={line.displayImage}
                    width={56}
                    height={56}
                    boxFit="fill"
                  />
                </span>
                <div className={styles.lineBody}>
                  <h3 className={styles.lineName}>{line.name}</h3>
                  <p className={styles.unitPrice}>@ {prices.getFormattedPrice(String(line.unitPrice))}</p>
                  <div className={styles.qtyRow}>
                    <IconButton
                      icon={removeOutline}
                      label="Fewer units"
                      size={18}
                      disabled={loading}
                      onClick={() => minus(line)}
                    />
                    <span>{line.qty} units</span>
                    <IconButton
                      icon={addOutline}
                      label="More units"
                      size={18}
                      disabled={loading}
                      onClick={() => plus(line)}
                    />
                  </div>
                  {(line.variations?.length ?? 0) > 0 ? (
                    <KioskOptionSelector
                      label="Option"
                      options={line.variations ?? []}
                      chosen={line.selectedVariation}
                      standIn={line.selectedVariation}
                      onChoose={(option) => choose(line, option)}
                      disabled={loading}
                    />
                  ) : null}
                </div>
                <span className={styles.amount}>{prices.getFormattedPrice(String(lineAmount(line)))}</span>
              </li>
            ))}
          </ul>
          <hr className={styles.separator} />
          <p className={styles.total}>
            <span>Total</span>
            <strong>{prices.getFormattedPrice(String(cartTotal(lines)))}</strong>
          </p>
          <h2 className={styles.heading}>Your Shipping Details (Where to send your item &amp; receipt)</h2>
          <KioskCheckedField label="Full Name" requiredMessage="Full name required" {...field("fullName")} />
          <KioskCheckedField
            label="Delivery Address"
            requiredMessage="Delivery address required"
            {...field("deliveryAddress")}
          />
          <KioskCheckedField
            label="Contact Email"
            type="email"
            requiredMessage="email required"
            {...field("email")}
          />
          <KioskCheckedField
            label="Contact Telephone"
            type="tel"
            requiredMessage="Phone number required"
            {...field("phone")}
          />
          <h2 className={styles.heading}>Select a payment method</h2>
          <div className={styles.methods} style={{ minHeight: size.height / 2 }}>
            {methods === undefined ? (
              <Loader />
            ) : (
              <ul className={styles.methodList} aria-label="Payment methods">
                {methods.map((method) => (
                  <li key={method.id}>
                    <PaymentMethodCheckout
                      paymentMethod={method}
                      selectedPaymentMethodId={selectedMethod}
                      setSelectedPaymentItemId={setSelectedMethod}
                      setMoMoSponsorId={setSponsor}
                      width={size.width}
                      disabled={loading}
                    />
                  </li>
                ))}
              </ul>
            )}
            <div className={styles.proceed}>
              {loading ? (
                <Loader />
              ) : (
                <button
                  type="button"
                  className={styles.proceedButton}
                  onClick={() => void validateUserData()}
                >
                  Proceed with checkout
                </button>
              )}
            </div>
          </div>
        </div>
      </Form>
      {snackBar}
    </PageScaffold>
  );
}
