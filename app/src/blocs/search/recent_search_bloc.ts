// The reader's past searches, oldest first, in the preferences store.
import { PreferencesStore } from "../../platform/preferences/preferences_store";

export const SEARCHED_QUERIES_KEY = "SEARCHED_QUERIES";
/** Shown on the start view, newest first. */
const SHOWN = 3;
/** Kept: enough to show, without the list growing with every search ever made. */
const KEPT = 50;

/** The list in the other order, by swapping its ends inwards. */
export function reverseList<T>(list: readonly T[]): T[] {
  const reversed = [...list];
  for (let i = 0, j = reversed.length - 1; i < j; i++, j--) {
    [reversed[i], reversed[j]] = [reversed[j], reversed[i]];
  }
  return reversed;
}

export class RecentSearchBloc {
  constructor(
    private readonly store: () => Promise<PreferencesStore> = () => PreferencesStore.getInstance(),
  ) {}

  /** Appends the query, repeats included. */
  async saveSearchedQuery(query: string): Promise<void> {
    const prefs = await this.store();
    const stored = prefs.getStringList(SEARCHED_QUERIES_KEY) ?? [];
    await prefs.setStringList(SEARCHED_QUERIES_KEY, [...stored, query].slice(-KEPT));
  }

  /** At most three, newest first. */
  async loadRecentSearches(): Promise<string[]> {
    const prefs = await this.store();
    const stored = prefs.getStringList(SEARCHED_QUERIES_KEY);
    return stored === null ? [] : reverseList(stored).slice(0, SHOWN);
  }
}
