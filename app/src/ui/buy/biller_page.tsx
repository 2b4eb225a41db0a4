// What the buyer pays a biller: the customer's number with the biller, the item, a quantity where the
// biller asks for one, the amount, and the buyer's e-mail and phone for the receipt. "Proceed" has the
// customer validated; the answer replaces the page by the checkout details.
import { shareSocialOutline } from "ionicons/icons";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { LocalStorageUtilsScope, ProfileTrackerScope } from "../../app_providers";
import {
  BillDetailErrorState,
  BillDetailReturnedState,
  RequestingBillDetailState,
} from "../../blocs/buy/bill_detail_cubit";
import type { PaymentItem } from "../../models/buy/biller_detail";
import { BuyBiller } from "../../models/buy/buy_biller";
import { PageTracker } from "../../models/page_tracker";
import { logFailureAs } from "../../platform/log/log";
import { useBlocState } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageAddress, usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { showToast } from "../../platform/ui/toast";
import { firebaseService } from "../../services/firebase_service";
import { pageAddress } from "../../services/page_addresses";
import { Loader } from "../../widgets/loader";
import styles from "./biller_page.module.css";
import { BuyField } from "./buy_field";
import { useBillDetailCubit } from "./buy_holders";
import { cacheUserDetailsInfo, getDefaultUserDetails } from "./buy_preferences";
import { shareBiller } from "./share_biller";
import { ValidatedUserDetailPage } from "./validated_user_detail_page";

/**
 * Both the view count and the page time are sent under this name, so the two calls must keep
 * sharing it.
 */
const VIEWS = "TicketDetailsPageViews";
/**
 * A name of 50 characters stays whole, while one of 51 is cut to 49 and loses its last two.
 */
const NAME_SHOWN = 50;

export interface BillerPageProps {
  /** A link's biller carries only its id and name. */
  biller: BuyBiller | { id: string; name: string };
  /** The category's name, the biller's own on the "more" page, or the title a shared link carries. */
  title: string;
  pageTracker?: PageTracker;
}

/**
 * A key is present just when its field has a problem; validateUserData counts the keys, so a key
 * set to undefined would block sending.
 */
type Errors = Partial<Record<"field" | "quantity" | "amount" | "email" | "phone", string>>;

/** An item's name as the selection shows it: at most 50 characters, else its first 49. */
export const shownItemName = (name: string) =>
  name.length > NAME_SHOWN ? name.slice(0, NAME_SHOWN - 1) : name;

/** The amount an item puts into the form; an open item ("0") starts at 500. */
export const amountOfItem = (item: PaymentItem) => (item.amount === "0" ? "500" : item.amount);

