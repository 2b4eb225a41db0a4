// A phone number as a form holds it: the chosen country and the text typed, read by that country's
// numbering plan. Every form reads numbers through this one type, so they agree on what is valid and on
// the international form they send.
import {
  AsYouType,
  type CountryCode,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from "libphonenumber-js";

export class PhoneNumber {
  /** The calling code of the chosen country ("+256"). */
  readonly countryCode: string;
  /**
   * The full international number ("+256772123456"); text the plan cannot read goes on as typed after
   * the calling code. Null while nothing is typed.
   */
  readonly completeNumber: string | null;
  readonly isValid: boolean;
  /** The international form of a valid number, else null. */
  readonly international: string | null;

  private constructor(
    readonly isoCode: CountryCode,
    /** The text as typed. */
    readonly text: string,
  ) {
    this.countryCode = `+${getCountryCallingCode(isoCode)}`;
    const digits = text.replace(/\D/g, "");
    const parsed = digits === "" ? undefined : parsePhoneNumberFromString(text, isoCode);
    this.isValid = parsed?.isValid() ?? false;
    this.international = this.isValid && parsed ? parsed.number : null;
    if (digits === "") this.completeNumber = null;
    else if (parsed) this.completeNumber = parsed.number;
    else this.completeNumber = text.trim().startsWith("+") ? `+${digits}` : this.countryCode + digits;
  }

  static of(isoCode: CountryCode, text: string): PhoneNumber {
    return new PhoneNumber(isoCode, text);
  }

  /** A saved international number picks its own country; anything else is kept as it is in the fallback. */
  static fromSaved(saved: string | null | undefined, fallback: CountryCode = "UG"): PhoneNumber {
    const parsed = saved ? parsePhoneNumberFromString(saved) : undefined;
    if (parsed?.country) return new PhoneNumber(parsed.country, parsed.nationalNumber);
    return new PhoneNumber(fallback, saved ?? "");
  }

  /** The national form of a valid number; otherwise the text as the country's numbers are typed. */
  get national(): string {
    const parsed = parsePhoneNumberFromString(this.text, this.isoCode);
    return parsed?.isValid() ? parsed.formatNational() : new AsYouType(this.isoCode).input(this.text);
  }
}
