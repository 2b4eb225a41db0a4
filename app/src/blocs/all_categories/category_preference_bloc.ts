// The user's chosen categories ("SELECTED_TOPICS"), and the order the strip and tabs show categories in.
import { BehaviorSubject, type Observable } from "rxjs";
import { decodeCategories, SELECTED_TOPICS_KEY } from "../../api_providers/news/all_categories_api_provider";
import type { Category } from "../../models/news/category";
import { PreferencesStore } from "../../platform/preferences/preferences_store";

export class CategoryPreferenceBloc {
  private readonly categories = new BehaviorSubject<Category[]>([]);

  get categoryPreferences(): Observable<Category[]> {
    return this.categories.asObservable();
  }

  /** Empty, with nothing added, while no choice is stored. */
  async loadCategoryPreferences(): Promise<Category[]> {
    const stored = decodeCategories((await PreferencesStore.getInstance()).getString(SELECTED_TOPICS_KEY));
    if (stored === null) return [];
    this.categories.next(stored);
    return stored;
  }

  dispose(): void {
    this.categories.complete();
  }
}

/** The chosen categories first, then the rest of the full list; categories match by name. */
export function orderedCategories(all: Category[], selected: Category[] | null): Category[] {
  if (selected === null) return all;
  const chosen = new Set(selected.map((c) => c.name));
  return [...selected, ...all.filter((c) => !chosen.has(c.name))];
}
