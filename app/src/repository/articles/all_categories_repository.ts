import { AllCategoriesApiProvider } from "../../api_providers/news/all_categories_api_provider";
import type { Category } from "../../models/news/category";

export class AllCategoriesRepository {
  constructor(private readonly provider = new AllCategoriesApiProvider()) {}

  fetchAllCategories(): Promise<Category[]> {
    return this.provider.fetchAllCategories();
  }
}
