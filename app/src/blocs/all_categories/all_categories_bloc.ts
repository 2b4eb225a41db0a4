// Reads the category list from the server.
import { type Observable, Subject } from "rxjs";
import type { Category } from "../../models/news/category";
import { AllCategoriesRepository } from "../../repository/articles/all_categories_repository";

export class AllCategoriesBloc {
  /**
   * A plain Subject keeps no last value, so a listener that subscribes after a load sees nothing
   * until the next one.
   */
  private readonly categories = new Subject<Category[]>();

  constructor(private readonly repository = new AllCategoriesRepository()) {}

  get categoriesStream(): Observable<Category[]> {
    return this.categories.asObservable();
  }

  getAllCategories(): Promise<Category[]> {
    return this.repository.fetchAllCategories();
  }

  /**
   * A failed fetch rejects here and leaves the stream open, so a later call can still emit.
   */
  async allCategories(): Promise<void> {
    this.categories.next(await this.repository.fetchAllCategories());
  }

  dispose(): void {
    this.categories.complete();
  }
}
