// The one emptiness test the e-learning records and pages share.
export class CommonUtils {
  /** Absent, the empty text, the text "null" or the number 0. */
  static isEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === "" || value === "null" || value === 0;
  }
}
