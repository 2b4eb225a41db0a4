// The phone number that a sign-in or registration by phone sends.
export class ZunaPhoneNumber {
  constructor(
    /** The full international number as the phone input gives it. */
    public number: string | null = null,
    /** The dialling code of the chosen country. */
    public countrycode: string | null = null,
  ) {}

  toJson(): { number: string | null; countrycode: string | null } {
    return { number: this.number, countrycode: this.countrycode };
  }
}