export function BillerPage({ biller: given, title, pageTracker }: BillerPageProps) {
  // Turns a link's plain id and name into a BuyBiller once and keeps that object. The loading
  // effect depends on it, so building it anew at each render would repeat the request and the view
  // count.
  const [biller] = useState(() =>
    given instanceof BuyBiller ? given : new BuyBiller(String(given.id), String(given.name)),
  );
  const cubit = useBillDetailCubit();
  const users = LocalStorageUtilsScope.use();
  const tracker = ProfileTrackerScope.use();
  const navigator = usePageNavigator();
  // The holder is app-wide: what it held before this page asked is another page's.
  const [before] = useState(() => cubit.state);
  const current = useBlocState(cubit);
  // Until the cubit moves to another state object, whatever it held at mount counts as still
  // loading. This keeps the previous biller's detail or error off this page.
  const state = current === before ? new RequestingBillDetailState() : current;
  // One tracker must serve the whole visit, since the view count at the start and the end time at
  // unmount are both given it.
  const [tracked] = useState(() => pageTracker ?? new PageTracker());
  const [field, setField] = useState("");
  const [amount, setAmount] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [quantity, setQuantity] = useState("1");
  const [selected, setSelected] = useState<PaymentItem | null>(null);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const firstDetail = useRef(false);
  usePageAddress(pageAddress.buyBiller(biller.id, title, biller.name));

  // The defaults, the detail and the view count, once per page.
  useEffect(() => {
    // Cleared by the cleanup, so defaults that arrive after the user has left are dropped.
    let live = true;
    void tracker
      .statusAuthTracker()
      .then((signedIn) => getDefaultUserDetails(signedIn, users))
      .then(({ email: e, phone: p }) => {
        if (!live) return;
        setPhone(p);
        setEmail(e);
        setQuantity("1");
      });
    // The answer is read from the cubit's state through useBlocState, not from this call.
    void cubit.getBillerDetails(biller.id);
    const service = firebaseService();
    void service
      .saveItemViewCount(
        VIEWS,
        biller.id,
        { ...biller.toJson(), categoryTitle: title },
        {
          pageTracker: tracked,
        },
      )
      .catch(logFailureAs("BillerPage.saveItemViewCount"));
    // Runs on leaving, and also before the effect repeats for a changed title or other dependency.
    return () => {
      live = false;
      void service
        .trackAveragePageTime(VIEWS, biller.id, { pageAction: "endTime", pageTracker: tracked })
        .catch(logFailureAs("BillerPage.trackAveragePageTime"));
    };
  }, [cubit, tracker, users, biller, title, tracked]);

  // Null while loading, after an error or while an older page's detail is still held, so the code
  // below can treat a non-null value as this page's own.
  const detail = current !== before && current instanceof BillDetailReturnedState ? current.detail : null;
  // Picking an item overwrites the typed amount: an item of "2000" puts in "2000", an open one
  // "500".
  const setItemValue = (item: PaymentItem) => {
    setSelected(item);
    setAmount(amountOfItem(item));
  };
  // The first item is chosen once the detail is first drawn.
  useEffect(() => {
    if (detail === null || firstDetail.current) return;
    // Set before the empty check, and not reset; without it a new detail object would throw away
    // the buyer's own selection and amount.
    firstDetail.current = true;
    const first = detail.paymentitems[0];
    // With no items, selected stays null, which keeps the amount field disabled and makes submit
    // do nothing.
    if (first === undefined) return;
    setSelected(first);
    setAmount(amountOfItem(first));
  }, [detail]);

  const validateUserData = async (productCode: string) => {
    if (detail === null) return;
    // Problems are gathered before returning, so the buyer sees them together.
    const found: Errors = {};
    if (field === "") found.field = `${detail.customerfield1} is required`;
    if (detail.quantity && quantity === "") found.quantity = "Quantity is required";
    if (amount === "") found.amount = "Amount required";
    if (email === "") found.email = "email required";
    if (phone === "") found.phone = "Phone number required";
    // Set even when empty, which clears messages left by an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Swaps the Proceed button for the loader and disables the customer and contact fields, so
    // they cannot be edited during validation.
    setLoading(true);
    try {
      // These arguments are strings in a fixed order, amount before the customer's field; swapping
      // two would still compile.
      const validated = await cubit.sendUserDataForValidation(
        amount,
        field,
        email,
        phone,
        productCode,
        quantity.trim(),
      );
      setLoading(false);
      // The e-mail and phone are kept before the answer is examined, so the next form starts with
      // them even when validation came back null.
      await cacheUserDetailsInfo(email, phone);
      if (validated === null) {
        showToast("Please check your account details and try again.", { durationMs: 30_000 });
        return;
      }
      // Replacing rather than pushing takes this form off the stack, so going back from the
      // details does not return to it.
      void navigator.pushReplacement(<ValidatedUserDetailPage detail={validated} />);
    } catch {
      setLoading(false);
    }
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (selected !== null) void validateUserData(selected.productCode);
  };

  let body: React.ReactNode = null;
  // An error wins over the loader, and a state that yields no detail leaves the body empty.
  if (state instanceof BillDetailErrorState) body = <p className={styles.problem}>{state.message}</p>;
  else if (state instanceof RequestingBillDetailState) body = <Loader />;
  else if (detail !== null)
    body = (
      <form className={styles.form} onSubmit={submit} noValidate>
        <h2 className={styles.heading}>{biller.name}</h2>
        <BuyField
          label={detail.customerfield1}
          value={field}
          onChange={setField}
          error={errors.field}
          disabled={loading}
          autoFocus
        />
        {detail.paymentitems.length > 0 ? (
          <label className={styles.selection}>
            Selection:{" "}
            <select
              value={selected?.productCode ?? ""}
              onChange={(event) => {
                // The select reports a productCode, so the item is looked up by it; codes must
                // differ within one biller, as a duplicate would give the first match.
                const item = detail.paymentitems.find((i) => i.productCode === event.target.value);
                if (item) setItemValue(item);
              }}
            >
              {detail.paymentitems.map((item) => (
                <option key={item.productCode} value={item.productCode}>
                  {shownItemName(item.name)}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        {detail.quantity ? (
          <BuyField
            label="Quantity"
            value={quantity}
            onChange={setQuantity}
            error={errors.quantity}
            numeric
          />
        ) : null}
        <BuyField
          label="Amount"
          value={amount}
          onChange={setAmount}
          error={errors.amount}
          numeric
          disabled={selected === null || selected.isAmountFixed}
        />
        <h3 className={styles.subheading}>Your Details (Where to send your receipt)</h3>
        <BuyField
          label="Email"
          type="email"
          value={email}
          onChange={setEmail}
          error={errors.email}
          disabled={loading}
        />
        <BuyField
          label="Phone number"
          type="tel"
          value={phone}
          onChange={setPhone}
          error={errors.phone}
          disabled={loading}
        />
        {loading ? (
          <Loader />
        ) : (
          <button type="submit" className={styles.proceed}>
            Proceed
          </button>
        )}
      </form>
    );

  return (
    <PageScaffold
      appBar={
        <AppBar
          title={title}
          actions={
            <IconButton icon={shareSocialOutline} label="Share" onClick={() => shareBiller(biller, title)} />
          }
        />
      }
    >
      {body}
    </PageScaffold>
  );
}
