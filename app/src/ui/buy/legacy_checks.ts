// The checks of the older airtime and data pages, run when the buyer proceeds (never while typing).

/** A number to credit or to charge: 10 or 12 characters. */
export function numberProblem(number: string): string | null {
  if (number === "") return "Please enter number!";
  return number.length === 10 || number.length === 12 ? null : "Invalid phone number";
}

export const MINIMUM_AMOUNT = 500;

export function amountProblem(amount: string): string | null {
  if (amount === "") return "Please enter amount!";
  return Number(amount) < MINIMUM_AMOUNT ? "UGX 500 is the minimum amount!" : null;
}

/** Digits only, as the number and amount fields take them. */
export const digitsOnly = (text: string) => text.replace(/\D+/g, "");

/** A sample mobile number for the hints: twelve digits with the country code. */
export const SAMPLE_NUMBER = "256772123456";
