// The date-picker sheet of the fixtures page: any day from two years before today to one year after it.
import { useId, useState } from "react";
import { ModalDialog } from "../../platform/ui/modal_dialog";
import styles from "./league_page.module.css";

/**
 * A date input accepts only two-digit months and days, so 5 becomes "05".
 */
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local date parts, because a UTC conversion could land on the neighbouring day. Months
 * count from 0, hence the added 1: new Date(2026, 0, 5) gives "2026-01-05".
 */
const inputValue = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The earliest and latest dates the picker offers, counted from today. */
export function pickerRange(today: Date): { first: Date; last: Date } {
  // A day missing in the target year rolls over: from 29 February 2028 the first date is 1 March
  // 2026.
  const first = new Date(today.getFullYear() - 2, today.getMonth(), today.getDate());
  const last = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
  return { first, last };
}

export interface SportsDatePickerProps {
  /**
   * Sets the starting value, is the day the range is counted from, and lends its hours and minutes
   * to the confirmed date.
   */
  initial: Date;
  /** The confirmed date, or null when cancelled. */
  onDone: (date: Date | null) => void;
}

export function SportsDatePicker({ initial, onDone }: SportsDatePickerProps) {
  const titleId = useId();
  const { first, last } = pickerRange(initial);
  // Kept as the input's own text; clearing the field makes it empty, which disables OK.
  const [value, setValue] = useState(inputValue(initial));
  const confirm = () => {
    // "2026-12-28" splits into 2026, 12 and 28, and the month goes back to 11 for the Date
    // constructor.
    const [y, m, d] = value.split("-").map(Number);
    const date = new Date(y, m - 1, d, initial.getHours(), initial.getMinutes());
    // The input's min and max do not stop a typed date outside them, so the range is checked
    // again; a rejected date is reported as null, just like a cancel.
    onDone(Number.isNaN(date.getTime()) || date < first || date > last ? null : date);
  };
  return (
    <ModalDialog
      className={styles.picker}
      labelledBy={titleId}
      onCancel={() => onDone(null)}
      onBackdropTap={() => onDone(null)}
    >
      <h2 id={titleId} className={styles.pickerTitle}>
        Select date
      </h2>
      <input
        type="date"
        lang="en"
        aria-label="Date"
        className={styles.pickerInput}
        min={inputValue(first)}
        max={inputValue(last)}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className={styles.pickerActions}>
        <button type="button" className={styles.pickerButton} onClick={() => onDone(null)}>
          CANCEL
        </button>
        <button type="button" className={styles.pickerButton} onClick={confirm} disabled={value === ""}>
          OK
        </button>
      </div>
    </ModalDialog>
  );
}
