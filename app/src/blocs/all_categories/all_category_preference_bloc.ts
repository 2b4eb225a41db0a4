// The full category list: the stored "ALL_TOPICS" when there is one, else fetched (which stores it).
import { BehaviorSubject, type Observable } from "rxjs";
import type { Category } from "../../models/news/category";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { AllCategoriesRepository } from "../../repository/articles/all_categories_repository";
import { ALL_TOPICS_KEY } from "../../repository/articles/categories_queries";

/**
 * Subscribers get the latest list through the stream, starting with an empty one; loading and
 * changing feed that stream, while saving only writes to the preferences.
 */
export class AllCategoryPreferenceBloc {
  private readonly categories = new BehaviorSubject<Category[]>([]);

  constructor(private readonly repository = new AllCategoriesRepository()) {}

  get allCategoryPreferences(): Observable<Category[]> {
    return this.categories.asObservable();
  }

  async loadAllCategoryPreferences(): Promise<void> {
    // Null alone leads to a fetch: a stored list that comes back empty is still emitted as it is.
    const stored = await this.repository.storedCategories(ALL_TOPICS_KEY);
    if (stored !== null) this.categories.next(stored);
    else this.changeAllCategoryPreference(await this.repository.fetchAllCategories());
  }

  /** An empty list keeps what is stored. */
  async saveAllCategoryPreferences(categories: Category[]): Promise<void> {
    if (categories.length === 0) return;
    const prefs = await PreferencesStore.getInstance();
    // Both steps are awaited in this order, since a removal finishing after the write would delete
    // the new list.
    await prefs.remove(ALL_TOPICS_KEY);
    await prefs.setString(ALL_TOPICS_KEY, JSON.stringify(categories.map((c) => c.toJson())));
  }

  changeAllCategoryPreference(categories: Category[]): void {
    this.categories.next(categories);
  }

  dispose(): void {
    // After completion the subject ignores further values, so a load still running then emits
    // nothing.
    this.categories.complete();
  }
}
