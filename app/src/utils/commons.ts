import { logFailure } from "../platform/log/log";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import type { Page, PageNavigatorState } from "../platform/ui/page_navigator";

export const NEW_FEATURE_KEY = "new_feature_key";
const VIEWED = "viewed";

/** A text field's text with its cursor (base and extent of the selection). */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
}

const SUFFIXES: ReadonlyArray<[number, string]> = [
  [1_000_000_000, "B"],
  [1_000_000, "M"],
  [1000, "K"],
];

function readMarks(store: PreferencesStore): Record<string, unknown> | null {
  const text = store.getString(NEW_FEATURE_KEY);
  if (text === null) return null;
  try {
    const marks: unknown = JSON.parse(text);
    return typeof marks === "object" && marks !== null && !Array.isArray(marks)
      ? (marks as Record<string, unknown>)
      : null;
  } catch (error) {
    // A damaged mark list means no guide was seen rather than a broken page.
    logFailure("Commons.readMarks", error);
    return null;
  }
}

export class Commons {
  /** First part, one blank, last part, with "null" parts emptied; the blank is always there. */
  static getAuthorFullName(
    firstName: string | null | undefined,
    lastName: string | null | undefined,
  ): string {
    const part = (p: string | null | undefined) => (p === "null" || p == null ? "" : p);
    return `${part(firstName)} ${part(lastName)}`;
  }

  /** "1.5 K", "2 M", "999 "; the suffix follows the raw count and is not promoted after rounding. */
  static createSuffixedCount(count: number): string {
    const [divisor, suffix] = SUFFIXES.find(([d]) => count >= d) ?? [1, ""];
    // toFixed rounds the exact binary value to the nearest tenth, a half away from zero.
    const fixed = (count / divisor).toFixed(1);
    const number = fixed.endsWith(".0") ? fixed.slice(0, -2) : fixed;
    return `${number} ${suffix}`;
  }

  /** Prefill for an editable field with the cursor at the end; none gives one blank. */
  static getTextEditingValue(text?: string | null): TextEditingValue {
    const value = text ?? " ";
    return { text: value, selection: { baseOffset: value.length, extentOffset: value.length } };
  }

  /** Whether the guide of the feature has been seen (callers show it when this is false). */
  static async newFeaturePending(featureKey: string): Promise<boolean> {
    const marks = readMarks(await PreferencesStore.getInstance());
    return marks !== null && Object.hasOwn(marks, featureKey) && marks[featureKey] === VIEWED;
  }

  /** Marks the guide of the feature as seen, keeping the other marks. */
  static async readNewFeature(featureKey: string): Promise<void> {
    const store = await PreferencesStore.getInstance();
    const marks = readMarks(store) ?? {};
    marks[featureKey] = VIEWED;
    await store.setString(NEW_FEATURE_KEY, JSON.stringify(marks));
  }

  /** Replaces the current page with the landing page, or with the sign-in page; completes when that closes. */
  static async goToLandingPage(navigator: PageNavigatorState, signIn: boolean): Promise<void> {
    await navigator.pushReplacementNamed(signIn ? "login" : "home");
  }

  /** Pushes the page, or puts it in place of the current one; does not wait for it. */
  static openPage(navigator: PageNavigatorState, page: Page, { replacePage = false } = {}): void {
    if (replacePage) void navigator.pushReplacement(page);
    else void navigator.push(page);
  }

  /** Gives up the keyboard focus, which hides the on-screen keyboard. */
  static exitFocus(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }
}
