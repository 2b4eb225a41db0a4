// The number to credit and, for products with a typed amount, the amount; then the order page.
import { useState } from "react";
import type { SavedUser } from "../../models/authentication/saved_user";
import { AppBar } from "../../platform/ui/app_bar";
import { useMediaQuery } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import styles from "./beneficiary_details.module.css";
import { BuyIcon } from "./buy_icon";
import { amountProblem, digitsOnly, numberProblem, SAMPLE_NUMBER } from "./legacy_checks";
import { MakeProductOrder } from "./make_product_order";
import { RecentPurchases } from "./recent_purchases";

export interface BeneficiaryDetailsProps {
  productId: string;
  currentUser: SavedUser;
  name: string;
  /**
   * True shows the amount field and checks it; false leaves the amount prop to go to the order
   * page unchecked and unchanged.
   */
  userInputAmount: boolean;
  darkModeOn: boolean;
  companyName: string;
  logoUrl: string;
  /** Edits an earlier order: the header shows only the product's name. */
  isEdit: boolean;
  /**
   * This and the amount below seed the form's state on mount; a later change of either prop does
   * not reach the fields.
   */
  beneficiary: string;
  amount: string;
}

export function BeneficiaryDetails(props: BeneficiaryDetailsProps) {
  const { productId, currentUser, name, userInputAmount, darkModeOn, companyName, logoUrl, isEdit } = props;
  const navigator = usePageNavigator();
  // Affects the two buttons' text size alone: a width of 720 gives 17, 719 gives 14.
  const wide = useMediaQuery().width >= 720;
  const [number, setNumber] = useState(props.beneficiary);
  const [amount, setAmount] = useState(props.amount);
  // Null means no message. Both entries are replaced together at a press of the proceed button, so
  // an old message stays while the user types.
  const [errors, setErrors] = useState<{ number: string | null; amount: string | null }>({
    number: null,
    amount: null,
  });

  const moveToNext = () => {
    // The amount is checked just when its field is on screen; a problem with a hidden amount would
    // stop the user with no message to see.
    const found = { number: numberProblem(number), amount: userInputAmount ? amountProblem(amount) : null };
    setErrors(found);
    // found is tested rather than errors, since the state set above reaches errors at the next
    // render.
    if (found.number !== null || found.amount !== null) return;
    // The order page gets the edited number and amount from state, not the props this page was
    // opened with.
    void navigator.push(
      <MakeProductOrder
        beneficiaryId={number}
        productId={productId}
        currentUser={currentUser}
        amount={amount}
        name={name}
        userInputAmount={userInputAmount}
        darkModeOn={false}
        category=""
        isEdit={isEdit}
      />,
    );
  };

  const labelSize = { fontSize: wide ? 17 : 14 };
  return (
    <PageScaffold appBar={<AppBar title="Back" />}>
      <div className={styles.body}>
        {isEdit ? (
          <p className={styles.header}>{`${name} `}</p>
        ) : (
          <div className={styles.provider}>
            <BuyIcon address={logoUrl} width={45} height={45} />
            <div className={styles.providerTexts}>
              <strong>{companyName}</strong>
              <span>{`${name} `}</span>
            </div>
          </div>
        )}
        <Field
          label="Send to yourself or someone else"
          hint={`e.g ${SAMPLE_NUMBER}`}
          value={number}
          onChange={setNumber}
          error={errors.number}
        />
        {userInputAmount ? (
          <Field
            label="Enter airtime amount (UGX)"
            hint="e.g 1000 "
            value={amount}
            onChange={setAmount}
            error={errors.amount}
            maxLength={7}
          />
        ) : null}
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} style={labelSize} onClick={() => navigator.pop()}>
            CANCEL
          </button>
          <button type="button" className={styles.proceed} style={labelSize} onClick={moveToNext}>
            PROCEED TO PAYMENT
          </button>
        </div>
        <hr className={styles.divider} />
        <RecentPurchases currentUser={currentUser} darkModeOn={darkModeOn} />
      </div>
    </PageScaffold>
  );
}

/**
 * A controlled numeric input: the text runs through digitsOnly before the parent stores it, so
 * what is drawn is the filtered value. A starting value from the props is shown as given until the
 * first edit.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  error,
  maxLength,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  /**
   * With a limit the browser stops typing at that length and a counter appears: "1000" with a
   * limit of 7 shows 4/7. Without one, neither applies.
   */
  maxLength?: number;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <input
        inputMode="numeric"
        placeholder={hint}
        maxLength={maxLength}
        value={value}
        onChange={(event) => onChange(digitsOnly(event.target.value))}
        aria-invalid={error !== null || undefined}
      />
      {maxLength !== undefined ? (
        <span className={styles.counter}>{`${value.length}/${maxLength}`}</span>
      ) : null}
      {error !== null ? <span className={styles.error}>{error}</span> : null}
    </label>
  );
}
