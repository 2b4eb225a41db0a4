// The user's chosen categories ("SELECTED_TOPICS"), and the order the strip and tabs show categories in.
import { BehaviorSubject, type Observable } from "rxjs";
import type { Category } from "../../models/news/category";
import { AllCategoriesRepository } from "../../repository/articles/all_categories_repository";
import { SELECTED_TOPICS_KEY } from "../../repository/articles/categories_queries";

export class CategoryPreferenceBloc {
  private readonly categories = new BehaviorSubject<Category[]>([]);

  constructor(private readonly repository = new AllCategoriesRepository()) {}

  get categoryPreferences(): Observable<Category[]> {
    return this.categories.asObservable();
  }

  /** Empty, with nothing added, while no choice is stored. */
  async loadCategoryPreferences(): Promise<Category[]> {
    const stored = await this.repository.storedCategories(SELECTED_TOPICS_KEY);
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
