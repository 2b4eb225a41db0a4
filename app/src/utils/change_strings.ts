export class ChangeStrings {
  /** Cuts a text longer than the maximum to maximum - 1 characters; callers add their own marker. */
  fixStringLength(maxLength: number, text: string): string {
    return text.length <= maxLength ? text : text.substring(0, Math.max(0, maxLength - 1));
  }
}
