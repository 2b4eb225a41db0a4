// One payment method on the checkout: a button until it is chosen, then its name and its inputs, which
// belong to the checkout's form. Mobile money's inputs give the sponsor number.
import { useState } from "react";
import type { PaymentMethod } from "../../models/buy/payment_method";
import { KioskCheckedField } from "./kiosk_checked_field";
import styles from "./payment_method_checkout.module.css";

export interface PaymentMethodCheckoutProps {
  paymentMethod: PaymentMethod;
  setSelectedPaymentItemId: (id: string) => void;
  setMoMoSponsorId: (text: string) => void;
  selectedPaymentMethodId: string | null;
  /** The screen's width: the inputs take 80 % of it. */
  width: number;
  disabled?: boolean;
}

export function PaymentMethodCheckout({
  paymentMethod,
  setSelectedPaymentItemId,
  setMoMoSponsorId,
  selectedPaymentMethodId,
  width,
  disabled = false,
}: PaymentMethodCheckoutProps) {
  const fields = paymentMethod.inputFields ?? [];
  // Kept while another method is chosen, so choosing this one again shows what was typed.
  const [values, setValues] = useState<string[]>(() => fields.map(() => ""));

  if (paymentMethod.id !== selectedPaymentMethodId)
    return (
      <button
        type="button"
        className={styles.outlined}
        disabled={disabled}
        onClick={() => setSelectedPaymentItemId(paymentMethod.id)}
      >
        {paymentMethod.name}
      </button>
    );
  return (
    <fieldset className={styles.tile} disabled={disabled}>
      <legend className={styles.name}>{paymentMethod.name}</legend>
      {fields.map((field, i) => (
        <div key={field.Key + String(i)} style={{ width: width * 0.8 }} className={styles.input}>
          <KioskCheckedField
            label={field.Key}
            requiredMessage={`${field.Key} required`}
            type={paymentMethod.isMobileMoney ? "tel" : "text"}
            value={values[i] ?? ""}
            onChange={(text) => {
              setValues((old) => old.map((v, j) => (j === i ? text : v)));
              if (paymentMethod.isMobileMoney) setMoMoSponsorId(text);
            }}
          />
        </div>
      ))}
    </fieldset>
  );
}
