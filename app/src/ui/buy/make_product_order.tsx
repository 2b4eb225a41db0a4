// The last step of an airtime or data order on the older path: the product and its price, mobile money
// (with the number to charge) or card, a confirmation, then the processing page or the card page.
import { checkmarkCircleOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import type { SavedUser } from "../../models/authentication/saved_user";
import type { JsonMap } from "../../models/json_fields";
import { textForm } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { ModalDialog } from "../../platform/ui/modal_dialog";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { LegacyOrders, orderBody, PaymentMethod } from "../../repository/buy/legacy_orders";
import { personalization_methods } from "../../utils/personalization_methods";
import { BENEFICIARY_DETAILS_ROUTE, TRANSACTION_HISTORY_ROUTE } from "./buy_route_names";
import { canOpenPaymentPage } from "./card_page_address";
import { CardPayment } from "./card_payment";
import { digitsOnly, numberProblem, SAMPLE_NUMBER } from "./legacy_checks";
import styles from "./make_product_order.module.css";

export interface MakeProductOrderProps {
  /**
   * The number the product is for. It is also the first value of the number to charge when no
   * sponsorId is given.
   */
  beneficiaryId: string;
  productId: string;
  currentUser: SavedUser;
  /** Whole shillings, or empty. */
  amount: string;
  name: string;
  /** The caller gives the amount: no product info is asked and the order carries it. */
  userInputAmount: boolean;
  darkModeOn: boolean;
  /**
   * The number to charge, if it differs from the beneficiary. Only a missing value falls back: an
   * empty string stays empty.
   */
  sponsorId?: string;
  /** Exactly "AIRTIME" shows Edit. */
  category: string;
  /**
   * Decides where Edit leads: back to the page beneath when false, to a new details page in this
   * one's place when true.
   */
  isEdit: boolean;
}

/**
 * Shown when the order is answered without a value; a request that throws is logged instead and
 * leaves the waiting message.
 */
export const ORDER_FAILED = "Transaction failed. Please confirm the inputs provided!";

/**
 * MAKE PAYMENT runs showPopUp, which checks the number and opens the dialog; CONFIRM runs
 * makeTransaction, which closes it and starts processTransaction. That sends the order and opens
 * the processing page or the card page. The product must be known and ready must be true before
 * the buyer gets that far.
 */
export function MakeProductOrder(props: MakeProductOrderProps) {
  const { beneficiaryId, productId, currentUser, amount, name, userInputAmount, category, isEdit } = props;
  const navigator = usePageNavigator();
  const [number, setNumber] = useState(props.sponsorId ?? beneficiaryId);
  const [message, setMessage] = useState("");
  // With a given amount the product is built from the props, so the row can be drawn at once: name
  // "Airtime" and amount "5000" read "Airtime - UGX 5000", with the beneficiary as description.
  // Otherwise null shows the dots until the server answers.
  const [product, setProduct] = useState<JsonMap | null>(() =>
    userInputAmount ? { id: productId, name, amount, description: beneficiaryId } : null,
  );
  // Gates the payment choices and the pay button. It starts true when the caller gave the amount,
  // as there is nothing to wait for.
  const [ready, setReady] = useState(userInputAmount);
  const [busy, setBusy] = useState(false);
  const [method, setMethod] = useState(PaymentMethod.mobileMoney);
  const [numberError, setNumberError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const numberField = useRef<HTMLInputElement>(null);

  // Without a known amount the server prices the product for the number.
  useEffect(() => {
    if (userInputAmount) return;
    // Cleared on leaving or when the inputs change, so an answer for an earlier product or number
    // cannot overwrite the current one.
    let live = true;
    LegacyOrders.productInfo(productId, beneficiaryId, currentUser.token)
      .then((answer) => {
        if (!live || answer.value === null) return;
        // The id is written after the spread, so it replaces any id in the answer and the product
        // keeps the id that will be ordered.
        const info: JsonMap = { ...(answer.value as JsonMap), id: productId };
        setProduct(info);
        setReady(true);
        personalization_methods.logPersonalizationData(info, "bills_and_payments");
        // An errored answer is still kept as the product, so its row is drawn, but the payment
        // choices are withdrawn and the server's message is shown. The later setReady(false) wins
        // over the true above.
        if (live && info.errored === true) {
          setReady(false);
          setMessage(textForm(info.errorMessage));
        }
      })
      // No answer: the page keeps its indicator, and CANCEL leaves it.
      .catch((error: unknown) => logFailure("MakeProductOrder.fetchProduct", error));
    return () => {
      live = false;
    };
  }, [userInputAmount, productId, beneficiaryId, currentUser.token]);

  // Puts the cursor back in the field for a new number. An earlier number error stays visible
  // until the next MAKE PAYMENT.
  const clearMobileMoney = () => {
    setNumber("");
    numberField.current?.focus();
  };
  const moveToEditAmount = () => {
    if (!isEdit) return navigator.pop();
    // The details page takes this page's place, filled with the current beneficiary and amount.
    // Company name and logo go blank because this page is not given them.
    void navigator.pushReplacementNamed(BENEFICIARY_DETAILS_ROUTE, undefined, {
      productId,
      currentUser,
      name,
      userInputAmount,
      darkModeOn: props.darkModeOn,
      companyName: "",
      logoUrl: "",
      isEdit: true,
      beneficiary: beneficiaryId,
      amount,
    });
  };
  const showPopUp = () => {
    // A card payment skips the check, so a bad number in the field does not hold it up. With
    // mobile money, "07001112223" has 11 digits and stops here.
    const problem = method === PaymentMethod.mobileMoney ? numberProblem(number) : null;
    // Set even when null, which removes the error of an earlier attempt.
    setNumberError(problem);
    if (problem === null) setConfirming(true);
  };

  const processTransaction = async () => {
    // For a card the field may still hold a number; the order then carries an empty one.
    const sponsor = method === PaymentMethod.mobileMoney ? number : "";
    // Disables the payment choices and the pay button so a second order cannot be started from
    // them while this one is pending. CANCEL stays usable.
    setBusy(true);
    // The amount is sent only when the caller gave it. For a product priced by the server it is
    // null, even if the amount prop holds text.
    const body = orderBody({
      user: currentUser.user,
      method,
      number: sponsor,
      beneficiaryId,
      productId,
      amount: userInputAmount ? amount : null,
    });
    // Declared outside the try so that the block covers the request alone and the outcome is
    // handled below it.
    let answer: Awaited<ReturnType<typeof LegacyOrders.order>>;
    try {
      answer = await LegacyOrders.order(body, currentUser.token);
    } catch (error) {
      // No answer: the page stays busy, and CANCEL leaves it.
      logFailure("MakeProductOrder.processTransaction", error);
      return;
    }
    setBusy(false);
    if (answer.value === null) {
      setMessage(ORDER_FAILED);
      return;
    }
    // The value means different things by method: for mobile money it is text to show, for a card
    // it is the address of the payment page.
    setMessage(answer.value);
    if (method === PaymentMethod.mobileMoney) {
      void navigator.push(<ProcessingPayment phoneNumber={number} />);
      return;
    }
    // Takes the address off the screen again before it is checked and opened.
    setMessage("");
    // Trimmed here as well, because canOpenPaymentPage trims its own copy and returns just a yes
    // or no; the card page must get the cleaned text.
    const address = answer.value.trim();
    if (!canOpenPaymentPage(address)) {
      setMessage("Transaction failed, please try again!");
      return;
    }
    await navigator.push(<CardPayment paymentUrl={address} title={name} />);
  };
  const makeTransaction = () => {
    // Closes the dialog first, so the messages set below appear on the page itself.
    setConfirming(false);
    // showPopUp already refuses an empty number; this repeats the rule right before the order is
    // sent.
    if (number === "" && method === PaymentMethod.mobileMoney) {
      setMessage("All fields are required!");
      return;
    }
    // Stands until processTransaction replaces it with the outcome.
    setMessage("Processing payment, please wait ...");
    void processTransaction();
  };

  // "Buying for" is added only when ready, so an errored product shows its description without it.
  const productRow =
    product === null ? (
      <JumpingDots color="gray" size={16} label="Loading" />
    ) : (
      <div className={styles.productRow}>
        <div className={styles.productTexts}>
          <strong>{`${textForm(product.name)} - UGX ${textForm(product.amount)} `}</strong>
          <span
            className={styles.subtitle}
          >{`\n${ready ? "Buying for" : ""} ${textForm(product.description)}`}</span>
        </div>
        {category === "AIRTIME" ? (
          <button type="button" className={styles.redText} onClick={moveToEditAmount}>
            Edit
          </button>
        ) : null}
      </div>
    );

  return (
    <PageScaffold appBar={<AppBar title="Back" />}>
      <div className={styles.body}>
        {productRow}
        {ready ? (
          <fieldset className={styles.choices} disabled={busy}>
            <legend className={styles.hidden}>Payment method</legend>
            <div className={styles.choice}>
              <input
                type="radio"
                name="method"
                aria-label="Mobile money"
                checked={method === PaymentMethod.mobileMoney}
                onChange={() => setMethod(PaymentMethod.mobileMoney)}
              />
              <label className={styles.numberField}>
                <span className={styles.label}>Pay through mobile money!</span>
                <input
                  ref={numberField}
                  inputMode="numeric"
                  maxLength={12}
                  placeholder={`e.g ${SAMPLE_NUMBER}`}
                  value={number}
                  onChange={(event) => setNumber(digitsOnly(event.target.value))}
                  aria-invalid={numberError !== null || undefined}
                />
                <span className={styles.counter}>{`${number.length}/12`}</span>
                {numberError !== null ? <span className={styles.error}>{numberError}</span> : null}
              </label>
              {method === PaymentMethod.mobileMoney ? (
                <button type="button" className={styles.redText} onClick={clearMobileMoney}>
                  Clear
                </button>
              ) : null}
            </div>
            <p className={styles.or}>Or pay by card</p>
            <div className={styles.choice}>
              <input
                type="radio"
                name="method"
                aria-label="Card"
                checked={method === PaymentMethod.cardPayment}
                onChange={() => setMethod(PaymentMethod.cardPayment)}
              />
              <span className={styles.cards} aria-hidden>
                <span>VISA</span>
                <span>Mastercard</span>
                <span>AMEX</span>
              </span>
            </div>
          </fieldset>
        ) : null}
        <p className={styles.message} role="status">
          {message}
        </p>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
            CANCEL
          </button>
          {ready ? (
            <button type="button" className={styles.pay} disabled={busy} onClick={showPopUp}>
              MAKE PAYMENT
            </button>
          ) : null}
        </div>
      </div>
      {confirming && product !== null ? (
        <ModalDialog
          className={styles.dialog}
          label="Please confirm details"
          onCancel={() => setConfirming(false)}
          onBackdropTap={() => setConfirming(false)}
        >
          <h2 className={styles.dialogTitle}>Please confirm details</h2>
          <hr />
          <dl className={styles.confirm}>
            <dt>Buying for No.</dt>
            <dd>{` ${beneficiaryId}`}</dd>
            {method === PaymentMethod.mobileMoney ? (
              <>
                <dt>Billing No.</dt>
                <dd>{number}</dd>
              </>
            ) : (
              <>
                <dt>Payment method: </dt>
                <dd>Card</dd>
              </>
            )}
            <dt>Package: </dt>
            <dd>{textForm(product.name)}</dd>
            <dt>Amount (UGX): </dt>
            <dd>{textForm(product.amount)}</dd>
          </dl>
          <button type="button" className={styles.pay} onClick={makeTransaction}>
            CONFIRM
          </button>
        </ModalDialog>
      ) : null}
    </PageScaffold>
  );
}

/** Mobile money sent: the buyer accepts the prompt on the phone. */
export function ProcessingPayment({ phoneNumber }: { phoneNumber: string }) {
  // Nothing here asks whether the payment went through: the page shows the charged number and
  // offers the history, which clears the pages beneath so that the order page cannot be returned
  // to.
  const navigator = usePageNavigator();
  return (
    <main className={styles.processing}>
      <div className={styles.processingBox}>
        <Icon icon={checkmarkCircleOutline} size={50} />
        <h1 className={styles.processingTitle}>{"Processing\n payment"}</h1>
        <p
          className={styles.processingText}
        >{`Please accept the mobile money\n prompt on your number\n ${phoneNumber}`}</p>
        <button
          type="button"
          className={styles.historyButton}
          onClick={() => void navigator.pushNamedAndRemoveAll(TRANSACTION_HISTORY_ROUTE)}
        >
          GO TO TRANSACTIONS HISTORY
        </button>
      </div>
    </main>
  );
}
