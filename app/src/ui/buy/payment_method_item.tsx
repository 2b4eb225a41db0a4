// One payment method's tile: its inputs, then the payment request. Mobile money ends on the completion
// page with the server's message; a card on the card payment page.
import { useEffect, useState } from "react";
import type { PaymentMethod } from "../../models/buy/payment_method";
import type { ProceedToPayment } from "../../models/buy/proceed_to_payment";
import type { ValidatedUserDetail } from "../../models/buy/validated_user_detail";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { showToast } from "../../platform/ui/toast";
import { BuyRepository } from "../../repository/buy/buy_repository";
import { Loader } from "../../widgets/loader";
import { BuyField } from "./buy_field";
import { storedBuyPhone } from "./buy_preferences";
import { canOpenPaymentPage, NO_CARD_PAGE } from "./card_page_address";
import { CardPayment } from "./card_payment";
import { CompleteTransaction } from "./complete_transaction";
import styles from "./payment_method_item.module.css";

/**
 * Shown when the request throws, so there is no server message to show in its place.
 */
export const NO_ANSWER = "The payment could not be sent. Check your connection and try again.";

export interface PaymentMethodItemProps {
  method: PaymentMethod;
  detail: ValidatedUserDetail;
  /** A payment of this page is on its way (this tile's or another's). */
  sendingElsewhere: boolean;
  /**
   * Called with true before the request and with false after a failure or a refused card link.
   * After a success no false follows, because the page is being replaced.
   */
  onSending: (sending: boolean) => void;
  repository?: Pick<BuyRepository, "confirmMobileMoney" | "confirmCard">;
}

/**
 * Starts as a button with the method's name and becomes a form once pressed. Submitting checks the
 * inputs, sends the request for the method's kind, and then either replaces the page or releases
 * the tile with an alert.
 */
export function PaymentMethodItem({
  method,
  detail,
  sendingElsewhere,
  onSending,
  repository,
}: PaymentMethodItemProps) {
  const navigator = usePageNavigator();
  const fields = method.inputFields ?? [];
  // One text per input, matched to the fields by index and created on the first render only.
  const [values, setValues] = useState<string[]>(() => fields.map(() => ""));
  // Empty until the first Proceed; afterwards it runs parallel to the fields, with undefined for
  // an input that passed.
  const [errors, setErrors] = useState<(string | undefined)[]>([]);
  const [expanded, setExpanded] = useState(false);
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The lazy initialiser makes one repository for the life of the tile instead of one per render.
  const [client] = useState(() => repository ?? new BuyRepository());

  // The first input starts with the phone number of the last validation.
  useEffect(() => {
    if (fields.length === 0) return;
    let live = true;
    // Only index 0 is replaced: ["", ""] with a stored "0700111222" becomes ["0700111222", ""].
    // Without a stored number the inputs stay as they are.
    void storedBuyPhone().then((phone) => {
      if (live && phone !== null) setValues((old) => [phone, ...old.slice(1)]);
    });
    // A number that arrives after the tile is gone is dropped.
    return () => {
      live = false;
    };
  }, [fields.length]);

  // Keeps two flags in step: the tile's own swaps the button for the loader and locks the inputs,
  // while the callback tells the page, which can hold back its other tiles.
  const isNowSendingData = (now: boolean) => {
    setSending(now);
    onSending(now);
  };

  const confirmPayment = async () => {
    // An untouched "Phone Number" input gives ["Phone Number required"]; a filled one gives
    // [undefined].
    const found = fields.map((f, i) => (values[i] === "" ? `${f.Key} required` : undefined));
    // Stored before the early return, so a corrected input loses its old message even while
    // another is still missing.
    setErrors(found);
    if (found.some((e) => e !== undefined)) return;
    setProblem(null);
    isNowSendingData(true);
    let answer: ProceedToPayment | null;
    try {
      // Mobile money sends the first input along with the reference; a card sends the reference
      // alone.
      answer = method.isMobileMoney
        ? await client.confirmMobileMoney(method.id, values[0] ?? "", detail.transactionRef)
        : await client.confirmCard(method.id, detail.transactionRef);
    } catch {
      // No answer at all: the buyer may send it again.
      isNowSendingData(false);
      setProblem(NO_ANSWER);
      return;
    }
    const message = answer?.message ?? "";
    // The sending flags stay set from here on, so Proceed does not reappear while the page is
    // being replaced.
    if (method.isMobileMoney) {
      showToast(message);
      void navigator.pushReplacement(<CompleteTransaction message={message} />);
      return;
    }
    const link = answer?.paymentLink ?? "";
    // A refused link ends like a failed request: the flags are released first, so the buyer can
    // press Proceed again under the alert.
    if (!canOpenPaymentPage(link)) {
      isNowSendingData(false);
      setProblem(NO_CARD_PAGE);
      return;
    }
    showToast(message);
    void navigator.pushReplacement(<CardPayment paymentUrl={link} title={detail.paymentItem} />);
  };

  // This return stands below all the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!expanded)
    return (
      <button type="button" className={styles.outlined} onClick={() => setExpanded(true)}>
        {method.name}
      </button>
    );
  return (
    <form
      className={styles.tile}
      aria-label={method.name}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the tile's
        // state.
        event.preventDefault();
        void confirmPayment();
      }}
    >
      <h3 className={styles.name}>{method.name}</h3>
      {fields.map((field, i) => (
        <BuyField
          key={field.Key + String(i)}
          className={styles.input}
          label={field.Key}
          value={values[i] ?? ""}
          onChange={(text) => setValues((old) => old.map((v, j) => (j === i ? text : v)))}
          error={errors[i]}
          disabled={sending}
        />
      ))}
      {problem !== null ? (
        <p role="alert" className={styles.problem}>
          {problem}
        </p>
      ) : null}
      <div className={styles.band}>
        {sending ? (
          <Loader />
        ) : (
          <button type="submit" className={styles.proceed} disabled={sendingElsewhere}>
            Proceed
          </button>
        )}
      </div>
    </form>
  );
}
