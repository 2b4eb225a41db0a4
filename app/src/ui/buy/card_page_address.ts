// Which card payment addresses are opened: the bill payments' and the kiosk's checkouts hand over to the
// same card page.

export const NO_CARD_PAGE = "The card payment page could not be opened. Please try again.";

/** "Can the platform open it": a well-formed http(s) address. */
export function canOpenPaymentPage(address: string): boolean {
  try {
    return /^https?:$/.test(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}
